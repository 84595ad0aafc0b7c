import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngineHost } from './engineHost';
import type { RequestMessage, ResponseMessage } from './protocol';
import { SqliteEngine } from './SqliteEngine';
import { createWorkerStorage } from './workerStorage';

// the worker scope, typed by what is used here (the project's lib is the DOM one)
const scope = globalThis as unknown as {
  postMessage(message: ResponseMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<RequestMessage>) => void): void;
};

async function startEngine(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  const storage = await createWorkerStorage(sqlite3, (line) => console.warn(line));
  return new SqliteEngine(sqlite3, storage);
}

const host = createEngineHost(startEngine(), (message) => scope.postMessage(message));
scope.addEventListener('message', (event) => host(event.data));
