import { type Clock, systemClock } from '../platform/clock';
import type {
  Database,
  DatabaseFactory,
  OpenOptions,
  RowKey,
  SaveKeeper,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../platform/database/types';
import type { Logger } from '../platform/log';
import { nextTask } from '../platform/timing';
import { centsOf, STARTING_GOLD } from './gold';
import type { InventoryEntry } from './inventoryEntry';
import type { SaveContents } from './saveFile';

export type { InventoryEntry, StoredType } from './inventoryEntry';

export const INVENTORY_FILE = 'inventory.db';
export const INVENTORY_VERSION = 5;

const CREATE_INVENTORY = 'CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)';
const CREATE_HISTORY =
  'CREATE TABLE history(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, historyType TEXT)';
// the balance beside the goods, in whole cents, so one transaction moves both
const CREATE_WALLET = 'CREATE TABLE wallet(id INTEGER PRIMARY KEY CHECK (id = 1), cents INTEGER NOT NULL)';
const INSERT_WALLET = 'INSERT INTO wallet(id, cents) VALUES(1, ?)';
// the save an import replaced, as its JSON, so the player can take it back once
const CREATE_BACKUP = 'CREATE TABLE backup(id INTEGER PRIMARY KEY CHECK (id = 1), save TEXT NOT NULL)';
// what every value move records beside itself: when, the case or collection's case, the tier of
// what was gained, and the gold value spent and gained, in cents
const HISTORY_COLUMNS = [
  'at INTEGER',
  'caseId TEXT',
  'tierId TEXT',
  'spentCents INTEGER NOT NULL DEFAULT 0',
  'gainedCents INTEGER NOT NULL DEFAULT 0',
] as const;
const EXTEND_HISTORY = HISTORY_COLUMNS.map((column) => `ALTER TABLE history ADD COLUMN ${column}`);
// SQLite keeps the table's text with each added column appended, whichever way the file was made
const EXTENDED_HISTORY = CREATE_HISTORY.replace(/\)$/, `, ${HISTORY_COLUMNS.join(', ')})`);
// the best prizes and the rewards are read off this index alone, never the table's rows
const CREATE_HISTORY_INDEXES = ['CREATE INDEX history_by_gain ON history(historyType, gainedCents)'];
// the openings summed per case, tier and day as they are recorded, so the statistics read a few
// thousand sums however long the history grows
const CREATE_HISTORY_TOTALS = `CREATE TABLE history_totals(caseId TEXT NOT NULL, tierId TEXT NOT NULL, day INTEGER NOT NULL, opened INTEGER NOT NULL, spentCents INTEGER NOT NULL, gainedCents INTEGER NOT NULL, PRIMARY KEY(caseId, tierId, day)) WITHOUT ROWID`;
const ADD_TO_TOTALS = `INSERT INTO history_totals(caseId, tierId, day, opened, spentCents, gainedCents) VALUES(?, ?, ?, 1, ?, ?)
  ON CONFLICT(caseId, tierId, day) DO UPDATE SET opened = opened + 1,
    spentCents = spentCents + excluded.spentCents, gainedCents = gainedCents + excluded.gainedCents`;
const DAY_MS = 86_400_000;
// what version 5 adds to the history: its columns, its index and the running totals
const HISTORY_V5 = [...EXTEND_HISTORY, ...CREATE_HISTORY_INDEXES, CREATE_HISTORY_TOTALS];

/** What a file of each version holds when this game wrote it; anything else is not ours. */
const SCHEMAS: Record<number, readonly string[]> = {
  1: [CREATE_INVENTORY],
  2: [CREATE_INVENTORY, CREATE_HISTORY],
  3: [CREATE_INVENTORY, CREATE_HISTORY, CREATE_WALLET],
  4: [CREATE_INVENTORY, CREATE_HISTORY, CREATE_WALLET, CREATE_BACKUP],
  5: [
    CREATE_INVENTORY,
    EXTENDED_HISTORY,
    CREATE_WALLET,
    CREATE_BACKUP,
    ...CREATE_HISTORY_INDEXES,
    CREATE_HISTORY_TOTALS,
  ],
};

// every row as one JSON text, newest first: reading ten thousand rows value by value out of the
// engine costs far more than SQLite writing them out and JSON.parse reading them. Keys past 2^53
// travel as text, since JSON numbers would round them to another row's key.
const SELECT_STATE = `SELECT
  (SELECT cents FROM wallet WHERE id = 1) AS cents,
  (SELECT json_group_array(json_object(
     'uid', CASE WHEN uid BETWEEN -9007199254740991 AND 9007199254740991 THEN uid ELSE CAST(uid AS TEXT) END,
     'id', COALESCE(CAST(id AS TEXT), ''),
     'storedType', COALESCE(CAST(storedType AS TEXT), '')))
   FROM (SELECT uid, id, storedType FROM inventory ORDER BY uid DESC)) AS rows`;
const INSERT_ROW = 'INSERT INTO inventory(uid, id, storedType) VALUES(NULL, ?, ?)';
const KEY_OUT = `CASE WHEN uid BETWEEN -9007199254740991 AND 9007199254740991 THEN uid ELSE CAST(uid AS TEXT) END AS uid`;
const SELECT_ENTRIES = `SELECT ${KEY_OUT}, id, storedType FROM inventory ORDER BY uid`;
const SELECT_HISTORY = `SELECT ${KEY_OUT}, id, storedType, historyType FROM history ORDER BY uid`;
const DELETE_ROW = 'DELETE FROM inventory WHERE uid = ?';
// a credit always goes through; a debit only while the balance covers it
const MOVE_GOLD =
  'UPDATE wallet SET cents = cents + ?1 WHERE id = 1 AND (?1 >= 0 OR cents + ?1 >= 0) RETURNING cents';

/** The starting balance of a file made now: the gold an earlier version kept, in cents. */
export type StartingCents = () => Promise<number>;

function schema(startingCents: StartingCents): OpenOptions {
  return {
    version: INVENTORY_VERSION,
    schemaOf: (version) => SCHEMAS[version],
    async onCreate(db) {
      await db.execute(CREATE_INVENTORY);
      await db.execute(CREATE_HISTORY);
      await db.execute(CREATE_WALLET);
      await db.execute(INSERT_WALLET, [await startingCents()]);
      await db.execute(CREATE_BACKUP);
      for (const sql of HISTORY_V5) await db.execute(sql);
    },
    async onUpgrade(db, oldVersion) {
      if (oldVersion < 2) await db.execute(CREATE_HISTORY);
      if (oldVersion < 3) {
        // moves the balance into the file once, in the same transaction as the version write
        await db.execute(CREATE_WALLET);
        await db.execute(INSERT_WALLET, [await startingCents()]);
      }
      if (oldVersion < 4) await db.execute(CREATE_BACKUP);
      if (oldVersion < 5) {
        // the events before this version were never recorded: the history starts empty
        for (const sql of HISTORY_V5) await db.execute(sql);
      }
    },
  };
}

/** The kinds of event the history keeps. */
export type HistoryKind = 'spin' | 'craft' | 'purchase' | 'sale' | 'reward';

/** One recorded event: a thing gained or given up, and the value that moved. */
export interface HistoryRecord {
  kind: HistoryKind;
  /** The thing won, crafted, bought or sold; none for gold alone. */
  id?: string;
  storedType?: string;
  /** The case opened or bought, or the case of the collection the thing belongs to. */
  caseId?: string;
  /** The tier of what was gained. */
  tierId?: string;
  /** Gold value given up (a case's price for an opening, the gold paid for a purchase). */
  spent: number;
  /** Gold value gained (the prize's price, the payout of a sale, a reward). */
  gained: number;
}

const INSERT_HISTORY =
  'INSERT INTO history(id, storedType, historyType, at, caseId, tierId, spentCents, gainedCents) VALUES(?, ?, ?, ?, ?, ?, ?, ?)';

/** Rows to delete, rows to add and gold to move, written as one transaction. */
export interface InventoryChange {
  /** Events to record with the change: written with it, or not at all. */
  record?: readonly HistoryRecord[];
  remove?: readonly InventoryEntry[];
  /** In the order of insertion: the last one ends up first in the list. */
  insert?: readonly InventoryEntry[];
  /** Gold to add (negative to take); a debit the balance does not cover fails the whole change. */
  gold?: number;
}

/** A change refused before it reached the file: nothing of it happened. */
export class ChangeRefused extends Error {
  override readonly name = 'ChangeRefused';
}

const text = (value: SqlValue | undefined) => (value === null || value === undefined ? '' : String(value));

// the database writes the entries as the game holds them, texts as texts: reading them is one
// parse, with nothing built after it
function parseState(answer: readonly SqlRow[]): { cents: number; rows: InventoryEntry[] } {
  const row = answer[0];
  const cents = Number(row?.cents);
  if (!Number.isSafeInteger(cents)) throw new Error('the file holds no balance');
  const json = row?.rows;
  return { cents, rows: typeof json === 'string' ? (JSON.parse(json) as InventoryEntry[]) : [] };
}

async function contentsOf(db: Database): Promise<SaveContents> {
  const [wallet] = await db.select('SELECT cents FROM wallet WHERE id = 1');
  const cents = Number(wallet?.cents);
  if (!Number.isSafeInteger(cents)) throw new Error('the file holds no balance');
  const key = (value: SqlValue | undefined): RowKey => (typeof value === 'string' ? value : Number(value));
  const entries = (await db.select(SELECT_ENTRIES)).map((row) => ({
    uid: key(row.uid),
    id: text(row.id),
    storedType: text(row.storedType),
  }));
  const history = (await db.select(SELECT_HISTORY)).map((row) => ({
    uid: key(row.uid),
    id: text(row.id),
    storedType: text(row.storedType),
    historyType: text(row.historyType),
  }));
  return { cents, entries, history };
}

// the whole save written afresh, row keys kept so the order of the entries stays as it was
function fillStatements(contents: SaveContents): SqlStatement[] {
  return [
    { sql: 'DELETE FROM inventory' },
    { sql: 'DELETE FROM history' },
    ...contents.entries.map((entry) => ({
      sql: 'INSERT INTO inventory(uid, id, storedType) VALUES(?, ?, ?)',
      params: [entry.uid, entry.id, entry.storedType],
    })),
    ...contents.history.map((row) => ({
      sql: 'INSERT INTO history(uid, id, storedType, historyType) VALUES(?, ?, ?, ?)',
      params: [row.uid, row.id, row.storedType, row.historyType],
    })),
    { sql: 'UPDATE wallet SET cents = ? WHERE id = 1', params: [contents.cents], expectChanges: 1 },
  ];
}

/**
 * The ledger: everything the player owns and the gold balance, both in one database file, and the
 * in-memory mirror of them. Every change of goods and gold is one transaction; the mirror shows a
 * change only once it is written, so no screen shows what did not happen. Writes run one after
 * another in the order asked, so a removal asked for while the entry's insert is still being
 * written waits for it and then knows the row's key.
 *
 * `entries` is replaced by a new list on every change, so it can serve as a snapshot.
 */
export class InventoryStore {
  private list: readonly InventoryEntry[] = [];
  private cents = 0;
  private balanceLoaded = false;
  private readonly listeners: Array<() => void> = [];
  private readonly subscribers = new Set<() => void>();
  private writes: Promise<unknown> = Promise.resolve();
  private readonly options: OpenOptions;

  constructor(
    private readonly factory: DatabaseFactory & Partial<SaveKeeper>,
    private readonly log: Logger,
    startingCents: StartingCents = async () => centsOf(STARTING_GOLD),
    private readonly clock: Clock = systemClock,
  ) {
    this.options = schema(startingCents);
  }

  get entries(): readonly InventoryEntry[] {
    return this.list;
  }

  /** The committed balance; 0 until the file has been read. */
  get gold(): number {
    return this.cents / 100;
  }

  /** Whether the balance has been read from the file. */
  get loaded(): boolean {
    return this.balanceLoaded;
  }

  open(): Promise<Database> {
    return this.factory.open(INVENTORY_FILE, this.options);
  }

  async load(): Promise<readonly InventoryEntry[]> {
    if (this.list.length > 0 && this.balanceLoaded) return this.list;
    const db = await this.open();
    // no change is made while the saved rows are read
    await this.inOrder(async () => {
      const answer = await db.select(SELECT_STATE);
      // the rows arrive as one text, read in a task of its own
      await nextTask();
      const { cents, rows } = parseState(answer);
      // an entry already listed (bought before the first load) stays the same object for its holders
      const listed = new Map(this.list.map((entry) => [entry.uid, entry]));
      this.cents = cents;
      this.balanceLoaded = true;
      this.replace(listed.size === 0 ? rows : rows.map((entry) => listed.get(entry.uid) ?? entry));
    });
    this.log('Loading inventory return');
    return this.list;
  }

  insert(db: Database, entry: InventoryEntry): Promise<void> {
    return this.commit(db, { insert: [entry] });
  }

  /** Removes the entries with this row key; an unset key removes nothing. */
  remove(uid: RowKey | undefined, db: Database): Promise<void> {
    if (uid === undefined) return Promise.resolve();
    const targets = this.list.filter((entry) => entry.uid === uid);
    if (targets.length > 0) return this.commit(db, { remove: targets });
    return this.inOrder(async () => {
      await db.delete(DELETE_ROW, [uid]);
    });
  }

  /** Removes this entry, also while its own insert is still being written. */
  removeEntry(entry: InventoryEntry, db: Database): Promise<void> {
    return this.commit(db, { remove: [entry] });
  }

  /**
   * Removes, inserts and moves gold in one transaction. Every removed entry must still be stored
   * (a thing sold twice, or used meanwhile, fails the change) and a debit must be covered. Once
   * written, each new entry has its `uid`, the mirror and the balance show the change, and the
   * listeners are called once per inserted entry. If anything fails, nothing changes anywhere.
   */
  commit(db: Database, change: InventoryChange): Promise<void> {
    const inserted = [...(change.insert ?? [])];
    const removed = [...new Set(change.remove ?? [])];
    const cents = change.gold === undefined ? 0 : centsOf(change.gold);
    if (!Number.isSafeInteger(cents))
      return Promise.reject(new ChangeRefused(`bad amount of gold: ${change.gold}`));

    return this.inOrder(async () => {
      // an entry whose own insert failed has no row: there is nothing to sell or use
      if (removed.some((entry) => entry.uid === undefined))
        throw new ChangeRefused('an entry to remove is not stored');
      const statements: SqlStatement[] = [
        ...removed.map((entry) => ({ sql: DELETE_ROW, params: [entry.uid ?? null], expectChanges: 1 })),
        ...inserted.map((entry) => ({ sql: INSERT_ROW, params: [entry.id, entry.storedType] })),
      ];
      const goldAt = statements.length;
      if (cents !== 0) statements.push({ sql: MOVE_GOLD, params: [cents], expectChanges: 1 });
      if (statements.length === 0) return;
      // the history rows follow the gold; the new balance is read from the gold's own answer
      const at = Math.floor(this.clock.now());
      for (const event of change.record ?? []) {
        statements.push({
          sql: INSERT_HISTORY,
          params: [
            event.id ?? null,
            event.storedType ?? null,
            event.kind,
            at,
            event.caseId ?? null,
            event.tierId ?? null,
            centsOf(event.spent),
            centsOf(event.gained),
          ],
        });
        if (event.kind === 'spin') {
          statements.push({
            sql: ADD_TO_TOTALS,
            params: [
              event.caseId ?? '',
              event.tierId ?? '',
              Math.floor(at / DAY_MS),
              centsOf(event.spent),
              centsOf(event.gained),
            ],
          });
        }
      }
      const results = await db.batch(statements);
      const keys = inserted.map((_, index) => results[removed.length + index]?.lastInsertRowId);
      if (keys.some((key) => key === undefined)) throw new Error('the database gave no key for a new row');
      inserted.forEach((entry, index) => {
        entry.uid = keys[index];
      });
      if (cents !== 0) this.cents = Number(results[goldAt]?.value);
      const gone = new Set(removed.map((entry) => entry.uid));
      this.replace([...inserted].reverse().concat(this.list.filter((entry) => !gone.has(entry.uid))));
      for (let count = 0; count < inserted.length; count++) this.notifyInserted();
    });
  }

  /** Everything the save holds, read between writes. */
  readContents(db: Database): Promise<SaveContents> {
    return this.inOrder(() => contentsOf(db));
  }

  /**
   * Replaces the whole save by these contents in one transaction, keeping the replaced save as the
   * one backup (an earlier backup goes).
   */
  replaceContents(db: Database, contents: SaveContents): Promise<void> {
    return this.inOrder(async () => {
      const replaced = await contentsOf(db);
      await db.batch([
        { sql: 'DELETE FROM backup' },
        { sql: 'INSERT INTO backup(id, save) VALUES(1, ?)', params: [JSON.stringify(replaced)] },
        ...fillStatements(contents),
      ]);
      this.show(contents);
    });
  }

  /** Whether a save replaced by an import can still be taken back. */
  hasBackup(db: Database): Promise<boolean> {
    return this.inOrder(
      async () => (await db.select('SELECT 1 AS kept FROM backup WHERE id = 1')).length > 0,
    );
  }

  /** Brings back the save the last import replaced, once: the backup goes in the same transaction. */
  restoreBackup(db: Database): Promise<void> {
    return this.inOrder(async () => {
      const [row] = await db.select('SELECT save FROM backup WHERE id = 1');
      if (typeof row?.save !== 'string') throw new ChangeRefused('there is no replaced save to restore');
      const contents = JSON.parse(row.save) as SaveContents;
      await db.batch([{ sql: 'DELETE FROM backup', expectChanges: 1 }, ...fillStatements(contents)]);
      this.show(contents);
    });
  }

  /** The raw bytes of the saved file that could not be opened, for the player to keep. */
  async readSave(): Promise<Uint8Array | null> {
    if (!this.factory.readSave) return null;
    return this.factory.readSave(INVENTORY_FILE);
  }

  /** Moves the saved file aside, never deleting it, so the next start begins a new game. */
  async keepAside(): Promise<string | null> {
    if (!this.factory.keepAside) throw new Error('this storage cannot keep a file aside');
    const name = await this.inOrder(() => this.factory.keepAside?.(INVENTORY_FILE) ?? Promise.resolve(null));
    this.log(`the saved file was kept aside as ${name}`);
    this.balanceLoaded = false;
    this.replace([]);
    return name;
  }

  /** The callback runs after every completed insertion, once per inserted entry. */
  addListener(listener: () => void): void {
    this.listeners.push(listener);
    this.log(`db callbacks: ${this.listeners.length}`);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
    this.log(`db callbacks: ${this.listeners.length}`);
  }

  /** Called whenever `entries` or the balance changes, removals included (for bound views). */
  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  };

  /** The entries, the same list until they change. */
  getSnapshot = (): readonly InventoryEntry[] => this.list;

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const run = this.writes.then(step);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private show(contents: SaveContents): void {
    this.cents = contents.cents;
    this.balanceLoaded = true;
    this.replace(contents.entries.map(({ uid, id, storedType }) => ({ uid, id, storedType })).reverse());
  }

  private replace(next: readonly InventoryEntry[]): void {
    this.list = next;
    for (const subscriber of [...this.subscribers]) this.call(subscriber);
  }

  private notifyInserted(): void {
    for (const listener of [...this.listeners]) this.call(listener);
  }

  // the write has already happened: a failing view must not turn it into a reported failure
  private call(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.log(`inventory callback failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
