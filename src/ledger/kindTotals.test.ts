import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import type { Database } from '../platform/database/types';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { HISTORY_KINDS } from './historyKinds';
import { INVENTORY_FILE } from './InventoryStore';
import { engines, Ledger } from './Ledger';
import { centsOf } from './money';
import { readStatistics } from './reads';
import { readCollectionMarks, readProgressFacts } from './rewardsOfProgress';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const CHEAPEST = 100;

// the figures as they were read from the history itself, row by row: what the sums must equal
const FROM_HISTORY = {
  kinds: `SELECT historyType AS kind, COUNT(*) AS count, SUM(gainedCents) AS gained FROM history
    WHERE historyType IS NOT NULL GROUP BY historyType ORDER BY historyType`,
  marketBuys: `SELECT COUNT(*) AS count FROM history WHERE historyType = 'purchase' AND storedType != 'case'`,
  biggestBatch: `SELECT COUNT(*) AS count FROM history WHERE historyType = 'spin' AND at IS NOT NULL
    GROUP BY at ORDER BY count DESC LIMIT 1`,
  unknown: `SELECT MAX(0, (SELECT COUNT(*) FROM history WHERE historyType = 'spin')
    - (SELECT COALESCE(SUM(opened), 0) FROM history_totals)) AS count`,
  found: `SELECT DISTINCT id FROM history WHERE historyType IN ('spin', 'craft', 'purchase', 'sale')
    AND id IS NOT NULL AND COALESCE(storedType, 'item') != 'case'
    UNION SELECT DISTINCT id FROM inventory WHERE storedType != 'case' ORDER BY id`,
};

async function fromHistory(db: Database) {
  const [kinds, buys, batch, unknown, found] = await Promise.all([
    db.select(FROM_HISTORY.kinds),
    db.select(FROM_HISTORY.marketBuys),
    db.select(FROM_HISTORY.biggestBatch),
    db.select(FROM_HISTORY.unknown),
    db.select(FROM_HISTORY.found),
  ]);
  return {
    kinds: kinds.map((row) => [row.kind, Number(row.count), Number(row.gained)]),
    marketBuys: Number(buys[0]?.count ?? 0),
    biggestBatch: Number(batch[0]?.count ?? 0),
    unknownOpenings: Number(unknown[0]?.count ?? 0),
    found: found.map((row) => String(row.id)),
  };
}

// the same figures as the game reads them now, from the running sums
async function fromSums(db: Database) {
  const [facts, stats, marks] = await Promise.all([
    readProgressFacts(db, CHEAPEST),
    readStatistics(db),
    readCollectionMarks(db),
  ]);
  const spin = (await db.select("SELECT events, gainedCents FROM kind_totals WHERE historyType = 'spin'"))[0];
  const kinds = [
    ...(spin ? [['spin', Number(spin.events), Number(spin.gainedCents)]] : []),
    ...stats.gained.map((row) => [row.kind, row.count, row.goldCents]),
  ].sort((a, b) => String(a[0]).localeCompare(String(b[0])));
  expect([facts.videos, facts.videoCents]).toEqual([stats.rewards.videos, stats.rewards.goldCents]);
  return {
    kinds,
    marketBuys: facts.marketBuys,
    biggestBatch: facts.biggestBatch,
    unknownOpenings: stats.unknownOpenings,
    found: [...marks.found].sort(),
    facts,
  };
}

// an upgrade's row keeps what it played beside it, and a lost one gained nothing, as the save file asks
const facts = (kind: string) =>
  kind === 'upgrade'
    ? { gained: centsOf(0), upgrade: { chance: 5000, won: false, targetCents: centsOf(3), stakes: 1 } }
    : {};

async function played() {
  let now = 1_790_000_000_000;
  const databases = new NodeDatabaseFactory();
  const ledger = new Ledger({ databases, log: () => {}, catalog, clock: { now: () => now } });
  await ledger.load();
  const engine = engines.get(ledger)!;
  const db = await engine.open();
  const alpha = catalog.caseById.get('alpha')!;
  const item = (id: string) => catalog.itemById.get(id)!;

  await ledger.reward(centsOf(5000));
  const cases = await ledger.buyCases(alpha, 4);
  // a batch of three, then a single opening in a transaction of its own at the same moment
  await ledger.openMany(
    alpha,
    cases.slice(0, 3),
    [item('a1'), item('a1'), item('a3')],
    await ledger.reserveDraws(3),
  );
  const [single] = await ledger.reserveDraws(1);
  await ledger.storeSpin(cases[3]!, alpha, item('a2'), single!);
  now += 60_000;
  await ledger.openMany(alpha, [], [item('a3')], await ledger.reserveDraws(1));
  const [bought] = await ledger.buyCopies({ id: 'a3', storedType: 'item' }, 1, centsOf(12));
  await ledger.buyCopies({ id: 'a3', storedType: 'item_stattrack' }, 2, centsOf(30));
  await ledger.sell([bought!], centsOf(9));
  const inputs = ledger.entries.filter((entry) => entry.id === 'a1');
  await ledger.craft(inputs, item('a3'), centsOf(5.88), (await ledger.reserveDraws(1))[0]!);
  await ledger.reward(centsOf(25));
  await ledger.payLevel(2, centsOf(50));
  await ledger.claimDaily(alpha, 20_000, 1, null);
  await ledger.claimAchievement('first_opening', centsOf(25));
  await ledger.claimCollection('alpha', centsOf(40));
  // every kind the history knows, with and without a stored thing, so a kind added later is summed too
  await engine.commit(db, {
    cents: centsOf(1),
    record: HISTORY_KINDS.flatMap((kind) => [
      { kind, spent: centsOf(1), gained: centsOf(2), ...facts(kind) },
      {
        kind,
        id: 'b1',
        storedType: 'item',
        caseId: 'beta',
        tierId: 'beta-c',
        spent: centsOf(1),
        gained: centsOf(3),
        ...facts(kind),
      },
    ]),
  });
  return { ledger, databases, db };
}

const V8_TABLES = ['kind_totals', 'spin_moments', 'found_things'];

describe('the running sums per kind and moment', { timeout: 30_000 }, () => {
  it('read the same figures as the history itself, after every kind of move', async () => {
    const { db } = await played();
    const sums = await fromSums(db);
    expect({ ...sums, facts: undefined }).toEqual({ ...(await fromHistory(db)), facts: undefined });
    expect(sums).toMatchObject({ biggestBatch: 4, marketBuys: 3, unknownOpenings: 0 });
    // what was won, crafted, bought or sold, a case never among them
    expect(sums.found).toEqual(['a1', 'a2', 'a3', 'b1']);
    expect(sums.facts).toMatchObject({ openings: 7, crafts: 3, sales: 3 });
  });

  it('are worked out from the history when a version-7 file is opened, and again on import', async () => {
    const { ledger, databases, db } = await played();
    // an opening an old save brought with no time, as a file of version 7 may hold
    await db.execute(
      "INSERT INTO history(id, storedType, historyType, at, caseId, tierId) VALUES('a1', 'item', 'spin', NULL, 'alpha', 'alpha-c')",
    );
    for (const table of V8_TABLES) await db.execute(`DROP TABLE ${table}`);
    await db.execute('PRAGMA user_version = 7');

    const old = new NodeDatabaseFactory({ [INVENTORY_FILE]: await databases.exportImage(INVENTORY_FILE) });
    const migrated = new Ledger({ databases: old, log: () => {}, catalog });
    await migrated.load();
    const migratedDb = await engines.get(migrated)!.open();
    expect(await migratedDb.select('PRAGMA user_version')).toEqual([{ user_version: 8 }]);
    const sums = await fromSums(migratedDb);
    expect({ ...sums, facts: undefined }).toEqual({ ...(await fromHistory(migratedDb)), facts: undefined });
    expect(sums).toMatchObject({ unknownOpenings: 1, facts: { openings: 8, biggestBatch: 4 } });

    // an import writes the history afresh and the sums with it
    const bytes = await migrated.exportSave();
    const contents = await ledger.checkSave({ size: bytes.byteLength, read: async () => bytes });
    const other = new Ledger({ databases: new NodeDatabaseFactory(), log: () => {}, catalog });
    await other.load();
    await other.reward(centsOf(7));
    await other.importSave(contents);
    const importedDb = await engines.get(other)!.open();
    expect(await fromSums(importedDb)).toEqual(sums);
  });

  it('add nothing when the move fails', async () => {
    const { ledger, db } = await played();
    const before = await fromSums(db);
    // the mark of a reward paid before refuses the whole transaction, its history row with it
    expect(await ledger.claimAchievement('first_opening', centsOf(25))).toBe(false);
    expect(await fromSums(db)).toEqual(before);
  });
});
