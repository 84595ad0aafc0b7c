/*
 * Runs real ledgers over databases from NodeDatabaseFactory to check that a reward of progress is
 * paid once per kind and id, and that progress figures and collection marks follow the moves made.
 * One catalog is loaded up front and shared, while each test builds its own ledger, so balances
 * and paid marks don't leak between tests. Openings get their prizes handed in rather than drawn,
 * which is what makes the expected counts exact.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import { loadCatalog } from '../testing/fixtureCatalog';
import { caseJson } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { INVENTORY_FILE } from './InventoryStore';
import { engines, Ledger } from './Ledger';
import { type Cents, centsOf, MAX_CENTS } from './money';

// a cheap case with a prize worth thirty of it, a dear one whose best prize is worth less
const gameData = {
  caseList: [
    caseJson({
      id: 'cheap',
      price: '1',
      collection: 'Shallows',
      tiers: [
        { id: 'cheap-c', name: 'common', rate: 9000, orderId: 1, items: [{ id: 'c1', price: '0.5' }] },
        { id: 'cheap-l', name: 'Legendary', rate: 1000, orderId: 2, items: [{ id: 'c2', price: '30' }] },
      ],
    }),
    caseJson({
      id: 'dear',
      price: '40',
      collection: 'Shallows',
      tiers: [{ id: 'dear-r', name: 'rare', rate: 10000, orderId: 1, items: [{ id: 'd1', price: '39' }] }],
    }),
  ],
  giftBox: caseJson({
    id: 'gift',
    collection: 'Gifts',
    tiers: [{ id: 'gift-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'g1' }] }],
  }),
};

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(gameData as unknown as MarketGameData);
});

/**
 * The clock reads `now` through the closure, so `later` moves time for a ledger that is already
 * loaded. Until it is called, time stands still.
 */
async function setup(start = 1_790_000_000_000) {
  let now = start;
  const databases = new NodeDatabaseFactory();
  const clock = { now: () => now };
  const ledger = new Ledger({ databases, log: () => {}, catalog, clock });
  await ledger.load();
  return { ledger, databases, later: (ms: number) => (now += ms) };
}

/**
 * Opens with chosen prizes: the number of ids sets how many cases are bought and draws reserved,
 * so the three lists stay equally long. The ids must exist in the catalog, since the `!` hides a
 * missing one.
 */
async function open(ledger: Ledger, caseId: string, prizeIds: readonly string[]) {
  const caseDef = catalog.caseById.get(caseId)!;
  const cases = await ledger.buyCases(caseDef, prizeIds.length);
  const draws = await ledger.reserveDraws(prizeIds.length);
  const prizes = prizeIds.map((id) => catalog.itemById.get(id)!);
  return ledger.openMany(caseDef, cases, prizes, draws);
}

describe('claiming a reward of progress', () => {
  it('pays once, also after a restart and when two claims race', async () => {
    const { ledger, databases } = await setup();
    const before = ledger.balance;
    // Both claims start before either is awaited. The key of `paid_rewards` admits one row, and
    // the loser must resolve to false rather than reject.
    const claims = await Promise.all([
      ledger.claimAchievement('first_opening', centsOf(25)),
      ledger.claimAchievement('first_opening', centsOf(25)),
    ]);
    // Sorted because either call may win; false sorts before true.
    expect(claims.sort()).toEqual([false, true]);
    expect(ledger.balance).toBe(before + 2500);
    // another kind keeps its own ids
    expect(await ledger.claimCollection('first_opening', centsOf(5))).toBe(true);

    // Built from the exported image alone, so the refusal below has to come from the stored table
    // and not from the first ledger's memory.
    const again = new Ledger({
      databases: new NodeDatabaseFactory({ [INVENTORY_FILE]: await databases.exportImage(INVENTORY_FILE) }),
      log: () => {},
      catalog,
    });
    await again.load();
    expect(await again.claimAchievement('first_opening', centsOf(25))).toBe(false);
    // 2500 for the achievement plus 500 for the collection; the refused third claim adds nothing.
    expect(again.balance).toBe(before + 3000);
    expect((await again.paidRewards()).map(({ kind, id }) => [kind, id])).toEqual([
      ['achievement', 'first_opening'],
      ['collection', 'first_opening'],
    ]);
    const gained = (await again.statistics()).gained.filter(
      (row) => row.kind === 'achievement' || row.kind === 'collection',
    );
    expect(gained).toEqual([
      { kind: 'achievement', count: 1, goldCents: 2500 },
      { kind: 'collection', count: 1, goldCents: 500 },
    ]);
  });

  it('pays nothing and marks nothing when the gold would pass the ceiling', async () => {
    const { ledger } = await setup();
    // The cast gets past the money type. The amount alone is a cent over the ceiling, so the
    // starting balance doesn't matter.
    await expect(ledger.claimAchievement('big', (MAX_CENTS + 1) as Cents)).rejects.toThrow();
    expect(await ledger.paidRewards()).toEqual([]);
    // The same id is claimed again on purpose: a mark left behind by the failed claim would turn
    // this into false.
    expect(await ledger.claimAchievement('big', centsOf(1))).toBe(true);
  });

  it('travels with the save: an import of it refuses a second payment, one without it does not', async () => {
    const { ledger } = await setup();
    await ledger.claimAchievement('first_sale', centsOf(20));
    // Going through the written bytes shows that the paid list survives the file format, not just
    // the object in memory.
    const contents = await ledger.checkSave(await fileOf(ledger));
    const { ledger: other } = await setup();
    await other.importSave(contents);
    expect(await other.claimAchievement('first_sale', centsOf(20))).toBe(false);
    // An import replaces the paid list instead of merging into it, so the mark from the first
    // import is gone and the claim pays.
    await other.importSave({ ...contents, paid: [] });
    expect(await other.claimAchievement('first_sale', centsOf(20))).toBe(true);
  });
});

async function fileOf(ledger: Ledger) {
  const bytes = await ledger.exportSave();
  return { size: bytes.byteLength, read: async () => bytes };
}

describe('the figures of progress', () => {
  it('count openings, tiers, the biggest batch, a big win, sales, market buys and videos', async () => {
    const { ledger, later } = await setup();
    const empty = await ledger.progressFacts();
    expect(empty).toMatchObject({ openings: 0, biggestBatch: 0, bigWin: false, dailyClaims: [] });

    // one batch of three, then two single openings at other times
    const batch = await open(ledger, 'dear', ['d1', 'd1', 'd1']);
    // Batches are told apart by their moment. Without this step the single openings would share
    // the time of the batch of three and could swell it.
    later(1000);
    await open(ledger, 'cheap', ['c1']);
    later(1000);
    // A prize of 30 from a case of 1 is thirty times its price, past the 20 of `BIG_WIN_TIMES`; 39
    // from a case of 40 is not.
    await open(ledger, 'cheap', ['c2']);
    await ledger.sell([batch![0]!], centsOf(31.2));
    await ledger.buyCopies({ id: 'g1', storedType: 'item' }, 1, centsOf(1.5));
    await ledger.reward(centsOf(500));

    const facts = await ledger.progressFacts();
    // Openings are 3 + 1 + 1, and the sale of 31.2 is 3120 cents. Fields left out here, such as
    // the tier drops, are not compared.
    expect(facts).toMatchObject({
      openings: 5,
      biggestBatch: 3,
      bigWin: true,
      crafts: 0,
      sales: 1,
      saleCents: 3120,
      marketBuys: 1,
      videos: 1,
      videoCents: 50000,
    });
    expect(Object.fromEntries(facts.tierDrops)).toEqual({ 'dear-r': 3, 'cheap-c': 1, 'cheap-l': 1 });
  });

  it('find what was ever won, bought or sold, and own only what is still held', async () => {
    const { ledger } = await setup();
    const [won] = (await open(ledger, 'dear', ['d1']))!;
    // held without a record of how it came (a save of the first version): selling it says it was found
    await engines
      .get(ledger)!
      .commit(await engines.get(ledger)!.open(), { insert: [{ id: 'c1', storedType: 'item' }] });
    // This has to be the c1 just inserted: `won` is sold separately below, and only g1 is still
    // owned at the end.
    await ledger.sell([ledger.entries[0]!], centsOf(0.4));
    await ledger.buyCopies({ id: 'g1', storedType: 'item' }, 1, centsOf(1.5));
    await ledger.sell([won!], centsOf(31.2));
    const marks = await ledger.collectionMarks();
    // Each id gets here by another way: d1 was won, g1 bought, and c1 is known only through its
    // sale.
    expect([...marks.found].sort()).toEqual(['c1', 'd1', 'g1']);
    expect([...marks.owned]).toEqual(['g1']);
  });
});
