import { useEffect, useId, useRef } from 'react';
import { goldOf, sumCents } from '../ledger';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { goldText } from './format';
import { useStore } from './hooks/useStore';
import { levelReward } from './progression/levels';
import { useServices } from './services';
import './LevelBadge.css';

/**
 * The player's level and the bar to the next, beside the balance. A level reached turns it into a
 * button that collects the rewards waiting.
 */
export function LevelBadge() {
  const translate = useTranslate();
  const language = useLanguage();
  const { progression, feedback, log } = useServices();
  const { loaded, progress, waiting } = useStore(progression);
  const [collect] = useGuardedAction(async () => {
    try {
      await progression.collectLevels();
    } catch (error) {
      log(`the level rewards were not collected: ${String(error)}`);
    }
  });
  // a level reached while playing is heard and felt once
  const heard = useRef<number | undefined>(undefined);
  const describedBy = useId();
  const newest = waiting.at(-1);
  useEffect(() => {
    if (!loaded) return;
    if (heard.current !== undefined && newest !== undefined && newest > heard.current) feedback.levelUp();
    heard.current = Math.max(heard.current ?? 0, newest ?? progress.level);
  }, [loaded, newest, progress.level, feedback]);

  if (!loaded) return null;
  const share = progress.span > 0 ? Math.min(1, progress.into / progress.span) : 0;
  const level = translate('levelBadge', [String(progress.level)]);
  if (waiting.length > 0) {
    const gold = goldText(goldOf(sumCents(waiting.map(levelReward))), language);
    return (
      // named by what it shows, described by what a tap does
      <button
        type="button"
        className="level-badge level-badge-waiting"
        aria-describedby={describedBy}
        onClick={collect}
      >
        <span className="level-badge-level" data-testid="level">
          {level}
        </span>
        <span className="level-badge-reward">{translate('levelWaiting', [gold])}</span>
        <span id={describedBy} hidden>
          {translate('levelCollectLabel', [String(progress.level), gold])}
        </span>
      </button>
    );
  }
  const label = translate('levelLabel', [
    String(progress.level),
    goldText(Math.floor(progress.into), language),
    goldText(progress.span, language),
  ]);
  return (
    <div className="level-badge">
      <span className="level-badge-level" data-testid="level">
        {level}
      </span>
      <span
        className="level-badge-bar"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={progress.span}
        aria-valuenow={Math.floor(progress.into)}
      >
        <i style={{ transform: `scaleX(${share.toFixed(3)})` }} />
      </span>
    </div>
  );
}
