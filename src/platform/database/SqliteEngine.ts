import type { PreparedStatement, Sqlite3Static, Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import { EngineDatabase } from './EngineDatabase';
import { damageText, StorageFaultError } from './errors';
import type { AnswerTo, EngineAnswer, EngineRequest, OpenAnswer, RowSet } from './protocol';
import type { DatabaseJobs, RowKey, SqlStatement, SqlValue, StatementResult } from './types';

/** Where the engine keeps its files: persistent storage, or memory when there is none. */
export interface EngineStorage {
  readonly persistent: boolean;
  /** Opens (creating when absent) the named file. */
  openFile(file: string): SqliteDb;
  /** Whether the named file is in the storage. */
  has(file: string): boolean;
  /** Names in the storage that are not `file` nor its journals: bytes whose stored name was damaged. */
  strays(file: string): string[];
  /** The raw bytes stored under a name; undefined when there is no such file. */
  read(name: string): Uint8Array | undefined;
  /** Keeps the bytes outside the engine's files under a new name made from `file`; answers that name. */
  keepAside(file: string, bytes: Uint8Array): Promise<string>;
  /** Removes a (closed) file. */
  remove(name: string): void;
}

// the largest value SQLite keeps in user_version (a signed 32-bit integer)
const MAX_VERSION = 0x7fffffff;
const SCHEMA_SQL = "SELECT sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY sql";
// the first few of SQLite's findings say what is wrong; a badly damaged file would list thousands
const CHECK_LINES = 4;
const CHECK_SQL = `PRAGMA quick_check(${CHECK_LINES})`;

/**
 * Runs requests one at a time over sqlite-wasm. Every argument is bound; the only SQL texts built
 * here are the pragmas, from a checked integer or a constant, as pragmas take no parameters.
 */
export class SqliteEngine {
  private readonly files = new Map<string, SqliteDb>();
  // files this engine created: a failed first schema leaves nothing behind that looks like a save
  private readonly created = new Set<string>();
  // what the quick check found in each open file; a file is written to only once found sound
  private readonly checked = new Map<SqliteDb, string[]>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly storage: EngineStorage,
    // loaded on the first job only, so the engine's own start carries none of their code
    private readonly jobs: () => Promise<DatabaseJobs> = async () => ({}),
  ) {}

  handle(request: EngineRequest): EngineAnswer | Promise<EngineAnswer> {
    switch (request.op) {
      case 'start':
        return null;
      case 'open':
        return this.open(request.file);
      case 'readSave':
        return this.readSave(request.file);
      case 'keepAside':
        return this.keepAside(request.file);
      default:
    }
    const db = this.fileOf(request.file);
    switch (request.op) {
      case 'check':
        return this.damageOf(db);
      case 'migrate':
        this.migrate(request.file, db, request.from, request.to, request.statements);
        return null;
      case 'execute':
        this.run(db, request.sql, request.params);
        return null;
      case 'select': {
        const rows: RowSet = { columns: [], values: [] };
        this.run(db, request.sql, request.params, rows);
        return rows;
      }
      case 'insert': {
        const result = this.run(db, request.sql, request.params);
        // an INSERT that wrote nothing leaves SQLite's last row key stale: never hand that out
        if (result.changes === 0) throw new Error('the INSERT added no row');
        return result.lastInsertRowId;
      }
      case 'delete':
        return this.run(db, request.sql, request.params).changes;
      case 'batch':
        this.mustBeSound(db);
        return this.batch(db, request.statements);
      case 'export':
        return this.sqlite3.capi.sqlite3_js_db_export(db);
      case 'job':
        return this.runJob(request.file, request.job, request.input);
    }
  }

  // the job reaches the file through the same requests as the page, with nothing copied between threads
  private async runJob(file: string, name: string, input: unknown): Promise<unknown> {
    const job = (await this.jobs())[name];
    if (!job) throw new Error(`the database engine has no job ${name}`);
    const local = {
      send: async <R extends EngineRequest>(request: R) => (await this.handle(request)) as AnswerTo<R>,
    };
    return job(new EngineDatabase(local, file, this.storage.persistent), input);
  }

  // a statement text met again in the batch (a row of a whole save) is prepared once
  private batch(db: SqliteDb, statements: readonly SqlStatement[]): StatementResult[] {
    const prepared = new Map<string, PreparedStatement>();
    try {
      return this.transaction(db, () =>
        statements.map((s, index) => this.runExpected(db, s, index, prepared)),
      );
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
  }

  private open(file: string): OpenAnswer {
    const known = this.files.get(file);
    if (known) return this.describe(known, true, []);
    const existed = this.storage.has(file);
    const strays = existed ? [] : this.storage.strays(file);
    const db = this.storage.openFile(file);
    let answer: OpenAnswer;
    try {
      // SQLite reads lazily: touch the header and the schema now, so a broken or foreign file
      // fails here, untouched, instead of on the first write
      answer = this.describe(db, existed, strays);
    } catch (error) {
      db.close();
      throw error;
    }
    if (!existed) this.created.add(file);
    this.files.set(file, db);
    return answer;
  }

  private describe(db: SqliteDb, existed: boolean, strays: string[]): OpenAnswer {
    const schema = db.selectValues(SCHEMA_SQL).map((sql) => String(sql));
    return { version: this.versionOf(db), persistent: this.storage.persistent, existed, schema, strays };
  }

  // a damaged page shows only once something reads it, which may be long after the game has
  // written beside it: every page is looked at, once per open file
  private damageOf(db: SqliteDb): string[] {
    const known = this.checked.get(db);
    if (known) return known;
    const findings = db.selectValues(CHECK_SQL).flatMap((found) => String(found).split('\n'));
    const damage = findings.length === 1 && findings[0] === 'ok' ? [] : findings.slice(0, CHECK_LINES);
    this.checked.set(db, damage);
    return damage;
  }

  // writing into a damaged file would only bury the damage deeper
  private mustBeSound(db: SqliteDb): void {
    const damage = this.damageOf(db);
    if (damage.length > 0) throw new StorageFaultError(damageText(damage), 'damaged');
  }

  private readSave(file: string): Uint8Array | null {
    const name = this.saveNameOf(file);
    const stored = name === undefined ? undefined : this.storage.read(name);
    if (stored) return stored;
    // storage that keeps no bytes of its own (memory): the open file is all there is
    const open = this.files.get(file);
    return open ? this.sqlite3.capi.sqlite3_js_db_export(open) : null;
  }

  private async keepAside(file: string): Promise<string | null> {
    this.close(file);
    // the file itself, and any copy of it under a damaged name: every one that holds bytes is kept
    const names = [...(this.storage.has(file) ? [file] : []), ...this.storage.strays(file)];
    const held = names.map((name) => this.storage.read(name)).filter((bytes) => bytes !== undefined);
    // an empty file is kept too when it is all there is: it is the evidence of what happened
    const worth = held.some((bytes) => bytes.length > 0) ? held.filter((bytes) => bytes.length > 0) : held;
    let first: string | null = null;
    for (const bytes of worth) {
      const kept = await this.storage.keepAside(file, bytes);
      first ??= kept;
    }
    // only once every copy is safely written does anything make room for a new file
    for (const name of names) this.storage.remove(name);
    return first;
  }

  /** The stored name that holds the file's bytes: its own, or a damaged one when its own is empty. */
  private saveNameOf(file: string): string | undefined {
    const own = this.storage.has(file) ? this.storage.read(file) : undefined;
    if (own && own.length > 0) return file;
    return this.storage.strays(file)[0] ?? (own ? file : undefined);
  }

  private close(file: string): void {
    const db = this.files.get(file);
    this.files.delete(file);
    this.created.delete(file);
    if (db) this.checked.delete(db);
    db?.close();
  }

  private fileOf(file: string): SqliteDb {
    const db = this.files.get(file);
    if (!db) throw new Error(`the database ${file} is not open`);
    return db;
  }

  private versionOf(db: SqliteDb): number {
    return Number(db.selectValue('PRAGMA user_version') ?? 0);
  }

  private migrate(
    file: string,
    db: SqliteDb,
    from: number,
    to: number,
    statements: readonly SqlStatement[],
  ): void {
    if (!Number.isInteger(to) || to < 1 || to > MAX_VERSION) throw new Error(`bad schema version ${to}`);
    this.mustBeSound(db);
    try {
      this.transaction(db, () => {
        const found = this.versionOf(db);
        if (found !== from)
          throw new Error(`the schema version changed from ${from} to ${found} while opening`);
        for (const statement of statements) this.run(db, statement.sql, statement.params ?? []);
        db.exec(`PRAGMA user_version = ${to}`);
      });
    } catch (error) {
      if (from === 0 && this.created.has(file)) {
        // an empty file the engine has just made: left behind, the next start would take it for a
        // save that lost its contents
        this.close(file);
        this.storage.remove(file);
      }
      throw error;
    }
  }

  private transaction<T>(db: SqliteDb, work: () => T): T {
    db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      // some errors end the transaction by themselves; a second ROLLBACK would hide the first error
      if (!this.sqlite3.capi.sqlite3_get_autocommit(db)) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // the original error is the one worth reporting
        }
      }
      throw error;
    }
  }

  private runExpected(
    db: SqliteDb,
    statement: SqlStatement,
    index: number,
    prepared: Map<string, PreparedStatement>,
  ): StatementResult {
    const result = this.run(db, statement.sql, statement.params ?? [], undefined, prepared);
    const { expectChanges } = statement;
    if (expectChanges !== undefined && result.changes !== expectChanges) {
      throw new BatchRefused(index, expectChanges, result.changes);
    }
    return result;
  }

  /** Runs one statement; rows go to `rows` when given. A statement of `prepared` is kept there for the next. */
  private run(
    db: SqliteDb,
    sql: string,
    params: readonly SqlValue[],
    rows?: RowSet,
    prepared?: Map<string, PreparedStatement>,
  ): StatementResult {
    const before = db.changes(true, true);
    const kept = prepared?.get(sql);
    const statement = kept ?? db.prepare(sql);
    if (prepared && !kept) prepared.set(sql, statement);
    let value: SqlValue | undefined;
    try {
      if (statement.parameterCount !== params.length) {
        throw new Error(`the statement takes ${statement.parameterCount} arguments, ${params.length} given`);
      }
      // a statement that may write waits for the file to be found sound
      if (!this.sqlite3.capi.sqlite3_stmt_readonly(statement.pointer as number)) this.mustBeSound(db);
      if (params.length > 0) statement.bind([...params]);
      const width = statement.columnCount;
      if (rows) rows.columns = Array.from({ length: width }, (_, column) => statement.getColumnName(column));
      while (statement.step()) {
        if (value === undefined && width > 0) value = readValue(statement.getColumnName(0), statement.get(0));
        if (!rows) continue;
        for (let column = 0; column < width; column++) {
          rows.values.push(readValue(rows.columns[column] as string, statement.get(column)));
        }
      }
    } finally {
      if (prepared) statement.reset(true);
      else statement.finalize();
    }
    const result: StatementResult = {
      lastInsertRowId: exactKey(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
      changes: Number(db.changes(true, true) - before),
    };
    if (value !== undefined) result.value = value;
    return result;
  }
}

/** A batch statement changed another number of rows than it had to: the batch is undone. */
class BatchRefused extends Error {
  constructor(index: number, expected: number, changed: number) {
    super(
      `statement ${index + 1} of the batch changed ${changed} rows instead of ${expected}: nothing was written`,
    );
  }
}

// past 2^53 a number would silently name another row; text keeps the exact key
function exactKey(value: number | bigint): RowKey {
  if (typeof value === 'number') return value;
  return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
}

function readValue(column: string, value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return exactKey(value);
  throw new Error(`column ${column} holds a BLOB, which this layer does not read`);
}
