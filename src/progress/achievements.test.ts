import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import type { ProgressFacts } from '../ledger';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { ACHIEVEMENTS, achievementStatuses } from './achievements';
import { collectionStatuses, collectionsOf } from './collections';
import { longestRun } from './dailyRuns';
import { progressView } from './progressView';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const DAY = 86_400_000;
const NOTHING: ProgressFacts = {
  openings: 0,
  tierDrops: new Map(),
  crafts: 0,
  sales: 0,
  saleCents: 0 as ProgressFacts['saleCents'],
  marketBuys: 0,
  videos: 0,
  videoCents: 0 as ProgressFacts['videoCents'],
  biggestBatch: 0,
  bigWin: false,
  dailyClaims: [],
};
// days counted in whole UTC days, so the test reads the same in every time zone
const utcDay = (at: number) => Math.floor(at / DAY);

function statusesOf(
  facts: Partial<ProgressFacts>,
  completeCollections = 0,
  paid = new Map<string, number>(),
) {
  const view = progressView({ ...NOTHING, ...facts }, catalog, completeCollections, utcDay);
  return new Map(achievementStatuses(view, paid).map((status) => [status.def.id, status]));
}

describe('the achievements', () => {
  it('are listed once each, with a target and gold above nothing', () => {
    expect(new Set(ACHIEVEMENTS.map((def) => def.id)).size).toBe(ACHIEVEMENTS.length);
    expect(ACHIEVEMENTS.every((def) => def.target >= 1 && def.gold > 0)).toBe(true);
  });

  it.each<[string, Partial<ProgressFacts>, number, string, number, boolean]>([
    ['no openings', {}, 0, 'first_opening', 0, false],
    ['one opening', { openings: 1 }, 0, 'first_opening', 1, true],
    ['37 openings', { openings: 37 }, 0, 'openings_100', 37, false],
    ['past the target, held at it', { openings: 1234 }, 0, 'openings_1000', 1000, true],
    // tier names differ in case in the game data: "Epic" and "epic" are one rarity
    [
      'epic drops of two cases',
      {
        tierDrops: new Map([
          ['alpha-e', 1],
          ['beta-e', 2],
        ]),
      },
      0,
      'drop_epic',
      1,
      true,
    ],
    [
      'an arcane tier written in capitals',
      { tierDrops: new Map([['alpha-x', 1]]) },
      0,
      'drop_arcane',
      1,
      true,
    ],
    [
      'a tier the game data no longer has',
      { tierDrops: new Map([['gone-x', 9]]) },
      0,
      'drop_common',
      0,
      false,
    ],
    ['a batch of 49', { biggestBatch: 49 }, 0, 'open_all_50', 49, false],
    ['a batch of 50', { biggestBatch: 50 }, 0, 'open_all_50', 50, true],
    ['a big win', { bigWin: true }, 0, 'big_win', 1, true],
    ['9 crafts', { crafts: 9 }, 0, 'crafts_10', 9, false],
    [
      '999.99 gold from sales',
      { saleCents: 99_999 as ProgressFacts['saleCents'] },
      0,
      'sale_gold_1000',
      999,
      false,
    ],
    ['a whole collection', {}, 1, 'collection_1', 1, true],
    ['two of three collections', {}, 2, 'collections_3', 2, false],
    [
      'seven days in a row, two claims on one of them',
      { dailyClaims: [0, 1, 2, 3, 4, 5, 6].map((day) => day * DAY + 5).concat([3 * DAY + 9]) },
      0,
      'daily_7',
      7,
      true,
    ],
    [
      'six days, a gap, then three',
      { dailyClaims: [0, 1, 2, 3, 4, 5, 7, 8, 9].map((day) => day * DAY) },
      0,
      'daily_7',
      6,
      false,
    ],
  ])('%s: %s', (_, facts, collections, id, progress, reached) => {
    const status = statusesOf(facts, collections).get(id)!;
    expect([status.progress, status.reached]).toEqual([progress, reached]);
  });

  it('keeps a paid one reached though its figure fell (a save imported since)', () => {
    const status = statusesOf({ openings: 0 }, 0, new Map([['first_opening', 42]])).get('first_opening')!;
    expect(status).toMatchObject({ progress: 1, reached: true, paidAt: 42 });
  });
});

describe('the longest run of days', () => {
  it.each<[string, number[], number]>([
    ['none', [], 0],
    ['one', [10], 1],
    ['one day twice', [10, 10], 1],
    ['out of order', [12, 10, 11], 3],
    ['broken runs', [1, 2, 4, 5, 6], 3],
  ])('%s', (_, days, longest) => {
    expect(
      longestRun(
        days.map((day) => day * DAY),
        utcDay,
      ),
    ).toBe(longest);
  });
});

describe('the collections', () => {
  it('group the shop cases and the gift box by collection name, leaving hidden cases and case prizes out', () => {
    const collections = collectionsOf(catalog);
    expect(collections.map((collection) => [collection.id, collection.items.map((item) => item.id)])).toEqual(
      [
        ['Test Collection', ['a1', 'a2', 'a3', 'b1', 'b2']],
        ['Gifts', ['g1']],
      ],
    );
  });

  it.each<[string, string[], string[], [number, number, boolean]]>([
    ['nothing found', [], [], [0, 0, false]],
    ['found, some sold', ['a1', 'a2', 'b1'], ['a1'], [3, 1, false]],
    ['every item found', ['a1', 'a2', 'a3', 'b1', 'b2'], ['b2'], [5, 1, true]],
  ])('%s', (_, found, owned, expected) => {
    const [status] = collectionStatuses(
      collectionsOf(catalog),
      { found: new Set(found), owned: new Set(owned) },
      new Map(),
    );
    expect([status!.found, status!.owned, status!.complete]).toEqual(expected);
  });
});
