import { countText, dateTimeText, goldText } from '../shared/format';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { Icon } from '../ui/Icon';
import { PageHeader } from '../ui/PageHeader';
import { Spinner } from '../ui/Spinner';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import type { AchievementStatus } from './achievements';
import { ClaimButton } from './ClaimButton';
import { ProgressBar } from './ProgressBar';
import type { ProgressBook } from './ProgressBook';
import { useProgress } from './useProgress';
import './ProgressPages.css';

function AchievementRow({ status, book }: { status: AchievementStatus; book: ProgressBook }) {
  const translate = useTranslate();
  const language = useLanguage();
  const { def, progress, reached, paidAt } = status;
  const title = translate(def.title);
  return (
    <li className="ui-group progress-row" data-reached={reached || undefined}>
      <div className="progress-row-texts">
        <h2 className="progress-row-title">{title}</h2>
        <p className="progress-row-text">{translate(def.text)}</p>
        <ProgressBar value={progress} target={def.target} label={title} />
      </div>
      <div className="progress-row-end">
        {paidAt !== undefined ? (
          <span className="progress-row-when">
            {translate('achievementReachedOn', [dateTimeText(paidAt, language)])}
          </span>
        ) : reached ? (
          <ClaimButton gold={def.gold} claim={() => book.claimAchievement(def)} />
        ) : (
          <span className="progress-row-reward">
            {translate('progressReward')}{' '}
            <span className="price">
              <Icon name="tickets.png" size={12} />
              {goldText(def.gold, language)}
            </span>
          </span>
        )}
      </div>
    </li>
  );
}

/** Every achievement with how far the player is towards it; the reached ones pay once claimed. */
export function AchievementsPage() {
  const translate = useTranslate();
  const language = useLanguage();
  const route = useRoute<void>();
  const [progress, book] = useProgress();
  const reached = progress.achievements.filter((status) => status.reached).length;
  return (
    <div className="ui-page">
      <PageHeader title={translate('achievementsTitle')} onClose={() => route.dismiss()} />
      {progress.ready ? (
        <div className="ui-page-body">
          <p className="progress-summary">
            {translate('achievementsSummary', [
              countText(reached, language),
              countText(progress.achievements.length, language),
            ])}
          </p>
          <ul className="progress-list" aria-label={translate('achievementsTitle')}>
            {progress.achievements.map((status) => (
              <AchievementRow key={status.def.id} status={status} book={book} />
            ))}
          </ul>
        </div>
      ) : (
        <div className="progress-loading">
          <Spinner />
        </div>
      )}
    </div>
  );
}

export async function openAchievements(navigator: Navigator): Promise<void> {
  await navigator.push<void>(() => <AchievementsPage />);
}
