import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { centsOf, HISTORY_PAGE, Ledger } from '../ledger';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { scriptedRandom } from '../testing/testRandom';
import { expectedReturn, statisticsOf } from './statistics';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const DAY = 86_400_000;

async function storeWith(events: [at: number, caseId: string, itemId: string][], rewards = 0) {
  let now = 0;
  const ledger = new Ledger({
    databases: new NodeDatabaseFactory(),
    log: () => {},
    catalog,
    clock: { now: () => now },
  });
  await ledger.load();
  for (const [at, caseId, itemId] of events) {
    now = at;
    // an opening of a case the test never bought: only the prize and its record are written
    await ledger.openMany(
      catalog.caseById.get(caseId)!,
      [],
      [catalog.itemById.get(itemId)!],
      await ledger.reserveDraws(1),
    );
  }
  for (let video = 0; video < rewards; video++) await ledger.reward(centsOf(25));
  return ledger;
}

describe('expectedReturn', () => {
  it('is the price of every item when all of them cost the same', () => {
    expect(expectedReturn(catalog.caseById.get('beta')!)).toBeCloseTo(1.5, 10);
  });
});

describe('statistics', () => {
  it('sums openings per case and tier, sets them against the odds, and keeps the best and the rewards', async () => {
    const ledger = await storeWith(
      [
        [DAY + 5, 'alpha', 'a3'],
        [DAY + 9, 'alpha', 'a1'],
        [3 * DAY, 'alpha', 'a1'],
        [3 * DAY + 1, 'beta', 'b2'],
      ],
      2,
    );
    const stats = statisticsOf(await ledger.statistics(), catalog);
    expect(stats.opened).toBe(4);
    // 3 × 19.99 + 5; 10 + 2.94 + 2.94 + 1.5
    expect(stats.spent).toBe(64.97);
    expect(stats.won).toBe(17.38);
    const [alpha, beta] = stats.cases;
    expect([alpha?.caseDef.id, alpha?.opened, alpha?.won, beta?.caseDef.id, beta?.opened]).toEqual([
      'alpha',
      3,
      15.88,
      'beta',
      1,
    ]);
    expect(alpha!.ratio).toBeCloseTo(15.88 / 59.97, 10);
    expect(alpha!.luck).toBeCloseTo(alpha!.ratio / (expectedReturn(alpha!.caseDef) / 19.99), 10);
    // rarest tier first, each with its exact chance and how often it came
    expect(alpha!.tiers.map((line) => [line.tier.id, line.drops])).toEqual([
      ['alpha-x', 0],
      ['alpha-e', 1],
      ['alpha-c', 2],
    ]);
    expect(alpha!.tiers.reduce((sum, line) => sum + line.chance, 0)).toBeCloseTo(1, 3);
    expect(stats.best.map((drop) => drop.item.id)).toEqual(['a3', 'a1', 'a1', 'b2']);
    expect(stats.rewards).toEqual({ videos: 2, gold: 50 });
    expect(stats.days).toEqual([
      { day: 1, spentCents: 3998, wonCents: 1294 },
      { day: 3, spentCents: 2499, wonCents: 444 },
    ]);
  });

  it('sums the gold of each source beside the cases: videos, the daily cases by value, and levels', async () => {
    const ledger = await storeWith([], 2);
    await ledger.claimDaily(catalog.caseById.get('alpha')!, 100, 1, null);
    await ledger.claimDaily(catalog.caseById.get('beta')!, 101, 2, 100);
    await ledger.payLevel(2, centsOf(10));
    const stats = statisticsOf(await ledger.statistics(), catalog);
    expect(stats.sources.map(({ kind, count, gold }) => [kind, count, gold])).toEqual([
      ['reward', 2, 50],
      ['daily', 2, 24.99],
      ['level', 1, 10],
      ['achievement', 0, 0],
      ['collection', 0, 0],
    ]);
  });

  it('has nothing to show for an empty history', async () => {
    const stats = statisticsOf(await (await storeWith([])).statistics(), catalog);
    expect(stats).toMatchObject({
      opened: 0,
      spent: 0,
      won: 0,
      luck: undefined,
      cases: [],
      best: [],
      days: [],
    });
  });
});

describe('the history pages', () => {
  it('lists every event newest first, a page at a time', async () => {
    const events = Array.from(
      { length: HISTORY_PAGE + 3 },
      (_, index) => [index, 'alpha', 'a1'] as [number, string, string],
    );
    const ledger = await storeWith(events, 1);
    expect(await ledger.historyCount()).toBe(HISTORY_PAGE + 4);
    const [first] = await ledger.historyPage(0);
    expect(first).toMatchObject({ kind: 'reward', gained: 25, id: null });
    const second = await ledger.historyPage(1);
    expect(second.map((event) => event.at)).toEqual([3, 2, 1, 0].slice(0, second.length));
    expect(second[0]).toMatchObject({ kind: 'spin', id: 'a1', caseId: 'alpha', spent: 19.99, gained: 2.94 });
  });

  it('counts upgrades tried and won against the wins their chances shown add up to', async () => {
    const ledger = await storeWith([]);
    await ledger.buyCopies({ id: 'a1', storedType: 'item' }, 3, centsOf(0));
    const target = catalog.itemById.get('a3')!;
    // 2.94 gold for 10: 26.46 %, played three times with the rolls the test decides
    for (const roll of [0, 999_999, 264_599]) {
      const [draw] = await ledger.reserveDraws(1);
      const stake = ledger.entries.find((entry) => entry.id === 'a1')!;
      await ledger.upgrade([stake], target, 2646, { ...draw!, random: scriptedRandom([roll]) });
    }
    const stats = statisticsOf(await ledger.statistics(), catalog);
    expect(stats.upgrades).toEqual({ tries: 3, wins: 2, expectedWins: 0.7938 });
    // nothing was opened, and the page still has figures to show
    expect(stats.opened).toBe(0);
  });
});
