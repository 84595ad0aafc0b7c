import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isEngineCode } from './engineCode';
import { createEngineHost } from './engineHost';
import { warmUpFormats } from './formatsWarmUp';
import type { RequestMessage, ResponseMessage } from './protocol';
import { SqliteEngine } from './SqliteEngine';
import type { DatabaseJobs } from './types';
import { createWorkerStorage } from './workerStorage';

// the worker scope, typed by what is used here (the project's lib is the DOM one)
const scope = globalThis as unknown as {
  postMessage(message: ResponseMessage, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
};

// the one option of Emscripten's module that is used here: the engine built from bytes at hand
type InitModule = (options?: {
  instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3Static>;

/**
 * Serves the engine from this worker, with the jobs a floor above gives it (its worker entry calls
 * this): they are loaded when the first job is asked for, not with the engine.
 */
export function serveDatabase(jobs: () => Promise<DatabaseJobs>): void {
  // the page posts the engine's bytes it preloaded (or null) once, as it creates this worker
  let handOver: (code: ArrayBuffer | null) => void = () => undefined;
  let engineCode: Promise<ArrayBuffer | null> | null = new Promise((resolve) => {
    handOver = resolve;
  });

  async function loadSqlite(): Promise<Sqlite3Static> {
    const code = await engineCode;
    // a start tried again fetches the file itself
    engineCode = null;
    const compiled = code ? await WebAssembly.compile(code).catch(() => null) : null;
    if (!compiled) return sqlite3InitModule();
    return (sqlite3InitModule as InitModule)({
      instantiateWasm(imports, receive) {
        void WebAssembly.instantiate(compiled, imports).then(receive, (error: unknown) =>
          console.warn(`the engine could not be instantiated: ${String(error)}`),
        );
        return {};
      },
    });
  }

  let sqlite3: Promise<Sqlite3Static> | undefined;

  // the wasm loads once; only the storage is tried again after a failed start
  async function startEngine(): Promise<SqliteEngine> {
    sqlite3 ??= loadSqlite().catch((error: unknown) => {
      sqlite3 = undefined;
      throw error;
    });
    const loaded = await sqlite3;
    const storage = await createWorkerStorage(loaded, (line) => console.warn(line));
    return new SqliteEngine(loaded, storage, jobs);
  }

  const host = createEngineHost(startEngine, (message, transfer) => scope.postMessage(message, transfer));
  scope.addEventListener('message', ({ data }) => {
    if (isEngineCode(data)) handOver(data.engineCode);
    else host(data as RequestMessage);
  });
  // the worker starts before the page asks anything of it: its first moments are free
  setTimeout(() => warmUpFormats(navigator.language), 0);
}
