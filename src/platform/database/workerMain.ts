import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createEngineHost } from './engineHost';
import { warmUpFormats } from './formatsWarmUp';
import type { RequestMessage, ResponseMessage } from './protocol';
import { SqliteEngine } from './SqliteEngine';
import type { DatabaseJobs } from './types';
import { createWorkerStorage } from './workerStorage';

// the worker scope, typed by what is used here (the project's lib is the DOM one)
const scope = globalThis as unknown as {
  postMessage(message: ResponseMessage, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<RequestMessage>) => void): void;
};

/**
 * Serves the engine from this worker, with the jobs a floor above gives it (its worker entry calls
 * this): they are loaded when the first job is asked for, not with the engine.
 */
export function serveDatabase(jobs: () => Promise<DatabaseJobs>): void {
  let sqlite3: Promise<Sqlite3Static> | undefined;

  // the wasm loads once; only the storage is tried again after a failed start
  async function startEngine(): Promise<SqliteEngine> {
    sqlite3 ??= sqlite3InitModule().catch((error: unknown) => {
      sqlite3 = undefined;
      throw error;
    });
    const loaded = await sqlite3;
    const storage = await createWorkerStorage(loaded, (line) => console.warn(line));
    return new SqliteEngine(loaded, storage, jobs);
  }

  const host = createEngineHost(startEngine, (message, transfer) => scope.postMessage(message, transfer));
  scope.addEventListener('message', (event) => host(event.data));
  // the worker starts before the page asks anything of it: its first moments are free
  setTimeout(() => warmUpFormats(navigator.language), 0);
}
