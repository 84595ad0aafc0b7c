import { useTranslate } from '../ui/TranslatorContext';
import type { Statistics } from './statistics';

const WIDTH = 300;
const HEIGHT = 80;

/** Gold spent and won per day, as two lines the game draws itself. */
export function DayChart({ days }: { days: Statistics['days'] }) {
  const translate = useTranslate();
  if (days.length === 0) return null;
  const top = Math.max(1, ...days.map((day) => Math.max(day.spentCents, day.wonCents)));
  // a single day is drawn across the whole width, as a level line
  const only = days.length === 1 ? days[0] : undefined;
  const shown = only ? [only, only] : days;
  const step = WIDTH / (shown.length - 1);
  const points = (key: 'spentCents' | 'wonCents') =>
    shown
      .map(
        (day, index) =>
          `${(index * step).toFixed(1)},${(HEIGHT - (day[key] / top) * (HEIGHT - 4) - 2).toFixed(1)}`,
      )
      .join(' ');
  return (
    <figure className="stats-chart">
      <svg
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        preserveAspectRatio="none"
        role="img"
        aria-label={translate('statsChart')}
      >
        <polyline className="stats-chart-spent" points={points('spentCents')} />
        <polyline className="stats-chart-won" points={points('wonCents')} />
      </svg>
      <figcaption>
        <span className="stats-legend-spent">{translate('statsLegendSpent')}</span>
        <span className="stats-legend-won">{translate('statsLegendWon')}</span>
      </figcaption>
    </figure>
  );
}
