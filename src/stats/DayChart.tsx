import { goldOf } from '../ledger';
import { dayText, goldText } from '../shared/format';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { chartBars } from './dayBars';
import type { Statistics } from './statistics';

/**
 * Gold spent and won per day, a pair of bars for each day played. A first day has nothing to set
 * against, so it reads as one sentence instead.
 */
export function DayChart({ days }: { days: Statistics['days'] }) {
  const translate = useTranslate();
  const language = useLanguage();
  const [first] = days;
  const last = days.at(-1);
  if (!first || !last) return null;
  if (first === last) {
    return (
      <p className="stats-first-day">
        {translate('statsFirstDay', [
          goldText(goldOf(first.wonCents), language),
          goldText(goldOf(first.spentCents), language),
        ])}
      </p>
    );
  }
  const bars = chartBars(days);
  return (
    <figure className="stats-chart">
      <div className="stats-chart-plot">
        <ol className="stats-days" aria-label={translate('statsChart')}>
          {bars.map((bar) => (
            <li
              key={bar.day}
              className="stats-day"
              aria-label={`${dayText(bar.day, language)}: ${translate('statsLegendSpent')} ${goldText(bar.spent, language)}, ${translate('statsLegendWon')} ${goldText(bar.won, language)}`}
            >
              <span className="stats-bar stats-bar-spent" style={{ height: `${bar.spentShare * 100}%` }} />
              <span className="stats-bar stats-bar-won" style={{ height: `${bar.wonShare * 100}%` }} />
            </li>
          ))}
        </ol>
        <div className="stats-chart-days" aria-hidden="true">
          <span>{dayText(first.day, language)}</span>
          <span>{dayText(last.day, language)}</span>
        </div>
      </div>
      <figcaption>
        <span className="stats-legend-spent">{translate('statsLegendSpent')}</span>
        <span className="stats-legend-won">{translate('statsLegendWon')}</span>
      </figcaption>
    </figure>
  );
}
