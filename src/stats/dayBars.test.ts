import { expect, it } from 'vitest';
import type { Cents } from '../ledger';
import { chartBars } from './dayBars';

const day = (at: number, spent: number, won: number) => ({
  day: at,
  spentCents: spent as Cents,
  wonCents: won as Cents,
});

it('scales every bar against the largest amount of any day, spent or won', () => {
  expect(chartBars([day(20_000, 1999, 500), day(20_003, 1000, 4000)])).toEqual([
    { day: 20_000, spent: 19.99, won: 5, spentShare: 0.49975, wonShare: 0.125 },
    { day: 20_003, spent: 10, won: 40, spentShare: 0.25, wonShare: 1 },
  ]);
});

it('draws days with nothing moved as empty bars, not as a division by zero', () => {
  expect(chartBars([day(1, 0, 0), day(2, 0, 0)]).map((bar) => [bar.spentShare, bar.wonShare])).toEqual([
    [0, 0],
    [0, 0],
  ]);
});
