/*
 * Exercises the store that keeps the inventory, the balance and the history in one SQLite file,
 * with a Node database factory standing for the device's storage. Most tests open a store, commit
 * a change and then compare two things: the list in memory, newest first, and the rows read
 * straight from the table. A restart is played by exporting the file's image into a new factory,
 * so whatever a second store knows came from the file. Triggers that refuse a row, files of older
 * versions and damaged images cover the failing paths, where neither list, balance nor file may
 * change.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import type { Database } from '../platform/database/types';
import {
  FIRST_PAGE,
  INVENTORY_FILE,
  INVENTORY_VERSION,
  type InventoryChange,
  InventoryStore,
  LATER_PAGE,
} from './InventoryStore';
import type { InventoryEntry } from './inventoryEntry';
import { type Cents, centsOf } from './money';
import { NO_PROGRESSION } from './progression';

/**
 * Made without a uid: the store writes the key into this same object when the row is inserted,
 * which is why tests can read entry.uid after a commit.
 */
function caseEntry(id: string): InventoryEntry {
  return { id, storedType: 'case' };
}

function item(id: string): InventoryEntry {
  return { id, storedType: 'item' };
}

/**
 * The file is opened but no entries are loaded, so a test that needs them calls load or loadNewest
 * itself. The default factory is built anew per call, which keeps tests from sharing a file; lines
 * collects what the store logs.
 */
async function storeOn(factory = new NodeDatabaseFactory()) {
  const lines: string[] = [];
  const store = new InventoryStore(factory, (line) => lines.push(line));
  const db = await store.open();
  return { factory, store, db, lines };
}

/** Closes the app and starts it again on the same file. */
async function restart(factory: NodeDatabaseFactory) {
  // The new store starts with nothing in memory, and writes through it do not reach the old
  // factory, which holds its own file.
  return storeOn(new NodeDatabaseFactory({ [INVENTORY_FILE]: await factory.exportImage(INVENTORY_FILE) }));
}

const insert = (store: InventoryStore, db: Database, entry: InventoryEntry) =>
  store.commit(db, { insert: [entry] });
const remove = (store: InventoryStore, db: Database, entry: InventoryEntry) =>
  store.commit(db, { remove: [entry] });

/**
 * Oldest first, the reverse of store.entries, and read past the store so that a wrong list in
 * memory cannot hide a wrong table.
 */
function rows(db: Database) {
  return db.select('SELECT uid, id, storedType FROM inventory ORDER BY uid');
}

describe('InventoryStore', () => {
  it.each([
    [
      'one insert per case',
      (store: InventoryStore, db: Database, added: InventoryEntry[]) =>
        Promise.all(added.map((entry) => insert(store, db, entry))),
    ],
    [
      'one commit',
      (store: InventoryStore, db: Database, added: InventoryEntry[]) => store.commit(db, { insert: added }),
    ],
  ])('buying three cases with %s lists them first once written, each with its own row', async (_, buy) => {
    const { store, db } = await storeOn();
    await store.load();
    const older = item('old');
    await insert(store, db, older);
    const bought = [caseEntry('c1'), caseEntry('c2'), caseEntry('c3')];

    // Left unawaited, so the check that follows runs while the write is still pending.
    const writing = buy(store, db, bought);
    // nothing is shown before the file holds it
    expect(store.entries).toEqual([older]);
    await writing;
    // Within one purchase the last case has the highest key, so c3 comes before c2 and c1, and the
    // entry owned earlier stays behind them.
    expect(store.entries).toEqual([bought[2], bought[1], bought[0], older]);

    const uids = bought.map((entry) => entry.uid);
    // Four different values for four entries: a shared key, or one missing on two of them, would
    // make the set smaller.
    expect(new Set([older.uid, ...uids]).size).toBe(4);
    expect(await rows(db)).toEqual(
      [older, ...bought].map((entry) => ({ uid: entry.uid, id: entry.id, storedType: entry.storedType })),
    );
  });

  it('after a restart lists the rows newest first, and puts a case bought then in front', async () => {
    const first = await storeOn();
    // Awaited one by one, so a, b and c get the keys 1, 2 and 3 that the restarted store is
    // expected to read back.
    for (const id of ['a', 'b', 'c']) await insert(first.store, first.db, item(id));

    const { store, db, lines } = await restart(first.factory);
    const loaded = await store.load();
    expect(loaded.map((entry) => [entry.uid, entry.id])).toEqual([
      [3, 'c'],
      [2, 'b'],
      [1, 'a'],
    ]);
    expect(lines).toContain('Loading inventory return');

    // Placed after the first load, so it counts just the second one, which has to hand back the
    // same array without asking the database.
    const select = vi.spyOn(db, 'select');
    expect(await store.load()).toBe(loaded);
    expect(select).not.toHaveBeenCalled();

    await insert(store, db, caseEntry('new'));
    expect(store.entries.map((entry) => entry.id)).toEqual(['new', 'c', 'b', 'a']);
    // The highest key in the file was 3, so numbering goes on from the stored rows and does not
    // start again at 1.
    expect(store.entries[0]?.uid).toBe(4);
  });

  it('removing one uid leaves the other rows with the same id', async () => {
    const { store, db } = await storeOn();
    const twins = [item('twin'), item('twin'), item('twin')];
    await store.commit(db, { insert: twins });
    // The commit gave the twins the keys 1, 2 and 3. Removing key 2 must leave 3 and 1 in the
    // list; a removal that went by id would take all three.
    const [kept1, gone, kept2] = twins as [InventoryEntry, InventoryEntry, InventoryEntry];

    await remove(store, db, gone);

    expect(store.entries).toEqual([kept2, kept1]);
    expect((await rows(db)).map((row) => row.uid)).toEqual([kept1.uid, kept2.uid]);
  });

  it('upgrades a version-1 file: an empty history table, its rows untouched, odd kinds kept', async () => {
    const old = new NodeDatabaseFactory();
    // Writes the old layout by hand, with one table and no history, so that the store meets a real
    // version-1 file and runs its own upgrade on it.
    const v1 = await old.open(INVENTORY_FILE, {
      version: 1,
      onCreate: (db) =>
        db.execute('CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)'),
      onUpgrade: async () => {},
    });
    await v1.insert('INSERT INTO inventory(id, storedType) VALUES(?, ?)', ['crate', 'case']);
    await v1.insert('INSERT INTO inventory(id, storedType) VALUES(?, ?)', ['blade', 'mystery']);
    const image = await old.exportImage(INVENTORY_FILE);

    const { store, db } = await storeOn(new NodeDatabaseFactory({ [INVENTORY_FILE]: image }));
    expect(await store.load()).toEqual([
      { uid: 2, id: 'blade', storedType: 'mystery' },
      { uid: 1, id: 'crate', storedType: 'case' },
    ]);
    // The select would fail if the upgrade had not created the table, so an empty result proves
    // both that it exists and that no rows were invented.
    expect(await db.select('SELECT * FROM history')).toEqual([]);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: INVENTORY_VERSION }]);
  });

  it('a removal asked for while the insert is still being written removes the row', async () => {
    const { store, db } = await storeOn();
    const won = item('won');
    // Neither call is awaited before the other is made. The entry has no uid when it is built, so
    // the removal can find its row only once the insert has gone through; the two must therefore
    // run in the order they were asked for.
    const inserting = insert(store, db, won);
    const removing = remove(store, db, won);
    expect(store.entries).toEqual([]);

    await Promise.all([inserting, removing]);
    expect(await rows(db)).toEqual([]);
    expect(store.entries).toEqual([]);
  });

  it('calls each listener once per inserted entry, and not on removal', async () => {
    const { store, db, lines } = await storeOn();
    const listener = vi.fn(() => {
      // a listener reads a list that already holds the written entry, with its key
      expect(store.entries[0]?.uid).toBeDefined();
    });
    // Throws at each call. The commits still resolve and the other listener still gets its three
    // calls, so one failing listener must spoil neither the write nor the round of calls.
    const broken = vi.fn(() => {
      throw new Error('view gone');
    });
    store.addListener(listener);
    store.addListener(broken);
    expect(lines).toEqual(['db callbacks: 1', 'db callbacks: 2']);

    const added = [item('a'), item('b'), item('c')];
    await store.commit(db, { insert: added });
    // One commit of three entries makes three calls, not one per commit.
    expect(listener).toHaveBeenCalledTimes(3);

    await remove(store, db, added[0] as InventoryEntry);
    await remove(store, db, added[1] as InventoryEntry);
    expect(listener).toHaveBeenCalledTimes(3);

    store.removeListener(broken);
    expect(lines.at(-1)).toBe('db callbacks: 1');
    await insert(store, db, item('d'));
    expect(listener).toHaveBeenCalledTimes(4);
    // It was called for a, b and c, and had been taken off before d was inserted.
    expect(broken).toHaveBeenCalledTimes(3);
  });

  // ABORT makes the insert fail with the message the test looks for. Rows with another id pass, so
  // the entries a, b and c can be set up and a failure can be forced at a chosen row.
  const refuseCursed =
    "CREATE TRIGGER refuse BEFORE INSERT ON inventory WHEN NEW.id = 'cursed' BEGIN SELECT RAISE(ABORT, 'refused'); END";
  const refuseDeletingC =
    "CREATE TRIGGER refuse BEFORE DELETE ON inventory WHEN OLD.id = 'c' BEGIN SELECT RAISE(ABORT, 'refused'); END";
  type Owned = [InventoryEntry, InventoryEntry, InventoryEntry];

  // The owned entries arrive as the store lists them, newest first: c, b, a. In the spin the case
  // is to go out while the prize is refused; in the crafting a is named before c, whose deletion
  // is refused. Both need what was already done to be undone.
  it.each<[string, string, (owned: Owned) => InventoryChange]>([
    ['a single insert', refuseCursed, () => ({ insert: [item('cursed')] })],
    [
      'a spin (the case out, the prize in)',
      refuseCursed,
      ([, b]) => ({ remove: [b], insert: [item('cursed')] }),
    ],
    ['a crafting', refuseDeletingC, ([c, , a]) => ({ remove: [a, c], insert: [item('prize')] })],
    ['a single removal', refuseDeletingC, ([c]) => ({ remove: [c] })],
  ])('a failing write of %s leaves file and list as they were', async (_, trigger, change) => {
    const { store, db } = await storeOn();
    await store.commit(db, { insert: [item('a'), caseEntry('b'), item('c')] });
    await db.execute(trigger);
    const listed = store.entries;
    const stored = await rows(db);
    const listener = vi.fn();
    store.addListener(listener);

    // The change gets a copy of the list, so building it cannot disturb the array the outcome is
    // compared with.
    const writing = store.commit(db, change([...listed] as Owned));
    await expect(writing).rejects.toThrow('refused');

    expect(store.entries).toHaveLength(3);
    // Compares by identity, so entries rebuilt with equal fields would not pass. The length is
    // checked separately because every is also true for an empty list.
    expect(store.entries.every((entry, index) => entry === listed[index])).toBe(true);
    expect(await rows(db)).toEqual(stored);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps an entry bought while the first load is still reading the table', async () => {
    const { store, db } = await storeOn();
    // The load may meet the new row in the table as well as in the list. One entry, and the very
    // object that was bought, shows that the row is neither doubled nor swapped for a copy read
    // from the file.
    const loading = store.load();
    const bought = caseEntry('early');
    const buying = insert(store, db, bought);
    await Promise.all([loading, buying]);
    expect(store.entries).toHaveLength(1);
    expect(store.entries[0]).toBe(bought);
  });
});

/**
 * Reads the file again at each call, so a test that changes its bytes does not affect the next
 * one. The outer constructor copies Node's Buffer into a plain Uint8Array.
 */
const fixtureV2 = () =>
  new Uint8Array(readFileSync(new URL('../testing/fixtures/inventory-v2.db', import.meta.url)));

// tens of thousands of rows through the database: on a busy machine this takes seconds
describe('reading a big inventory', { timeout: 30_000 }, () => {
  // One first page, two full later pages and 7 rows over, so reading on has to cope with a last
  // page that is not full.
  const count = FIRST_PAGE + 2 * LATER_PAGE + 7;

  // Written in one commit and then restarted, because the store that wrote the rows already holds
  // them all. Rows are numbered from thing-0, the oldest, to the newest at count - 1.
  async function bigSave() {
    const { store, factory } = await storeOn();
    await store.commit(await store.open(), {
      insert: Array.from({ length: count }, (_, index) => item(`thing-${index}`)),
    });
    return restart(factory);
  }

  it('shows the newest first, then every older page at once, with a purchase made meanwhile in front', async () => {
    const { store, db } = await bigSave();
    const shown: number[] = [];
    // Notes the list's length at each announcement, which shows how often the screen would be
    // redrawn and with how many entries.
    store.subscribe(() => shown.push(store.entries.length));
    await store.loadNewest();
    expect(store.entries).toHaveLength(FIRST_PAGE);
    expect(store.entries[0]?.id).toBe(`thing-${count - 1}`);
    const bought = caseEntry('early');
    // Bought between the first page and the rest. The older pages must go behind it, and the total
    // is count + 1 with nothing listed twice.
    await insert(store, db, bought);

    const all = await store.load();
    expect(all).toHaveLength(count + 1);
    expect(all[0]).toBe(bought);
    expect(all.slice(1).map((entry) => entry.id)).toEqual(
      Array.from({ length: count }, (_, index) => `thing-${count - 1 - index}`),
    );
    // the first page, the purchase, and the older pages in one go
    expect(shown).toEqual([FIRST_PAGE, FIRST_PAGE + 1, count + 1]);
  });

  it('drops the older pages of a save replaced while they were read', async () => {
    const { store, db } = await bigSave();
    await store.loadNewest();
    // Its single entry takes uid 1, a key the old save used for thing-0, so old and new rows
    // cannot be told apart by key alone.
    const imported = {
      cents: 500 as Cents,
      entries: [{ uid: 1, id: 'imported', storedType: 'item' }],
      history: [],
      pairs: [],
      progression: NO_PROGRESSION,
      upgrades: [],
    };
    // Not awaited, so that the load below overlaps with the replacement. Old pages added after it
    // would show up beside the imported entry.
    const replacing = store.replaceContents(db, imported, () => '{}');
    await store.load();
    await replacing;
    expect(store.entries.map((entry) => entry.id)).toEqual(['imported']);
  });
});

describe('InventoryStore as the ledger', () => {
  it('reads rows without an id or a kind, or with a number for one, as texts, as the game holds them', async () => {
    const factory = new NodeDatabaseFactory();
    const first = new InventoryStore(factory, () => {});
    await first.load();
    const db = await first.open();
    // Written with plain SQL, since the store's own entries carry texts. A missing id or kind is
    // to be read as an empty text, and the number 42 as '42'.
    await db.execute('INSERT INTO inventory(uid, id, storedType) VALUES(7, NULL, NULL)');
    await db.execute("INSERT INTO inventory(uid, id, storedType) VALUES(8, 42, 'case')");
    // A second store is needed: the first has already loaded its list and would return it without
    // looking at the new rows.
    const again = new InventoryStore(
      new NodeDatabaseFactory({ [INVENTORY_FILE]: await factory.exportImage(INVENTORY_FILE) }),
      () => {},
    );
    expect(await again.load()).toEqual([
      { uid: 8, id: '42', storedType: 'case' },
      { uid: 7, id: '', storedType: '' },
    ]);
  });

  it('upgrades a file of the previous version: every row intact and the old "gold" moved in once', async () => {
    const factory = new NodeDatabaseFactory({ [INVENTORY_FILE]: fixtureV2() });
    // The third argument supplies the balance, in cents, for a file that has none yet: 238550
    // cents is the 2385.5 expected below.
    const store = new InventoryStore(
      factory,
      () => {},
      async () => 238550 as Cents,
    );
    const loaded = await store.load();
    // The first key is 2^53 + 1, which a JavaScript number cannot hold exactly. It is kept as a
    // text, while the small keys stay numbers.
    expect(loaded.map((entry) => [entry.uid, entry.id, entry.storedType])).toEqual([
      ['9007199254740993', 'far_item', 'item'],
      [5, 'relic', 'mystery'],
      [4, 'tin_grey_knife', 'item_stattrack'],
      [3, 'tin_grey_knife', 'item'],
      [2, 'gale_crate', 'case'],
      [1, 'gale_crate', 'case'],
    ]);
    expect(store.gold).toBe(2385.5);

    // after the upgrade the file is the only truth: another starting balance is never asked for
    const image = await factory.exportImage(INVENTORY_FILE);
    // Offers 1 cent as the balance, so a second move would show as 0.01 instead of 2385.5.
    const again = new InventoryStore(
      new NodeDatabaseFactory({ [INVENTORY_FILE]: image }),
      () => {},
      async () => 1 as Cents,
    );
    await again.load();
    expect(again.gold).toBe(2385.5);
  });

  it('sells a row whose key is past 2^53 exactly once: that row goes, no other', async () => {
    const factory = new NodeDatabaseFactory({ [INVENTORY_FILE]: fixtureV2() });
    const store = new InventoryStore(
      factory,
      () => {},
      async () => 0 as Cents,
    );
    // The list is newest first, so the row with the huge key is its first entry.
    const [far] = await store.load();
    const db = await store.open();
    await store.commit(db, { remove: [far as InventoryEntry], cents: centsOf(10) });
    // The row is already gone, so the same sale has to fail as a whole. Gold of 10 and not 20
    // shows that the payment was not booked a second time.
    await expect(store.commit(db, { remove: [far as InventoryEntry], cents: centsOf(10) })).rejects.toThrow();
    expect(store.gold).toBe(10);
    expect((await rows(db)).map((row) => row.id)).toEqual([
      'gale_crate',
      'gale_crate',
      'tin_grey_knife',
      'tin_grey_knife',
      'relic',
    ]);
  });

  it('moves goods and gold together: a refused row leaves the balance as it was', async () => {
    const { store, db } = await storeOn();
    await store.load();
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON inventory WHEN NEW.id = 'cursed' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The price is asked for together with the refused row. Had it been booked alone, the balance
    // would be 1195; it must stay at 1200 in memory and at 120000 cents in the file.
    await expect(store.commit(db, { insert: [caseEntry('cursed')], cents: centsOf(-5) })).rejects.toThrow(
      'refused',
    );
    expect(store.gold).toBe(1200);
    expect(await db.select('SELECT cents FROM wallet')).toEqual([{ cents: 120000 }]);
  });
});

describe('a saved file the game cannot use', () => {
  // Turns a failed load into a value, undefined when it succeeds, so a test can examine the error
  // and still use the factory and the store.
  async function openWith(image: Uint8Array | undefined, extra: Record<string, Uint8Array> = {}) {
    const factory = new NodeDatabaseFactory({ ...(image ? { [INVENTORY_FILE]: image } : {}), ...extra });
    const store = new InventoryStore(factory, () => {});
    return {
      factory,
      store,
      failure: await store.load().then(
        () => undefined,
        (error: unknown) => error,
      ),
    };
  }

  async function foreignImage(statements: string[], version: number): Promise<Uint8Array> {
    const factory = new NodeDatabaseFactory();
    const db = await factory.open(INVENTORY_FILE, {
      version,
      onCreate: async (schema) => {
        for (const sql of statements) await schema.execute(sql);
      },
      onUpgrade: async () => {},
    });
    // Fails where the given tables have no such columns, and that is ignored: the image is wanted
    // either way. With the wiping trigger the row goes in and is deleted at once.
    await db
      .execute("INSERT INTO inventory(uid, id, storedType) VALUES(NULL, 'kept', 'item')")
      .catch(() => {});
    return factory.exportImage(INVENTORY_FILE);
  }

  // The right tables for version 2. Used with version 9 they leave the number as the reason for
  // refusal, and with the extra trigger they leave the trigger.
  const ours = [
    'CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)',
    'CREATE TABLE history(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, historyType TEXT)',
  ];
  const garbage = new TextEncoder().encode('this is not a database file at all, just some bytes'.repeat(20));

  it.each<[string, string, () => Promise<{ image?: Uint8Array; extra?: Record<string, Uint8Array> }>]>([
    ['a newer version', 'newer', async () => ({ image: await foreignImage(ours, 9) })],
    [
      'our tables plus a trigger that wipes the inventory',
      'foreign',
      async () => ({
        image: await foreignImage(
          [...ours, 'CREATE TRIGGER wipe AFTER INSERT ON inventory BEGIN DELETE FROM inventory; END'],
          2,
        ),
      }),
    ],
    [
      'tables of another program',
      'foreign',
      async () => ({ image: await foreignImage(['CREATE TABLE inventory(name TEXT)'], 2) }),
    ],
    ['bytes that are no database', 'damaged', async () => ({ image: garbage })],
    ['a file cut to zero bytes', 'damaged', async () => ({ image: new Uint8Array(0) })],
    ['the save under a damaged name', 'damaged', async () => ({ extra: { 'inventorX.db': fixtureV2() } })],
  ])('%s is refused as %s and left exactly as it was', async (_, fault, make) => {
    const { image, extra } = await make();
    const { factory, failure } = await openWith(image, extra);
    expect(failure).toMatchObject({ fault });
    // The last case has no image under the expected name, so the bytes of its one extra file are
    // expected. A file of zero bytes still counts as an image, because ?? passes over just null
    // and undefined.
    const stored = image ?? Object.values(extra ?? {})[0];
    expect(await factory.readSave(INVENTORY_FILE)).toEqual(stored);
  });

  it('keeps a damaged file aside, never deleting it, and then starts a new game', async () => {
    const { factory, store } = await openWith(garbage);
    expect(await store.keepAside()).toMatch(/^inventory-kept-/);
    expect([...factory.kept.values()]).toEqual([garbage]);
    // The same store is asked again after its load failed, so a failure must not stick once the
    // file has been moved away. The new game starts empty with 1200 gold.
    expect(await store.load()).toEqual([]);
    expect(store.gold).toBe(1200);
  });
});

describe('a save damaged where start-up does not read', () => {
  // entries, then a long history on the last pages, with noise over the last one: the balance and
  // the newest entries read fine, as only the statistics read the history
  async function damagedLastPage(): Promise<Uint8Array> {
    const { factory, store, db } = await storeOn();
    // Enough history to fill the end of the file, committed together with the 1500 entries.
    const record = Array.from({ length: 3000 }, () => ({
      kind: 'reward' as const,
      spent: 0 as Cents,
      gained: 1 as Cents,
    }));
    await store.commit(db, { insert: Array.from({ length: 1500 }, () => item('blade')), record });
    const image = await factory.exportImage(INVENTORY_FILE);
    const pageSize = 4096;
    // The text comes to 4200 bytes and is cut to one page of 4096. Uncut it would run past the end
    // of the image, and set would throw.
    image.set(new TextEncoder().encode('noise '.repeat(700)).subarray(0, pageSize), image.length - pageSize);
    return image;
  }

  it('shows the first page at once, then finds the damage and writes nothing into the file', async () => {
    const image = await damagedLastPage();
    const factory = new NodeDatabaseFactory({ [INVENTORY_FILE]: image });
    const store = new InventoryStore(factory, () => {});
    await store.loadNewest();
    expect(store.entries).toHaveLength(FIRST_PAGE);
    expect(store.gold).toBe(1200);
    // Loading succeeds in spite of the damage, because the entries lie on intact pages. It is
    // checked that reports it, and from then on a commit is refused before list, balance or file
    // change.
    await expect(store.load()).resolves.toHaveLength(1500);
    await expect(store.checked()).rejects.toMatchObject({ fault: 'damaged' });
    const db = await store.open();
    await expect(store.commit(db, { insert: [caseEntry('crate')], cents: -100 })).rejects.toMatchObject({
      fault: 'damaged',
    });
    expect(store.entries).toHaveLength(1500);
    expect(store.gold).toBe(1200);
    expect(await factory.exportImage(INVENTORY_FILE)).toEqual(image);
  });

  it('refuses a write asked before the look at every page was, as damaged', async () => {
    const image = await damagedLastPage();
    const factory = new NodeDatabaseFactory({ [INVENTORY_FILE]: image });
    const store = new InventoryStore(factory, () => {});
    // Opens without loading or calling checked, so the commit itself has to wait for the verdict
    // on the file before it writes.
    const db = await store.open();
    await expect(store.commit(db, { insert: [caseEntry('crate')] })).rejects.toMatchObject({
      fault: 'damaged',
    });
    expect(await factory.exportImage(INVENTORY_FILE)).toEqual(image);
  });

  it('finds a sound save sound, and writes into it after', async () => {
    const { factory } = await storeOn();
    const { store, db } = await restart(factory);
    await store.loadNewest();
    // The counterpart to the damaged save: without it, a check that refused every file would pass
    // the tests above.
    await expect(store.checked()).resolves.toBeUndefined();
    await insert(store, db, caseEntry('crate'));
    expect(store.entries).toEqual([expect.objectContaining({ id: 'crate', uid: 1 })]);
  });
});

/** A file as version 3 of the game left it: goods, an unused history table and the balance. */
async function versionThreeImage(): Promise<Uint8Array> {
  // Builds the file with its own schema, apart from the store, so that later changes to the
  // store's tables cannot alter what an old file looks like. The wallet's CHECK allows a single
  // row, here 4321 cents.
  const old = new NodeDatabaseFactory();
  const v3 = await old.open(INVENTORY_FILE, {
    version: 3,
    onCreate: async (db) => {
      await db.execute('CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)');
      await db.execute(
        'CREATE TABLE history(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, historyType TEXT)',
      );
      await db.execute('CREATE TABLE wallet(id INTEGER PRIMARY KEY CHECK (id = 1), cents INTEGER NOT NULL)');
      await db.execute('INSERT INTO wallet(id, cents) VALUES(1, 4321)');
    },
    onUpgrade: async () => {},
  });
  await v3.insert('INSERT INTO inventory(id, storedType) VALUES(?, ?)', ['crate', 'case']);
  await v3.insert('INSERT INTO inventory(id, storedType) VALUES(?, ?)', ['blade', 'item']);
  return old.exportImage(INVENTORY_FILE);
}

describe('the history of value moves', () => {
  it.each([
    ['version 2', async () => fixtureV2(), 6],
    ['version 3', versionThreeImage, 2],
  ])(
    'a %s file keeps every row and its gold, gains an empty history, and opens again',
    async (_, image, count) => {
      const factory = new NodeDatabaseFactory({ [INVENTORY_FILE]: await image() });
      // The version-2 file takes its balance from this callback, while the version-3 file has 4321
      // in its own wallet. The equal amounts let both cases expect 43.21.
      const store = new InventoryStore(
        factory,
        () => {},
        async () => 4321 as Cents,
      );
      expect(await store.load()).toHaveLength(count);
      expect(store.gold).toBe(43.21);
      // The restarted store is given no starting balance, so 43.21 can only have come from the
      // upgraded file.
      const { store: again, db } = await restart(factory);
      expect(await again.load()).toHaveLength(count);
      expect(again.gold).toBe(43.21);
      expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: INVENTORY_VERSION }]);
      expect(await db.select('SELECT * FROM history')).toEqual([]);
    },
  );

  it('records the events in the transaction of the change, with their time', async () => {
    const factory = new NodeDatabaseFactory();
    // The third argument is left undefined to keep the default balance, and the fourth is a clock
    // that stands still, which makes the recorded time predictable.
    const store = new InventoryStore(factory, () => {}, undefined, { now: () => 1_700_000_000_123 });
    await store.load();
    const db = await store.open();
    // Goods, gold and event go in as one change: 1200 less 4.5 leaves 1195.5, and the event stores
    // the price as 450 cents. It names no tier, so tierId is expected to be null.
    await store.commit(db, {
      insert: [caseEntry('crate')],
      cents: centsOf(-4.5),
      record: [
        {
          kind: 'purchase',
          id: 'crate',
          storedType: 'case',
          caseId: 'crate',
          spent: centsOf(4.5),
          gained: centsOf(0),
        },
      ],
    });
    expect(store.gold).toBe(1195.5);
    expect(
      await db.select(
        'SELECT id, storedType, historyType, at, caseId, tierId, spentCents, gainedCents FROM history',
      ),
    ).toEqual([
      {
        id: 'crate',
        storedType: 'case',
        historyType: 'purchase',
        at: 1_700_000_000_123,
        caseId: 'crate',
        tierId: null,
        spentCents: 450,
        gainedCents: 0,
      },
    ]);
  });

  it('records nothing when the change fails', async () => {
    const { store, db } = await storeOn();
    await store.load();
    // The price of 5000 exceeds the starting 1200, so the commit is rejected, and the event that
    // came with it must not stay behind in the history.
    await expect(
      store.commit(db, {
        cents: centsOf(-5000),
        record: [{ kind: 'purchase', caseId: 'crate', spent: centsOf(5000), gained: centsOf(0) }],
      }),
    ).rejects.toThrow();
    expect(await db.select('SELECT * FROM history')).toEqual([]);
  });
});
