import type { Sqlite3Static, Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import type { EngineAnswer, EngineRequest, OpenAnswer, RowSet } from './protocol';
import type { SqlStatement, SqlValue, StatementResult } from './types';

/** Where the engine keeps its files: persistent storage, or memory when there is none. */
export interface EngineStorage {
  readonly persistent: boolean;
  /** Opens (creating when absent) the named file. */
  openFile(file: string): SqliteDb;
}

// the largest value SQLite keeps in user_version (a signed 32-bit integer)
const MAX_VERSION = 0x7fffffff;

/**
 * Runs requests synchronously, one at a time, over sqlite-wasm. Every argument is bound; the only
 * SQL text built here is the version pragma, from a checked integer, as pragmas take no parameters.
 */
export class SqliteEngine {
  private readonly files = new Map<string, SqliteDb>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly storage: EngineStorage,
  ) {}

  handle(request: EngineRequest): EngineAnswer {
    if (request.op === 'open') return this.open(request.file);
    const db = this.fileOf(request.file);
    switch (request.op) {
      case 'migrate':
        this.migrate(db, request.from, request.to, request.statements);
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
        return this.transaction(db, () => request.statements.map((s) => this.run(db, s.sql, s.params ?? [])));
      case 'export':
        return this.sqlite3.capi.sqlite3_js_db_export(db);
    }
  }

  private open(file: string): OpenAnswer {
    let db = this.files.get(file);
    if (!db) {
      db = this.storage.openFile(file);
      try {
        // SQLite reads lazily: touch the header and the schema now, so a broken or foreign file
        // fails here, untouched, instead of on the first write
        db.selectValue('SELECT count(*) FROM sqlite_schema');
      } catch (error) {
        db.close();
        throw error;
      }
      this.files.set(file, db);
    }
    return { version: this.versionOf(db), persistent: this.storage.persistent };
  }

  private fileOf(file: string): SqliteDb {
    const db = this.files.get(file);
    if (!db) throw new Error(`the database ${file} is not open`);
    return db;
  }

  private versionOf(db: SqliteDb): number {
    return Number(db.selectValue('PRAGMA user_version') ?? 0);
  }

  private migrate(db: SqliteDb, from: number, to: number, statements: readonly SqlStatement[]): void {
    if (!Number.isInteger(to) || to < 1 || to > MAX_VERSION) throw new Error(`bad schema version ${to}`);
    this.transaction(db, () => {
      const found = this.versionOf(db);
      if (found !== from)
        throw new Error(`the schema version changed from ${from} to ${found} while opening`);
      for (const statement of statements) this.run(db, statement.sql, statement.params ?? []);
      db.exec(`PRAGMA user_version = ${to}`);
    });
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

  /** Runs one statement; rows go to `rows` when given. */
  private run(db: SqliteDb, sql: string, params: readonly SqlValue[], rows?: RowSet): StatementResult {
    const before = db.changes(true, true);
    const statement = db.prepare(sql);
    try {
      if (statement.parameterCount !== params.length) {
        throw new Error(`the statement takes ${statement.parameterCount} arguments, ${params.length} given`);
      }
      if (params.length > 0) statement.bind([...params]);
      const width = statement.columnCount;
      if (rows) rows.columns = Array.from({ length: width }, (_, column) => statement.getColumnName(column));
      while (statement.step()) {
        if (!rows) continue;
        for (let column = 0; column < width; column++) {
          rows.values.push(readValue(rows.columns[column] as string, statement.get(column)));
        }
      }
    } finally {
      statement.finalize();
    }
    return {
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
      changes: Number(db.changes(true, true) - before),
    };
  }
}

function readValue(column: string, value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    // past 2^53 a number would silently name another row; text keeps the exact key
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  throw new Error(`column ${column} holds a BLOB, which this layer does not read`);
}
