import { databaseFactory } from '../platform/database';
import type {
  Database,
  DatabaseFactory,
  OpenOptions,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../platform/database/types';
import { debugLog, type Logger } from '../platform/log';
import type { InventoryEntry } from './inventoryEntry';

export { type InventoryEntry, isCaseEntry, type StoredType } from './inventoryEntry';

export const INVENTORY_FILE = 'inventory.db';
export const INVENTORY_VERSION = 2;

const CREATE_INVENTORY = 'CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)';
const CREATE_HISTORY =
  'CREATE TABLE history(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, historyType TEXT)';
// every row of the table as one JSON text: reading ten thousand rows value by value out of the
// engine costs far more than SQLite writing them out and JSON.parse reading them. The order is
// put right by uid afterwards, which is cheaper than asking the aggregate to sort.
const SELECT_ROWS =
  'SELECT json_group_array(json_array(uid, id, storedType)) AS rows FROM (SELECT * FROM inventory)';
const INSERT_ROW = 'INSERT OR REPLACE INTO inventory(uid, id, storedType) VALUES(?, ?, ?)';
const DELETE_ROW = 'DELETE FROM inventory WHERE uid = ?';

const schema: OpenOptions = {
  version: INVENTORY_VERSION,
  async onCreate(db) {
    await db.execute(CREATE_INVENTORY);
    await db.execute(CREATE_HISTORY);
  },
  async onUpgrade(db, oldVersion) {
    if (oldVersion < 2) await db.execute(CREATE_HISTORY);
  },
};

/** Rows to delete and rows to add, written as one transaction. */
export interface InventoryChange {
  remove?: readonly InventoryEntry[];
  /** In the order of insertion: the last one ends up first in the list. */
  insert?: readonly InventoryEntry[];
}

type StoredRow = [uid: number, id: SqlValue, storedType: SqlValue];

const text = (value: SqlValue | undefined) => (value === null || value === undefined ? '' : String(value));

function storedRows(answer: readonly SqlRow[]): StoredRow[] {
  const json = answer[0]?.rows;
  return typeof json === 'string' ? (JSON.parse(json) as StoredRow[]) : [];
}

function entryOf([uid, id, storedType]: StoredRow): InventoryEntry {
  return { uid: Number(uid), id: text(id), storedType: text(storedType) };
}

/**
 * Everything the player owns, mirrored in memory newest first. The mirror changes at once; the
 * database writes follow one after another in the order asked, so a removal asked for while the
 * entry's insert is still being written waits for that write and then knows the row's key. A
 * failed write takes its change back out of the mirror before the promise rejects.
 *
 * `entries` is replaced by a new list on every change, so it can serve as a snapshot.
 */
export class InventoryStore {
  private list: readonly InventoryEntry[] = [];
  private readonly listeners: Array<() => void> = [];
  private readonly subscribers = new Set<() => void>();
  private writes: Promise<unknown> = Promise.resolve();
  // entries removed while a load is reading the table: their rows may still be in what it reads
  private readonly removedDuringLoads = new Set<Set<InventoryEntry>>();

  constructor(
    private readonly factory: DatabaseFactory,
    private readonly log: Logger,
  ) {}

  get entries(): readonly InventoryEntry[] {
    return this.list;
  }

  open(): Promise<Database> {
    return this.factory.open(INVENTORY_FILE, schema);
  }

  async load(): Promise<readonly InventoryEntry[]> {
    if (this.list.length > 0) return this.list;
    const db = await this.open();
    const removed = new Set<InventoryEntry>();
    this.removedDuringLoads.add(removed);
    try {
      const rows = storedRows(await this.inOrder(() => db.select(SELECT_ROWS)));
      // newest (highest uid) first
      const stored = rows.map(entryOf).sort((a, b) => (b.uid ?? 0) - (a.uid ?? 0));
      // things bought while the table was being read stay in front; a row already in the mirror
      // or removed meanwhile is not brought back
      const skip = new Set<number | undefined>([...this.list, ...removed].map((entry) => entry.uid));
      this.replace([...this.list, ...stored.filter((entry) => !skip.has(entry.uid))]);
    } finally {
      this.removedDuringLoads.delete(removed);
    }
    this.log('Loading inventory return');
    return this.list;
  }

  insert(db: Database, entry: InventoryEntry): Promise<void> {
    return this.commit(db, { insert: [entry] });
  }

  /** Removes the entries with this row key; an unset key removes nothing. */
  remove(uid: number | undefined, db: Database): Promise<void> {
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
   * Removes and inserts in one transaction. The mirror shows the result at once; once written, each
   * new entry has its `uid` and the listeners are called once per inserted entry. If the write
   * fails, the mirror is put back as it was and the promise rejects.
   */
  commit(db: Database, change: InventoryChange): Promise<void> {
    const inserted = [...(change.insert ?? [])];
    const removed = new Set(change.remove ?? []);
    const before = this.list;
    const taken = before.filter((entry) => removed.has(entry));
    this.replace([...inserted].reverse().concat(before.filter((entry) => !removed.has(entry))));
    for (const watch of this.removedDuringLoads) for (const entry of removed) watch.add(entry);

    return this.inOrder(async () => {
      // an entry still without a key here had its own insert fail: it has no row to delete
      const doomed = [...removed].filter((entry) => entry.uid !== undefined);
      const statements: SqlStatement[] = [
        ...doomed.map((entry) => ({ sql: DELETE_ROW, params: [entry.uid ?? null] })),
        ...inserted.map((entry) => ({
          sql: INSERT_ROW,
          params: [entry.uid ?? null, entry.id, entry.storedType],
        })),
      ];
      if (statements.length === 0) return;
      try {
        const results = await db.batch(statements);
        const keys = inserted.map((_, index) => results[doomed.length + index]?.lastInsertRowId);
        if (keys.some((key) => key === undefined)) throw new Error('the database gave no key for a new row');
        inserted.forEach((entry, index) => {
          entry.uid = keys[index];
        });
      } catch (error) {
        this.undo(
          before,
          taken.filter((entry) => entry.uid !== undefined),
          inserted,
        );
        throw error;
      }
      for (let count = 0; count < inserted.length; count++) this.notifyInserted();
    });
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

  /** Called whenever `entries` changes, removals included (for views bound to the list). */
  subscribe(subscriber: () => void): () => void {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const run = this.writes.then(step);
    this.writes = run.catch(() => undefined);
    return run;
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

  /** Takes `inserted` out of the mirror and puts `restore` back where each stood in `before`. */
  private undo(
    before: readonly InventoryEntry[],
    restore: readonly InventoryEntry[],
    inserted: readonly InventoryEntry[],
  ): void {
    const dropped = new Set(inserted);
    const back = new Set(restore);
    const next = this.list.filter((entry) => !dropped.has(entry));
    // from the end, so that each entry goes in front of its nearest follower that is still listed
    for (let index = before.length - 1; index >= 0; index--) {
      const entry = before[index];
      if (!entry || !back.has(entry) || next.includes(entry)) continue;
      let at = next.length;
      for (let follower = index + 1; follower < before.length; follower++) {
        const found = next.indexOf(before[follower] as InventoryEntry);
        if (found >= 0) {
          at = found;
          break;
        }
      }
      next.splice(at, 0, entry);
    }
    this.replace(next);
  }
}

/** The process-wide store; its database worker starts with the first open. */
export const inventoryStore = new InventoryStore(databaseFactory, debugLog);
