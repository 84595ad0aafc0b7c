/** A value SQLite can bind or return. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * Per statement of a batch: the row key of the latest INSERT and the number of rows the statement
 * changed (only INSERT, UPDATE and DELETE change rows).
 */
export interface StatementResult {
  lastInsertRowId: number;
  changes: number;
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
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs a DELETE and answers the number of rows removed. */
  delete(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs all statements as one transaction: all of them take effect, or none. */
  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
}

export interface OpenOptions {
  version: number;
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
