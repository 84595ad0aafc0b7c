import { Emitter } from '../base/observable';
import { type Clock, systemClock } from '../platform/clock';
import { messageOf, StorageFaultError } from '../platform/database/errors';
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
import { nextTask, whenIdle } from '../platform/timing';
import { changedList } from './entryList';
import type { HistoryKind } from './historyKinds';
import type { InventoryEntry } from './inventoryEntry';
import { kindTotalStatements } from './kindTotals';
import { type Cents, centsOf, goldOf, isCents, MAX_CENTS, STARTING_GOLD } from './money';
import { mergeProgressionStatements, savedProgression } from './progression';
import { fillPaidStatements, readPaidRewards } from './rewardsOfProgress';
import { historyColumns, type SaveContents, type SavedHistoryRow } from './saveContents';
import { battleRows, savedBattles } from './savedBattles';
import { ADD_TO_TOTALS, DAY_MS, INVENTORY_FILE, REBUILD_TOTALS, type StartingCents, schema } from './schema';
import { mergePairStatement, savedPairs } from './seedPairs';
import { fillUpgrades, savedUpgrades, type UpgradeFacts, upgradeStatement } from './upgradeRows';

export { INVENTORY_FILE, INVENTORY_VERSION } from './schema';

// a page of rows as one JSON text, newest first: reading ten thousand rows value by value out of
// the engine costs far more than SQLite writing them out and JSON.parse reading them. Keys past
// 2^53 travel as text, since JSON numbers would round them to another row's key.
const pageOfRows = (older: boolean) => `SELECT
  (SELECT cents FROM wallet WHERE id = 1) AS cents,
  (SELECT json_group_array(json_object(
     'uid', CASE WHEN uid BETWEEN -9007199254740991 AND 9007199254740991 THEN uid ELSE CAST(uid AS TEXT) END,
     'id', COALESCE(CAST(id AS TEXT), ''),
     'storedType', COALESCE(CAST(storedType AS TEXT), '')))
   FROM (SELECT uid, id, storedType FROM inventory ${older ? 'WHERE uid < ?2' : ''} ORDER BY uid DESC LIMIT ?1)) AS rows`;
const SELECT_NEWEST = pageOfRows(false);
const SELECT_OLDER = pageOfRows(true);
/** What the first screens show of the inventory: its newest rows, read before anything else. */
export const FIRST_PAGE = 1000;
/** The older rows follow in pages this long, each read and parsed in a task of its own. */
export const LATER_PAGE = 10_000;
// the older pages wait for the first screens to be built and to take their first taps, this long at most
const OLDER_AFTER_MS = 1500;
const INSERT_ROW = 'INSERT INTO inventory(uid, id, storedType) VALUES(NULL, ?, ?)';
// the whole save's rows come out as one JSON text each, as the pages of entries do
const KEY_JSON = `CASE WHEN uid BETWEEN -9007199254740991 AND 9007199254740991 THEN uid ELSE CAST(uid AS TEXT) END`;
const SELECT_ENTRIES = `SELECT json_group_array(json_object('uid', ${KEY_JSON}, 'id', id, 'storedType', storedType)
  ORDER BY uid) AS rows FROM inventory`;
const SELECT_HISTORY = `SELECT json_group_array(json_object('uid', ${KEY_JSON}, 'id', NULLIF(CAST(id AS TEXT), ''),
  'storedType', NULLIF(CAST(storedType AS TEXT), ''), 'historyType', historyType, 'at', at, 'caseId', caseId,
  'tierId', tierId, 'spentCents', spentCents, 'gainedCents', gainedCents, 'pair', pair, 'nonce', nonce)
  ORDER BY uid) AS rows FROM history`;
const DELETE_ROW = 'DELETE FROM inventory WHERE uid = ?';
// a debit only while the balance covers it, a credit only while it stays under the ceiling
const MOVE_GOLD =
  'UPDATE wallet SET cents = cents + ?1 WHERE id = 1 AND cents + ?1 BETWEEN 0 AND ?2 RETURNING cents';
const INSERT_HISTORY =
  'INSERT INTO history(id, storedType, historyType, at, caseId, tierId, spentCents, gainedCents, pair, nonce) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
// a whole save's rows go in as JSON texts that SQLite reads itself, a stretch of rows per statement:
// one value bound a stretch, not eleven a row, each a copy into the engine
const ROWS_PER_STATEMENT = 5000;
const columnsOf = (count: number) => Array.from({ length: count }, (_, at) => `value ->> ${at}`).join(', ');
const FILL_INVENTORY = `INSERT INTO inventory(uid, id, storedType) SELECT ${columnsOf(3)} FROM json_each(?)`;
const FILL_HISTORY = `INSERT INTO history(uid, id, storedType, historyType, at, caseId, tierId, spentCents,
  gainedCents, pair, nonce) SELECT ${columnsOf(11)} FROM json_each(?)`;

function stretchesOf<T>(
  sql: string,
  rows: readonly T[],
  columns: (row: T) => readonly unknown[],
): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const stretch = rows.slice(start, start + ROWS_PER_STATEMENT).map(columns);
    statements.push({ sql, params: [JSON.stringify(stretch)], expectChanges: stretch.length });
  }
  return statements;
}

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
  spent: Cents;
  /** Gold value gained (the prize's price, the payout of a sale, a reward). */
  gained: Cents;
  /** The seed pair and nonce a draw came from, so anyone can draw it again once the secret is shown. */
  draw?: DrawKey;
  /** What an upgrade played, kept beside its row. */
  upgrade?: UpgradeFacts;
}

/** Where a draw came from: its seed pair (by commitment) and nonce. */
export interface DrawKey {
  readonly pair: string;
  readonly nonce: number;
}

/** Rows to delete, rows to add and gold to move, written as one transaction. */
export interface InventoryChange {
  /** Events to record with the change: written with it, or not at all. */
  record?: readonly HistoryRecord[];
  remove?: readonly InventoryEntry[];
  /** In the order of insertion: the last one ends up first in the list. */
  insert?: readonly InventoryEntry[];
  /**
   * Cents to add (negative to take); a debit the balance does not cover, or a credit past the
   * ceiling, fails the whole change.
   */
  cents?: number;
  /** Further rows of the same transaction, written at its time (a reward's mark that it was paid). */
  also?: (at: number) => readonly SqlStatement[];
}

/** A change refused before it reached the file: nothing of it happened. */
export class ChangeRefused extends Error {
  override readonly name = 'ChangeRefused';
}

const text = (value: SqlValue | undefined) => (value === null || value === undefined ? '' : String(value));
const textOrNull = (value: SqlValue | undefined) =>
  value === null || value === undefined ? null : String(value);
const key = (value: SqlValue | undefined): RowKey => (typeof value === 'string' ? value : Number(value));

// a balance no game can reach is as unusable as a damaged page: the player gets the way out
function unreadable(what: string): never {
  throw new StorageFaultError(`the file holds ${what}`, 'damaged');
}

function balanceOf(value: SqlValue | undefined): Cents {
  const cents = Number(value ?? Number.NaN);
  if (!isCents(cents)) unreadable(`no balance the game can hold (${String(value)})`);
  return cents;
}

// the database writes the entries as the game holds them, texts as texts: reading them is one
// parse, with nothing built after it
function parseState(answer: readonly SqlRow[]): { cents: Cents; rows: InventoryEntry[] } {
  const row = answer[0];
  const cents = balanceOf(row?.cents);
  const json = row?.rows;
  try {
    return { cents, rows: typeof json === 'string' ? (JSON.parse(json) as InventoryEntry[]) : [] };
  } catch {
    return unreadable('entries that cannot be read');
  }
}

function historyRowOf(row: SqlRow): SavedHistoryRow {
  return {
    uid: key(row.uid),
    id: textOrNull(row.id),
    storedType: textOrNull(row.storedType),
    kind: text(row.historyType) as HistoryKind,
    at: row.at === null || row.at === undefined ? null : Number(row.at),
    caseId: textOrNull(row.caseId),
    tierId: textOrNull(row.tierId),
    spentCents: Number(row.spentCents ?? 0) as Cents,
    gainedCents: Number(row.gainedCents ?? 0) as Cents,
    pair: textOrNull(row.pair),
    nonce: row.nonce === null || row.nonce === undefined ? null : Number(row.nonce),
  };
}

async function jsonRows(db: Database, sql: string): Promise<SqlRow[]> {
  const [answer] = await db.select(sql);
  return typeof answer?.rows === 'string' ? (JSON.parse(answer.rows) as SqlRow[]) : [];
}

export async function contentsOf(db: Database): Promise<SaveContents> {
  const [wallet] = await db.select('SELECT cents FROM wallet WHERE id = 1');
  const entries = (await jsonRows(db, SELECT_ENTRIES)).map((row) => ({
    uid: key(row.uid),
    id: text(row.id),
    storedType: text(row.storedType),
  }));
  const history = (await jsonRows(db, SELECT_HISTORY)).map(historyRowOf);
  const battles = await savedBattles(db);
  const contents = {
    cents: balanceOf(wallet?.cents),
    entries,
    history,
    pairs: await savedPairs(db),
    progression: await savedProgression(db),
    paid: await readPaidRewards(db),
    upgrades: await savedUpgrades(db),
  };
  return battles.length > 0 ? { ...contents, battles } : contents;
}

// the whole save written afresh, row keys kept so the order of the entries stays as it was, and
// the running totals worked out again from the history it brings
export function fillStatements(contents: SaveContents): SqlStatement[] {
  return [
    { sql: 'DELETE FROM inventory' },
    { sql: 'DELETE FROM history' },
    ...stretchesOf(FILL_INVENTORY, contents.entries, (entry) => [entry.uid, entry.id, entry.storedType]),
    ...stretchesOf(FILL_HISTORY, contents.history, historyColumns),
    ...contents.pairs.map(mergePairStatement),
    ...mergeProgressionStatements(contents.progression),
    ...fillUpgrades(contents.upgrades),
    ...battleRows(contents.battles ?? []),
    ...REBUILD_TOTALS.map((sql) => ({ sql })),
    ...fillPaidStatements(contents.paid ?? []),
    { sql: 'UPDATE wallet SET cents = ? WHERE id = 1', params: [contents.cents], expectChanges: 1 },
  ];
}

/**
 * Replaces the whole save by `contents` in one transaction, keeping the replaced save as the one
 * backup (an earlier backup goes). Nothing else may write between its read and its write.
 */
export async function replaceSave(
  db: Database,
  contents: SaveContents,
  backup: (replaced: SaveContents) => string,
): Promise<void> {
  const replaced = await contentsOf(db);
  await db.batch([
    { sql: 'DELETE FROM backup' },
    { sql: 'INSERT INTO backup(id, save) VALUES(1, ?)', params: [backup(replaced)] },
    ...fillStatements(contents),
  ]);
}

function historyStatements(events: readonly HistoryRecord[], at: number): SqlStatement[] {
  return events.flatMap((event) => {
    const row: SqlStatement = {
      sql: INSERT_HISTORY,
      params: [
        event.id ?? null,
        event.storedType ?? null,
        event.kind,
        at,
        event.caseId ?? null,
        event.tierId ?? null,
        event.spent,
        event.gained,
        event.draw?.pair ?? null,
        event.draw?.nonce ?? null,
      ],
    };
    if (event.upgrade) return [row, upgradeStatement(event.upgrade)];
    if (event.kind !== 'spin') return [row];
    const day = Math.floor(at / DAY_MS);
    const params = [event.caseId ?? '', event.tierId ?? '', day, event.spent, event.gained];
    return [row, { sql: ADD_TO_TOTALS, params }];
  });
}

/**
 * The ledger's engine: everything the player owns and the gold balance, both in one database file,
 * and the in-memory mirror of them. Every change of goods and gold is one transaction; the mirror
 * shows a change only once it is written, so no screen shows what did not happen. Writes run one
 * after another in the order asked, so a removal asked for while the entry's insert is still
 * being written waits for it and then knows the row's key.
 *
 * `entries` is replaced by a new list on every change, so it can serve as a snapshot.
 */
export class InventoryStore {
  private list: readonly InventoryEntry[] = [];
  private cents = 0 as Cents;
  private balanceLoaded = false;
  private readonly listeners: Array<() => void> = [];
  private writes: Promise<unknown> = Promise.resolve();
  // the older pages still being read, and which save they belong to
  private older: Promise<void> | undefined;
  // the look at every page of the file, started once the first page is in
  private checking: Promise<void> | undefined;
  private generation = 0;
  private readonly options: OpenOptions;
  // the write has already happened: a failing view must not turn it into a reported failure
  private readonly changes = new Emitter((error) =>
    this.log(`inventory callback failed: ${messageOf(error)}`),
  );

  constructor(
    private readonly factory: DatabaseFactory & Partial<SaveKeeper>,
    private readonly log: Logger,
    startingCents: StartingCents = async () => centsOf(STARTING_GOLD),
    private readonly clock: Clock = systemClock,
  ) {
    // the first page is read before every page of the file is looked at: writes wait for that look
    this.options = { ...schema(startingCents), checkLater: true };
  }

  get entries(): readonly InventoryEntry[] {
    return this.list;
  }

  /** The committed balance; 0 until the file has been read. */
  get balance(): Cents {
    return this.cents;
  }

  get gold(): number {
    return goldOf(this.cents);
  }

  /** Whether the balance has been read from the file. */
  get loaded(): boolean {
    return this.balanceLoaded;
  }

  open(): Promise<Database> {
    return this.factory.open(INVENTORY_FILE, this.options);
  }

  /**
   * Reads the balance and the newest entries, what the first screens show, and starts reading the
   * older ones in pages behind it; `entries` holds them all once `load` resolves.
   */
  async loadNewest(): Promise<void> {
    if (this.balanceLoaded) return;
    const db = await this.open();
    // no change is made while the saved rows are read
    await this.inOrder(async () => {
      if (this.balanceLoaded) return;
      const answer = await db.select(SELECT_NEWEST, [FIRST_PAGE]);
      // the engine looks at every page while the first screens are built
      void this.startCheck(db);
      // an entry already listed (bought before the first load) stays the same object for its holders
      await this.showNewest(db, answer, new Map(this.list.map((entry) => [entry.uid, entry])));
    });
  }

  // the balance and the newest page, the older pages read behind them once the page is idle
  private async showNewest(db: Database, answer: SqlRow[], listed: Map<RowKey | undefined, InventoryEntry>) {
    // the rows arrive as one text, read in a task of its own
    await nextTask();
    const { cents, rows } = parseState(answer);
    this.cents = cents;
    this.balanceLoaded = true;
    this.replace(listed.size === 0 ? rows : rows.map((entry) => listed.get(entry.uid) ?? entry));
    const last = rows.at(-1);
    if (rows.length === FIRST_PAGE && last?.uid !== undefined) {
      const older = this.readOlder(db, last.uid, this.generation);
      older.catch((error: unknown) => this.log(`the older entries could not be read: ${messageOf(error)}`));
      this.older = older;
    } else {
      this.older = undefined;
    }
  }

  /**
   * Resolves once SQLite has looked at every page of the file and found it sound; rejects with the
   * 'damaged' fault otherwise. No write reaches a file before that look.
   */
  async checked(): Promise<void> {
    const db = await this.open();
    return this.startCheck(db);
  }

  private startCheck(db: Database): Promise<void> {
    if (!this.checking) {
      const checking = db.check();
      // a failed look is asked again by the next caller (a file kept aside, a new game)
      checking.catch(() => {
        if (this.checking === checking) this.checking = undefined;
      });
      this.checking = checking;
    }
    return this.checking;
  }

  /** Everything owned, once every page of it has been read. */
  async load(): Promise<readonly InventoryEntry[]> {
    await this.loadNewest();
    await this.older;
    this.log('Loading inventory return');
    return this.list;
  }

  // the older pages between the writes, all shown at once at the end: one redraw, not one a page
  private async readOlder(db: Database, after: RowKey, generation: number): Promise<void> {
    await whenIdle(OLDER_AFTER_MS);
    const pages: InventoryEntry[][] = [];
    let cursor = after;
    for (;;) {
      const answer = await this.inOrder(() => db.select(SELECT_OLDER, [LATER_PAGE, cursor]));
      await nextTask();
      const { rows } = parseState(answer);
      pages.push(rows);
      const last = rows.at(-1);
      if (rows.length < LATER_PAGE || last?.uid === undefined) break;
      cursor = last.uid;
    }
    // a replaced save (an import, a restore, a new game) has rows of its own
    if (generation !== this.generation) return;
    this.replace(this.list.concat(...pages));
  }

  /**
   * Removes, inserts and moves gold in one transaction. Every removed entry must still be stored
   * (a thing sold twice, or used meanwhile, fails the change), a debit must be covered and a credit
   * must leave the balance under the ceiling. Once written, each new entry has its `uid`, the mirror
   * and the balance show the change, and the listeners are called once per inserted entry. If
   * anything fails, nothing changes anywhere.
   */
  commit(db: Database, change: InventoryChange): Promise<void> {
    const inserted = [...(change.insert ?? [])];
    const removed = [...new Set(change.remove ?? [])];
    const cents = change.cents ?? 0;
    if (!Number.isSafeInteger(cents))
      return Promise.reject(new ChangeRefused(`bad amount of cents: ${cents}`));

    return this.inOrder(async () => {
      // an entry whose own insert failed has no row: there is nothing to sell or use
      if (removed.some((entry) => entry.uid === undefined))
        throw new ChangeRefused('an entry to remove is not stored');
      if (cents > 0 && this.balanceLoaded && this.cents + cents > MAX_CENTS) {
        throw new ChangeRefused('the balance would pass the most gold a balance may hold');
      }
      const statements: SqlStatement[] = [
        ...removed.map((entry) => ({ sql: DELETE_ROW, params: [entry.uid ?? null], expectChanges: 1 })),
        ...inserted.map((entry) => ({ sql: INSERT_ROW, params: [entry.id, entry.storedType] })),
      ];
      const goldAt = statements.length;
      if (cents !== 0) statements.push({ sql: MOVE_GOLD, params: [cents, MAX_CENTS], expectChanges: 1 });
      if (statements.length === 0) return;
      // the history rows follow the gold; the new balance is read from the gold's own answer
      const at = Math.floor(this.clock.now());
      const records = change.record ?? [];
      statements.push(
        ...historyStatements(records, at),
        ...kindTotalStatements(records, at),
        ...(change.also?.(at) ?? []),
      );
      const results = await db.batch(statements);
      const keys = inserted.map((_, index) => results[removed.length + index]?.lastInsertRowId);
      if (keys.some((rowKey) => rowKey === undefined))
        throw new Error('the database gave no key for a new row');
      inserted.forEach((entry, index) => {
        entry.uid = keys[index];
      });
      if (cents !== 0) this.cents = Number(results[goldAt]?.value) as Cents;
      this.replace(changedList(this.list, inserted, new Set(removed.map((entry) => entry.uid))));
      for (let count = 0; count < inserted.length; count++) this.notifyInserted();
    });
  }

  /** Runs a step between writes, so it sees no change half made. */
  between<T>(step: (db: Database) => Promise<T>): Promise<T> {
    return this.open().then((db) => this.inOrder(() => step(db)));
  }

  /** The balance and how many entries the file holds, whether or not their older pages are read yet. */
  storedSummary(): Promise<{ cents: Cents; entries: number }> {
    return this.between(async (db) => {
      const [row] = await db.select('SELECT COUNT(*) AS entries FROM inventory');
      return { cents: this.cents, entries: Number(row?.entries ?? 0) };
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
  replaceContents(
    db: Database,
    next: SaveContents | ((db: Database) => Promise<SaveContents>),
    backup: (replaced: SaveContents) => string,
  ): Promise<void> {
    return this.inOrder(async () => {
      const contents = typeof next === 'function' ? await next(db) : next;
      await replaceSave(db, contents, backup);
      this.show(contents);
    });
  }

  /**
   * Runs `write`, a replacement of the whole save written beside the database (an import, a
   * restore), between the other writes; once it is written, the balance and the entries are read
   * from the file as at start-up. A failed write changes nothing.
   */
  replaceBy(write: (db: Database) => Promise<unknown>): Promise<void> {
    return this.inOrder(async () => {
      const db = await this.open();
      await write(db);
      this.generation += 1;
      await this.showNewest(db, await db.select(SELECT_NEWEST, [FIRST_PAGE]), new Map());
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
    this.checking = undefined;
    this.generation += 1;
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
  readonly subscribe = this.changes.subscribe;

  /** The entries, the same list until they change. */
  getSnapshot = (): readonly InventoryEntry[] => this.list;

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const run = this.writes.then(step);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private show(contents: SaveContents): void {
    this.generation += 1;
    this.cents = contents.cents;
    this.balanceLoaded = true;
    this.replace(contents.entries.map(({ uid, id, storedType }) => ({ uid, id, storedType })).reverse());
  }

  private replace(next: readonly InventoryEntry[]): void {
    this.list = next;
    this.changes.emit();
  }

  private notifyInserted(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.log(`inventory callback failed: ${messageOf(error)}`);
      }
    }
  }
}
