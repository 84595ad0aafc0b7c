import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import { failingDatabases } from '../testing/failingDatabases';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { INVENTORY_FILE } from './InventoryStore';
import { engines, Ledger } from './Ledger';
import { type Cents, centsOf } from './money';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const DAY = 20_500;

async function setup(databases = failingDatabases()) {
  const ledger = new Ledger({ databases: databases.factory, log: () => {}, catalog });
  await ledger.load();
  return { ledger, state: databases.state, factory: databases.factory };
}

const rows = async (ledger: Ledger) =>
  (await engines.get(ledger)!.open()).select(
    'SELECT historyType, id, storedType, caseId, spentCents, gainedCents FROM history ORDER BY uid',
  );

describe('the daily case', () => {
  it('lands in the inventory as a case, recorded with its value, and moves the claimed day on', async () => {
    const { ledger } = await setup();
    const alpha = catalog.caseById.get('alpha')!;
    const entry = await ledger.claimDaily(alpha, DAY, 1, null);
    expect(ledger.entries).toEqual([entry]);
    expect(entry).toMatchObject({ id: 'alpha', storedType: 'case' });
    expect(ledger.gold).toBe(1200);
    expect(await rows(ledger)).toEqual([
      {
        historyType: 'daily',
        id: 'alpha',
        storedType: 'case',
        caseId: 'alpha',
        spentCents: 0,
        gainedCents: 1999,
      },
    ]);
    expect(await ledger.progression()).toMatchObject({ lastDay: DAY, streak: 1 });
  });

  it.each([
    ['the same day again', DAY, DAY],
    ['a day before the last claimed', DAY - 3, DAY],
    ['a claim that read an older last day', DAY + 1, null],
  ])('refuses %s, and nothing moves', async (_, day, readLast) => {
    const { ledger } = await setup();
    const alpha = catalog.caseById.get('alpha')!;
    await ledger.claimDaily(alpha, DAY, 1, null);
    await expect(ledger.claimDaily(alpha, day, 2, readLast)).rejects.toThrow();
    expect(ledger.entries).toHaveLength(1);
    expect(await rows(ledger)).toHaveLength(1);
    expect(await ledger.progression()).toMatchObject({ lastDay: DAY, streak: 1 });
  });

  it('claims nothing when the write fails', async () => {
    const { ledger, state } = await setup();
    state.failing = true;
    await expect(ledger.claimDaily(catalog.caseById.get('alpha')!, DAY, 1, null)).rejects.toThrow(
      'disk full',
    );
    state.failing = false;
    expect(ledger.entries).toHaveLength(0);
    expect(await ledger.progression()).toMatchObject({ lastDay: null, streak: 0 });
  });
});

describe('level rewards', () => {
  it('pay each level once: a second payment moves nothing', async () => {
    const { ledger } = await setup();
    await ledger.payLevel(2, centsOf(20));
    await expect(ledger.payLevel(2, centsOf(20))).rejects.toThrow();
    expect(ledger.gold).toBe(1220);
    expect((await ledger.progression()).paidLevels).toEqual([2]);
    expect((await rows(ledger)).map((row) => [row.historyType, row.gainedCents])).toEqual([['level', 2000]]);
  });

  it('count gold spent on cases and crafting as experience, not items bought or videos', async () => {
    const { ledger } = await setup();
    await ledger.buyCases(catalog.caseById.get('alpha')!, 2);
    await ledger.buyCopies({ id: 'a1', storedType: 'item' }, 1, centsOf(5));
    await ledger.reward(centsOf(500));
    const [draw] = await ledger.reserveDraws(1);
    const item = ledger.entries.find((entry) => entry.storedType === 'item')!;
    await ledger.craft([item], catalog.itemById.get('a3')!, centsOf(2.94), draw!);
    expect((await ledger.progression()).spentCents).toBe((2 * 1999 + 294) as Cents);
  });
});

describe('progression in a save', () => {
  it('travels through export and import, and an import never reopens a day or a level', async () => {
    const first = await setup();
    const alpha = catalog.caseById.get('alpha')!;
    await first.ledger.claimDaily(alpha, DAY, 1, null);
    await first.ledger.payLevel(2, centsOf(20));
    const early = await first.ledger.checkSave({ size: 0, read: () => first.ledger.exportSave() });
    await first.ledger.claimDaily(alpha, DAY + 1, 2, DAY);
    await first.ledger.payLevel(3, centsOf(25));

    // the earlier save brings its own game back, but not its unclaimed day or unpaid level
    await first.ledger.importSave(early);
    expect(await first.ledger.progression()).toMatchObject({
      lastDay: DAY + 1,
      streak: 2,
      paidLevels: [2, 3],
    });
    await expect(first.ledger.payLevel(3, centsOf(25))).rejects.toThrow();
    await expect(first.ledger.claimDaily(alpha, DAY + 1, 2, DAY + 1)).rejects.toThrow();

    // a new device takes the save's progression as it is, and keeps it across a restart
    const second = await setup();
    await second.ledger.importSave(early);
    expect(await second.ledger.progression()).toMatchObject({ lastDay: DAY, streak: 1, paidLevels: [2] });
    // bringing back the new game it replaced keeps what the save had claimed and paid
    await second.ledger.restoreBackup();
    expect(second.ledger.entries).toHaveLength(0);
    expect(await second.ledger.progression()).toMatchObject({ lastDay: DAY, streak: 1, paidLevels: [2] });
  });

  it('is kept by a file of the earlier version, which starts with nothing claimed or paid', async () => {
    const databases = new NodeDatabaseFactory();
    const ledger = new Ledger({ databases, log: () => {}, catalog });
    await ledger.load();
    await ledger.buyCases(catalog.caseById.get('alpha')!, 3);
    const again = new Ledger({
      databases: new NodeDatabaseFactory({ [INVENTORY_FILE]: await databases.exportImage(INVENTORY_FILE) }),
      log: () => {},
      catalog,
    });
    await again.load();
    expect(await again.progression()).toEqual({
      lastDay: null,
      streak: 0,
      paidLevels: [],
      spentCents: 3 * 1999,
    });
  });
});
