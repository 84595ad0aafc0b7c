import type { StorageFault } from './errors';
import type { RowKey, SqlRow, SqlStatement, SqlValue, StatementResult } from './types';

/** The requests the engine serves; `file` names the database they address. */
export type EngineRequest =
  // loads the engine and its storage, opening no file: the host waits for it (or a first request)
  | { op: 'start' }
  | { op: 'open'; file: string }
  // SQLite's quick check of an open file: what it found wrong, empty when sound. Any write to the
  // file runs it first, and is refused while the file is damaged
  | { op: 'check'; file: string }
  | { op: 'migrate'; file: string; from: number; to: number; statements: SqlStatement[] }
  | { op: 'execute' | 'select' | 'insert' | 'delete'; file: string; sql: string; params: SqlValue[] }
  | { op: 'batch'; file: string; statements: SqlStatement[] }
  | { op: 'export'; file: string }
  // one of the jobs the engine was given, run over the open file (see `DatabaseJob`)
  | { op: 'job'; file: string; job: string; input: unknown }
  // the raw bytes of a saved file that cannot be opened, for the player to keep
  | { op: 'readSave'; file: string }
  // puts the file (or the bytes that stand for it under a damaged name) aside, so a new one can start
  | { op: 'keepAside'; file: string };

export interface OpenAnswer {
  /** The file's `user_version`; 0 for a new file. */
  version: number;
  persistent: boolean;
  /** False when this open created the file. */
  existed: boolean;
  /** The SQL of every schema object in the file (tables, indexes, triggers, views), sorted. */
  schema: string[];
  /** Files in the storage that are none of the game's: a save whose stored name was damaged. */
  strays: string[];
}

/**
 * Selected rows as column names and one flat list of values, row after row: far cheaper to copy
 * between threads than one object per row (ten thousand rows at start-up).
 */
export interface RowSet {
  columns: string[];
  values: SqlValue[];
}

/** Builds one object per row from a `RowSet`. */
export function rowsOf({ columns, values }: RowSet): SqlRow[] {
  const width = columns.length;
  const rows: SqlRow[] = [];
  if (width === 0) return rows;
  for (let start = 0; start < values.length; start += width) {
    const row: SqlRow = {};
    for (let column = 0; column < width; column++)
      row[columns[column] as string] = values[start + column] ?? null;
    rows.push(row);
  }
  return rows;
}

interface Answers {
  start: null;
  open: OpenAnswer;
  check: string[];
  migrate: null;
  execute: null;
  select: RowSet;
  insert: RowKey;
  delete: number;
  batch: StatementResult[];
  export: Uint8Array;
  job: unknown;
  readSave: Uint8Array | null;
  keepAside: string | null;
}

export type EngineOp = EngineRequest['op'];
export type AnswerTo<R extends EngineRequest> = Answers[R['op']];
export type EngineAnswer = Answers[EngineOp];

export interface RequestMessage {
  id: number;
  request: EngineRequest;
}

export type ResponseMessage =
  | { id: number; ok: true; answer: EngineAnswer }
  | { id: number; ok: false; error: string; fault?: StorageFault };

/** Carries requests to an engine and brings back its answers, in the order the requests were sent. */
export interface EngineTransport {
  send<R extends EngineRequest>(request: R, transfer?: Transferable[]): Promise<AnswerTo<R>>;
}
