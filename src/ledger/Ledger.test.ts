/*
 * Runs a Ledger with its Wallet against test databases and compares three views after each action:
 * the gold balance, the in-memory list of entries and the rows in the file. Each test builds its
 * own ledger, spends from a starting balance of 1200 gold, then acts, often after switching on a
 * write failure or changing the file directly. The recurring rule is that goods, gold and history
 * move together or not at all. The last groups carry the file's image into a second ledger, which
 * shows what survives a restart. Expected lists run newest first, since the engine lists entries
 * by descending key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import { failingDatabases } from '../testing/failingDatabases';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { INVENTORY_FILE } from './InventoryStore';
import type { InventoryEntry } from './inventoryEntry';
import { engines, Ledger } from './Ledger';
import { type Cents, centsOf, MAX_CENTS, salePrice } from './money';
import { NO_PROGRESSION } from './progression';
import type { SaveContents } from './saveContents';
import { Wallet } from './Wallet';

/**
 * Filled before the first test but after the describe bodies have run, so catalog lookups must
 * stay inside tests or in functions called from them.
 */
let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

/**
 * The default argument is evaluated on each call, so tests share no database. Loading is awaited
 * before anything is returned: the balance is known by then, and a failure switched on through
 * `state` strikes what the test does next, not the opening of the file.
 */
async function setup(databases = failingDatabases()) {
  const log = () => {};
  const ledger = new Ledger({ databases: databases.factory, log, catalog });
  const wallet = new Wallet(ledger, log);
  await ledger.load();
  return { wallet, ledger, state: databases.state, factory: databases.factory };
}

const box: InventoryEntry = { id: 'alpha', storedType: 'case' };
/**
 * `gold` is the price of the whole purchase, not of one copy: two copies at 10 take the balance
 * from 1200 to 1190.
 */
const buy = (ledger: Ledger, count: number, gold: number) => ledger.buyCopies(box, count, centsOf(gold));
/**
 * Reads the rows through the ledger's engine straight from the database, so an assertion on them
 * proves what was written and not what the mirror shows. Ordering by uid gives the order of
 * recording.
 */
const history = async (ledger: Ledger) =>
  (await engines.get(ledger)!.open()).select(
    'SELECT historyType, id, storedType, caseId, tierId, spentCents, gainedCents FROM history ORDER BY uid',
  );

describe('salePrice', () => {
  it.each([
    [2.94, 2.35],
    [10, 8],
    [0.99, 0.79],
    [19.99, 15.99],
  ])('%d sells for %d', (price, payout) => {
    expect(salePrice(price)).toBe(payout);
  });
});

describe('buying', () => {
  it('charges once for cases at their price and adds every entry in one go', async () => {
    const { wallet, ledger } = await setup();
    let told = 0;
    ledger.addListener(() => {
      told += 1;
    });
    // Fifty cases at 19.99 cost 999.50, which leaves 200.50 of the 1200. The listener runs once
    // per inserted entry, hence 50 calls, while the history gets a single row for the whole
    // purchase with 99950 cents spent.
    await ledger.buyCases(catalog.caseById.get('alpha')!, 50);
    expect(wallet.gold).toBe(200.5);
    expect(ledger.entries).toHaveLength(50);
    expect(new Set(ledger.entries.map((entry) => entry.uid)).size).toBe(50);
    expect(told).toBe(50);
    expect(await history(ledger)).toEqual([
      {
        historyType: 'purchase',
        id: 'alpha',
        storedType: 'case',
        caseId: 'alpha',
        tierId: null,
        spentCents: 99950,
        gainedCents: 0,
      },
    ]);
  });

  it('buys nothing when the balance does not cover the total, though the caller thought it did', async () => {
    const { wallet, ledger } = await setup();
    // One cent more than the balance has to fail without leaving either copy behind. The second
    // purchase takes exactly 1200 and succeeds, because a balance of zero is within the permitted
    // range.
    await expect(buy(ledger, 2, 1200.01)).rejects.toThrow();
    expect(wallet.gold).toBe(1200);
    expect(ledger.entries).toHaveLength(0);
    await buy(ledger, 2, 1200);
    expect(wallet.gold).toBe(0);
  });

  it('charges nothing when the rows cannot be written', async () => {
    const { wallet, ledger, state } = await setup();
    // Switched on after loading, so the purchase itself meets the error. The mirror is updated
    // after the batch has succeeded, which is why the balance and the list must still be the old
    // ones.
    state.failing = true;
    await expect(buy(ledger, 3, 15)).rejects.toThrow('disk full');
    expect(wallet.gold).toBe(1200);
    expect(ledger.entries).toHaveLength(0);
  });
});

describe('selling', () => {
  it('removes the thing and pays for it', async () => {
    const { wallet, ledger } = await setup();
    await buy(ledger, 2, 10);
    const [first, second] = ledger.entries;
    // The balance goes 1200 - 10 + 8 = 1198. Both copies have the same id and type, so it is the
    // uid that tells which of them was sold.
    expect(await ledger.sell([first!], centsOf(8))).toBe(true);
    expect(ledger.entries).toEqual([second]);
    expect(wallet.gold).toBe(1198);
  });

  it('pays nothing for a thing that is no longer owned', async () => {
    const { wallet, ledger } = await setup();
    await buy(ledger, 1, 10);
    const entry = ledger.entries[0]!;
    // Both sales are asked for before either is written, as with a double tap. The loser resolves
    // to false instead of rejecting, and one payout of 8 is made.
    const sales = await Promise.all([ledger.sell([entry], centsOf(8)), ledger.sell([entry], centsOf(8))]);
    // Sorting puts false before true, so the assertion doesn't depend on which sale won.
    expect(sales.sort()).toEqual([false, true]);
    expect(wallet.gold).toBe(1198);
    expect(ledger.entries).toHaveLength(0);
  });

  it('pays nothing for a thing another screen already used, though this one still listed it', async () => {
    const { wallet, ledger } = await setup();
    await buy(ledger, 1, 10);
    const entry = ledger.entries[0]!;
    const db = await engines.get(ledger)!.open();
    // the row goes behind the mirror's back, as when a stale copy of the list is acted on
    await db.delete('DELETE FROM inventory WHERE uid = ?', [entry.uid!]);
    // The mirror still lists the entry, so the sale gets as far as the DELETE, which expects one
    // changed row and finds none. That fails the transaction with its payout, and the call
    // rejects, unlike a sale of something the mirror has already dropped, which resolves to false.
    await expect(ledger.sell([entry], centsOf(8))).rejects.toThrow(/changed 0 rows/);
    expect(wallet.gold).toBe(1190);
  });

  it('pays nothing and keeps the thing when the row cannot be deleted', async () => {
    const { wallet, ledger, state } = await setup();
    await buy(ledger, 1, 10);
    state.failing = true;
    await expect(ledger.sell([ledger.entries[0]!], centsOf(8))).rejects.toThrow();
    expect(wallet.gold).toBe(1190);
    expect(ledger.entries).toHaveLength(1);
  });

  it('removes every chosen thing and pays the total in one go', async () => {
    const { wallet, ledger } = await setup();
    await buy(ledger, 4, 40);
    const [a, b, c, d] = ledger.entries;
    // The two sold entries aren't neighbours, so the check also covers that the remaining ones
    // keep their order. The balance is 1200 - 40 + 16.50 = 1176.50.
    await ledger.sell([a!, c!], centsOf(16.5));
    expect(ledger.entries).toEqual([b, d]);
    expect(wallet.gold).toBe(1176.5);
  });

  it('sells nothing of several when one of them is already gone', async () => {
    const { wallet, ledger } = await setup();
    await buy(ledger, 3, 30);
    const [a, b, c] = ledger.entries;
    await ledger.sell([b!], centsOf(8));
    // One entry that is already sold refuses the whole group: `a` and `c` stay, and the balance
    // remains at 1200 - 30 + 8 = 1178.
    expect(await ledger.sell([a!, b!, c!], centsOf(24))).toBe(false);
    expect(ledger.entries).toEqual([a, c]);
    expect(wallet.gold).toBe(1178);
  });

  it('sells nothing of several when the write fails', async () => {
    const { wallet, ledger, state } = await setup();
    await buy(ledger, 2, 20);
    state.failing = true;
    await expect(ledger.sell([...ledger.entries], centsOf(16))).rejects.toThrow('disk full');
    expect(ledger.entries).toHaveLength(2);
    expect(wallet.gold).toBe(1180);
  });
});

describe('opening', () => {
  // Functions rather than constants, because the catalog isn't loaded yet when this describe body
  // runs.
  const prizes = () => ['a3', 'gift'].map((id) => catalog.itemById.get(id)!);
  const alpha = () => catalog.caseById.get('alpha')!;

  it('swaps a case whose own purchase is still being written for the prize, in the list and the file', async () => {
    const { ledger } = await setup();
    const buying = ledger.buyCases(alpha(), 1);
    // the purchase's entry is known only once written: the opening waits in line behind it
    const [opened] = await buying;
    const [draw] = await ledger.reserveDraws(1);
    expect(await ledger.storeSpin(opened!, alpha(), catalog.itemById.get('a3')!, draw!)).toBe(true);
    expect(ledger.entries.map((entry) => `${entry.id}/${entry.storedType}`)).toEqual(['a3/item']);
    expect((await history(ledger)).map((row) => row.historyType)).toEqual(['purchase', 'spin']);
  });

  it('leaves the case owned and logs when the spin cannot be stored', async () => {
    const databases = failingDatabases();
    const lines: string[] = [];
    // Built by hand instead of through `setup`, whose log discards its lines: here the logged text
    // is part of what is checked.
    const ledger = new Ledger({ databases: databases.factory, log: (line) => lines.push(line), catalog });
    await ledger.load();
    const [opened] = await ledger.buyCases(alpha(), 1);
    const [draw] = await ledger.reserveDraws(1);
    // The purchase and the reserved draw are finished before writes begin to fail, so the failure
    // belongs to storing the spin. That failure comes back as false and a log line, not as a
    // rejection.
    databases.state.failing = true;
    expect(await ledger.storeSpin(opened!, alpha(), catalog.itemById.get('a3')!, draw!)).toBe(false);
    expect(ledger.entries).toEqual([opened]);
    expect(lines.join()).toContain('disk full');
  });

  it('swaps every opened case for its prize, a non-weapon prize as a case', async () => {
    const { ledger } = await setup();
    await ledger.buyCases(alpha(), 3);
    const [first, second, kept] = ledger.entries;
    // The prizes go in as a3, then gift, and the last one inserted is listed first, so the list
    // reads gift, a3, then the unopened case. The returned array keeps the order of the prizes
    // instead, which makes its first element the second entry of the list.
    const stored = await ledger.openMany(alpha(), [first!, second!], prizes(), await ledger.reserveDraws(2));
    expect(ledger.entries.map(({ id, storedType }) => `${id}/${storedType}`)).toEqual([
      'gift/case',
      'a3/item',
      'alpha/case',
    ]);
    // Identity, not equality: an entry the change didn't touch has to stay the same object for
    // whoever holds it.
    expect(ledger.entries[2]).toBe(kept);
    // the very entries the inventory now holds, in the order of the prizes, so they can be sold
    expect(stored).toHaveLength(2);
    expect(stored?.[0]).toBe(ledger.entries[1]);
    expect(stored?.[1]).toBe(ledger.entries[0]);
    // each opening recorded beside it: the case's price spent, the prize's price won
    expect((await history(ledger)).filter((row) => row.historyType === 'spin')).toEqual([
      {
        historyType: 'spin',
        id: 'a3',
        storedType: 'item',
        caseId: 'alpha',
        tierId: 'alpha-e',
        spentCents: 1999,
        gainedCents: 1000,
      },
      {
        historyType: 'spin',
        id: 'gift',
        storedType: 'case',
        caseId: 'alpha',
        tierId: 'alpha-x',
        spentCents: 1999,
        gainedCents: 300,
      },
    ]);
  });

  // Each row spoils the opening after its draws are reserved: one makes the write fail, the other
  // really sells one of the two cases, so the opening is asked to use an entry that is gone.
  it.each([
    [
      'the write fails',
      async (_ledger: Ledger, state: { failing: boolean }) => {
        state.failing = true;
      },
    ],
    [
      'one of the cases was used meanwhile',
      async (ledger: Ledger) => void (await ledger.sell([ledger.entries[1]!], centsOf(1))),
    ],
  ])('keeps every case and adds nothing when %s', async (_, spoil) => {
    const { ledger, state } = await setup();
    await ledger.buyCases(alpha(), 2);
    const opened = [...ledger.entries];
    const draws = await ledger.reserveDraws(2);
    await spoil(ledger, state);
    // Taken after the spoiling step, since the sale in the second row replaces the list itself.
    // The engine builds a new list for every change, so `toBe` on this snapshot proves that the
    // opening changed nothing, even briefly.
    const before = ledger.entries;
    expect(await ledger.openMany(alpha(), opened, prizes(), draws)).toBeUndefined();
    expect(ledger.entries).toBe(before);
    state.failing = false;
    expect((await history(ledger)).some((row) => row.historyType === 'spin')).toBe(false);
  });
});

describe('the gold ceiling', () => {
  it('refuses a credit that would pass it and changes nothing', async () => {
    const { ledger, wallet } = await setup();
    const engine = engines.get(ledger)!;
    // Raises the balance from 1200 gold to exactly 100 cents under the ceiling. The amount is in
    // cents throughout, so the trailing 100 is one gold.
    await engine.commit(await engine.open(), { cents: MAX_CENTS - centsOf(1200) - 100 });
    await expect(ledger.reward(centsOf(2))).rejects.toThrow(/most gold/);
    // A purchase for nothing supplies an entry to sell without moving the balance. The sale at
    // 1.01 would end one cent past the ceiling, so it is refused and the entry stays owned.
    await buy(ledger, 1, 0);
    await expect(ledger.sell([ledger.entries[0]!], centsOf(1.01))).rejects.toThrow(/most gold/);
    expect(wallet.cents).toBe(MAX_CENTS - 100);
    expect(ledger.entries).toHaveLength(1);
    // The ceiling itself is allowed: 100 cents more lands exactly on it.
    await ledger.reward(centsOf(1));
    expect(wallet.cents).toBe(MAX_CENTS);
  });

  // The values are put into the SQL text as literals, which is why the text case carries its own
  // quotes.
  it.each([
    ['past the ceiling', MAX_CENTS + 1],
    ['below nothing', -1],
    ['no whole number', 1.5],
    ['text', "'lots'"],
  ])('a stored balance %s offers the way out of a damaged file', async (_, cents) => {
    const first = await setup({ ...failingDatabases(new NodeDatabaseFactory()) });
    const db = await engines.get(first.ledger)!.open();
    // The ledger that is already open keeps its mirrored balance, so the altered file is exported
    // and loaded by a second ledger, which meets the bad value on its first read.
    await db.execute(`UPDATE wallet SET cents = ${cents} WHERE id = 1`);
    const image = await first.factory.exportImage(INVENTORY_FILE);
    const again = new Ledger({
      databases: new NodeDatabaseFactory({ [INVENTORY_FILE]: image }),
      log: () => {},
      catalog,
    });
    await expect(again.load()).rejects.toMatchObject({ fault: 'damaged' });
  });
});

describe('replacing the whole save', () => {
  // The keys 3, 8 and 5 leave gaps, so rows that were renumbered on import would show. The opening
  // is dated 7 ms into day 2 after the epoch, and `battles` is left out, as the type allows.
  const imported: SaveContents = {
    cents: 4250 as Cents,
    entries: [
      { uid: 3, id: 'alpha', storedType: 'case' },
      { uid: 8, id: 'a1', storedType: 'item' },
    ],
    history: [
      {
        uid: 5,
        id: 'a1',
        storedType: 'item',
        kind: 'spin',
        at: 2 * 86_400_000 + 7,
        caseId: 'alpha',
        tierId: 'alpha-c',
        spentCents: 1999 as Cents,
        gainedCents: 294 as Cents,
        pair: null,
        nonce: null,
      },
    ],
    pairs: [],
    progression: NO_PROGRESSION,
    paid: [{ kind: 'achievement', id: 'first_opening', at: 2 * 86_400_000 + 9 }],
    upgrades: [],
  };

  // Starts a new ledger on a copy of the file, so whatever it shows was written and not remembered
  // in memory.
  async function restarted(factory: { exportImage(name: string): Promise<Uint8Array> }) {
    const ledger = new Ledger({
      databases: new NodeDatabaseFactory({ [INVENTORY_FILE]: await factory.exportImage(INVENTORY_FILE) }),
      log: () => {},
      catalog,
    });
    await ledger.load();
    return ledger;
  }

  it('keeps every entry, the balance and the history, and the statistics follow the history', async () => {
    const { ledger, factory } = await setup();
    await ledger.buyCases(catalog.caseById.get('alpha')!, 1);
    const [draw] = await ledger.reserveDraws(1);
    await ledger.storeSpin(
      ledger.entries[0]!,
      catalog.caseById.get('alpha')!,
      catalog.itemById.get('a3')!,
      draw!,
    );

    // An opening was played just before, so the running totals already hold a row for this case.
    // They must be worked out again from the imported history: one opening won at 294 cents, not
    // two.
    await ledger.importSave(imported);
    expect(ledger.entries.map(({ uid, id }) => [uid, id])).toEqual([
      [8, 'a1'],
      [3, 'alpha'],
    ]);
    expect(ledger.gold).toBe(42.5);
    const again = await restarted(factory);
    const file = await again.exportSave();
    expect(JSON.parse(new TextDecoder().decode(file)).data).toEqual({
      cents: 4250,
      entries: [
        [3, 'alpha', 'case'],
        [8, 'a1', 'item'],
      ],
      history: [[5, 'a1', 'item', 'spin', 2 * 86_400_000 + 7, 'alpha', 'alpha-c', 1999, 294, null, null]],
      // the pair this game drew with stays known; its own tests follow the seeds
      pairs: expect.any(Array),
      progression: { lastDay: null, streak: 0, paidLevels: [] },
      achievements: { paid: [['achievement', 'first_opening', 2 * 86_400_000 + 9]] },
      upgrades: [],
      battles: [],
    });
    // the replaced game's openings are gone from the sums with it
    expect((await again.statistics()).cases).toEqual([
      { caseId: 'alpha', opened: 1, spentCents: 1999, wonCents: 294 },
    ]);
  });

  // Restoring swaps the live save with the backup. The two saves hold two entries each, so the
  // balances, 1000 and 42.50, are what tell them apart in the summaries.
  it('asks nothing twice: a restore brings the replaced game back and keeps this one, so a second restore undoes it', async () => {
    const { ledger, factory } = await setup();
    await buy(ledger, 2, 200);
    const mine = await ledger.exportSave();
    const mineSummary = await ledger.summary();
    expect(await ledger.backupSummary()).toBeNull();
    await expect(ledger.restoreBackup()).rejects.toThrow(/no replaced save/);

    await ledger.importSave(imported);
    expect(await ledger.backupSummary()).toEqual(mineSummary);
    const again = await restarted(factory);
    await again.restoreBackup();
    expect(await again.exportSave()).toEqual(mine);
    expect(again.gold).toBe(1000);
    expect(await again.backupSummary()).toEqual({ cents: 4250, entries: 2 });
    await again.restoreBackup();
    expect(again.gold).toBe(42.5);
    expect(await again.backupSummary()).toEqual(mineSummary);
  });

  it('reads a backup an earlier version kept, rows as objects and no amounts', async () => {
    const { ledger } = await setup();
    const db = await engines.get(ledger)!.open();
    const earlier = {
      cents: 777,
      entries: [{ uid: 2, id: 'alpha', storedType: 'case' }],
      history: [{ uid: 4, id: 'a1', storedType: 'item', historyType: 'spin' }],
    };
    // Written directly into the single backup row, since a save kept by the ledger itself would
    // not have this shape. Its one opening has no case, time or amounts, so it is counted as
    // unknown and adds nothing to the sums per case.
    await db.execute('INSERT INTO backup(id, save) VALUES(1, ?)', [JSON.stringify(earlier)]);
    expect(await ledger.backupSummary()).toEqual({ cents: 777, entries: 1 });
    await ledger.restoreBackup();
    expect(ledger.gold).toBe(7.77);
    const stats = await ledger.statistics();
    expect([stats.cases, stats.unknownOpenings]).toEqual([[], 1]);
  });

  it('counts apart the openings that came without their time, beside those played since', async () => {
    const { ledger } = await setup();
    const db = await engines.get(ledger)!.open();
    const earlier = {
      cents: 5000,
      entries: [{ uid: 2, id: 'alpha', storedType: 'case' }],
      history: [
        { uid: 4, id: 'a1', storedType: 'item', historyType: 'spin' },
        { uid: 5, id: 'a2', storedType: 'item', historyType: 'spin' },
        { uid: 6, id: 'alpha', storedType: 'case', historyType: 'purchase' },
      ],
    };
    await db.execute('INSERT INTO backup(id, save) VALUES(1, ?)', [JSON.stringify(earlier)]);
    await ledger.restoreBackup();
    const [draw] = await ledger.reserveDraws(1);
    await ledger.storeSpin(
      ledger.entries[0]!,
      catalog.caseById.get('alpha')!,
      catalog.itemById.get('a3')!,
      draw!,
    );
    // The restored history holds two openings and a purchase, and the purchase must not count,
    // hence 2. The opening played afterwards has its case and time, so it goes to the sums of
    // `alpha`.
    const stats = await ledger.statistics();
    expect(stats.unknownOpenings).toBe(2);
    expect(stats.cases.map(({ caseId, opened }) => [caseId, opened])).toEqual([['alpha', 1]]);
  });

  it('changes nothing when the replacement cannot be written', async () => {
    const { ledger, state } = await setup();
    await buy(ledger, 1, 5);
    const before = await ledger.exportSave();
    state.failing = true;
    await expect(ledger.importSave(imported)).rejects.toThrow('disk full');
    state.failing = false;
    expect(await ledger.exportSave()).toEqual(before);
    expect(ledger.entries.map((entry) => entry.id)).toEqual(['alpha']);
    // The backup row is written in the same transaction as the new contents, so a failed import
    // must not leave a backup behind either.
    expect(await ledger.backupSummary()).toBeNull();
  });
});
