import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../../catalog/Catalog';
import { loadCatalog } from '../../testing/fixtureCatalog';
import { fixtureGameData } from '../../testing/fixtureGameData';
import type { MarketGameData } from '../../testing/marketFixture';
import { canClaim, dailyCaseFor, dailyOffer, streakAfterClaim } from './daily';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

describe('the daily streak', () => {
  it.each([
    ['a first claim', null, 0, 100, true, 1],
    ['the day after the last claim', 99, 4, 100, true, 5],
    ['after a missed day', 98, 4, 100, true, 1],
    ['a clock set forward by weeks', 80, 6, 100, true, 1],
    ['the same day again', 100, 4, 100, false, null],
    ['a clock set back', 100, 4, 97, false, null],
  ])('%s', (_, lastDay, streak, today, claimable, next) => {
    expect(canClaim(lastDay, today)).toBe(claimable);
    expect(claimable ? streakAfterClaim(lastDay, streak, today) : null).toBe(next);
  });
});

describe('the daily case', () => {
  it('is the cheapest shown case on most days and a pricier one on days 3, 6 and 7 of each cycle', () => {
    const picks = Array.from({ length: 14 }, (_, index) => dailyCaseFor(catalog.cases, index + 1)?.id);
    // the fixture shows two cases: beta (cheaper) and alpha; the vault is hidden
    expect(picks).toEqual([
      ...['beta', 'beta', 'beta', 'beta', 'beta', 'beta', 'alpha'],
      ...['beta', 'beta', 'beta', 'beta', 'beta', 'beta', 'alpha'],
    ]);
    expect(dailyCaseFor([], 1)).toBeUndefined();
  });

  it('offers the case of the streak a claim would make, or says what comes next once claimed', () => {
    expect(dailyOffer(catalog.cases, 99, 6, 100)).toMatchObject({
      kind: 'ready',
      streak: 7,
      caseDef: { id: 'alpha' },
    });
    expect(dailyOffer(catalog.cases, 100, 6, 100)).toMatchObject({
      kind: 'claimed',
      streak: 6,
      nextDay: 101,
    });
    // with the clock set back, the next case comes the day after the last one claimed
    expect(dailyOffer(catalog.cases, 100, 2, 95)).toMatchObject({ kind: 'claimed', nextDay: 101 });
  });
});
