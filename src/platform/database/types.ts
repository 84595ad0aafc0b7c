/** A value SQLite can bind or return. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/**
 * A row key. Keys past 2^53 cannot be told apart as numbers, so they travel as their exact decimal
 * text; SQLite reads such a text bound to a key column back as the same integer.
 */
export type RowKey = number | string;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /**
   * In a batch: the number of rows this statement must change. Any other count fails the whole
   * batch, so nothing of it takes effect (a row already gone, a balance too small).
   */
  expectChanges?: number;
}

/**
 * Per statement of a batch: the row key of the latest INSERT and the number of rows the statement
 * changed (only INSERT, UPDATE and DELETE change rows).
 */
export interface StatementResult {
  lastInsertRowId: RowKey;
  changes: number;
  /** The first column of the first row the statement answered (a SELECT, or RETURNING). */
  value?: SqlValue;
}

/**
 * An open database. Statements run strictly in the order they were issued, whatever the caller
 * awaits; every argument is bound, never spliced into the SQL text.
 */
export interface Database {
  /** False when the file lives only in memory (no persistent storage here): nothing survives a reload. */
  readonly persistent: boolean;
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and answers the new row key. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<RowKey>;
  /** Runs a DELETE and answers the number of rows removed. */
  delete(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs all statements as one transaction: all of them take effect, or none. */
  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
  /**
   * Looks at every page of the file (SQLite's quick check), once per open file; rejects with the
   * 'damaged' fault when it finds damage. A write runs the check first, and is refused while the
   * file is damaged, whether or not this was called.
   */
  check(): Promise<void>;
  /**
   * Runs a job the engine was given, on the engine's own thread, over this file; present only where
   * the engine has jobs. Nothing else runs on the file while it does; `transfer` goes without a copy.
   */
  job?(name: string, input: unknown, transfer?: Transferable[]): Promise<unknown>;
}

/**
 * Work a floor above hands the engine, so a heavy read or write of the whole file runs beside it
 * rather than on the page: `db` reaches the file with no copy between threads. An answer that is a
 * byte array travels to the page without a copy.
 */
export type DatabaseJob = (db: Database, input: unknown) => Promise<unknown>;
export type DatabaseJobs = Readonly<Record<string, DatabaseJob>>;

export interface OpenOptions {
  version: number;
  /**
   * Opens without looking at every page first: reads may come at once, and `Database.check` (or the
   * first write, which waits for it) finds damage later. Otherwise a damaged file is refused here.
   */
  checkLater?: boolean;
  /**
   * The SQL of every schema object a file of this version holds when the game wrote it (see
   * `OpenAnswer.schema`). A file whose schema differs belongs to something else and is refused
   * before anything is written to it. Without it every schema is accepted.
   */
  schemaOf?(version: number): readonly string[] | undefined;
  /** Runs, inside the opening transaction, on a file that has no version yet. */
  onCreate(db: SchemaExecutor, version: number): Promise<void>;
  /** Runs, inside the opening transaction, when the file's version is lower than `version`. */
  onUpgrade(db: SchemaExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

/**
 * What create and upgrade callbacks may do: plain statements. They are collected while the callback
 * runs and then executed, with the version write, as one transaction: a failing statement leaves the
 * file as it was and makes the open fail.
 */
export interface SchemaExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
}

export interface DatabaseFactory {
  /** Opens (creating or upgrading) the named file; a second call for the same name gives the same instance. */
  open(name: string, options: OpenOptions): Promise<Database>;
}

/** What the game can do with a saved file it cannot open. */
export interface SaveKeeper {
  /** The file's raw bytes (or those of its copy under a damaged name); null when there are none. */
  readSave(name: string): Promise<Uint8Array | null>;
  /**
   * Moves the file aside under a new name, never deleting it, so the next open starts a new one.
   * Answers that name; null when there was nothing to move.
   */
  keepAside(name: string): Promise<string | null>;
}
