import { goldOf, type RawStatistics } from '../ledger';

export interface DayBar {
  day: number;
  spent: number;
  won: number;
  /** The bar's height as a share of the tallest bar of the chart, 0..1. */
  spentShare: number;
  wonShare: number;
}

/** One pair of bars per day played, oldest first, both scaled against the largest amount of any day. */
export function chartBars(days: RawStatistics['days']): DayBar[] {
  const top = Math.max(1, ...days.map((day) => Math.max(day.spentCents, day.wonCents)));
  return days.map((day) => ({
    day: day.day,
    spent: goldOf(day.spentCents),
    won: goldOf(day.wonCents),
    spentShare: day.spentCents / top,
    wonShare: day.wonCents / top,
  }));
}
