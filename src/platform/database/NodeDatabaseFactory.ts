import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineDatabaseFactory } from './EngineDatabaseFactory';
import { createEngineHost } from './engineHost';
import { type EnginePort, MessageTransport } from './MessageTransport';
import type { ResponseMessage } from './protocol';
import { type EngineStorage, SqliteEngine } from './SqliteEngine';
import type { Database, DatabaseFactory, DatabaseJobs, OpenOptions, SaveKeeper } from './types';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** Loads the engine's wasm once per process. */
function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/**
 * Memory files standing for a device's storage: `disk` holds each file's bytes by name, as they were
 * when the "app" started; a file opened empty or from its bytes lives in memory from then on.
 */
function memoryStorage(
  sqlite: Sqlite3Static,
  disk: Map<string, Uint8Array>,
  kept: Map<string, Uint8Array>,
): EngineStorage {
  const journals = (file: string) => [file, `${file}-journal`, `${file}-wal`, `${file}-shm`];
  return {
    persistent: false,
    has: (file) => disk.has(file),
    strays: (file) => [...disk.keys()].filter((name) => !journals(file).includes(name)),
    read: (name) => disk.get(name),
    async keepAside(file, bytes) {
      const name = `${file.replace(/\.db$/, '')}-kept-${kept.size + 1}.db`;
      kept.set(name, Uint8Array.from(bytes));
      return name;
    },
    remove: (name) => {
      disk.delete(name);
    },
    openFile(file) {
      const db = new sqlite.oo1.DB(':memory:', 'c');
      const image = disk.get(file);
      if (image && image.length > 0) {
        const { capi, wasm } = sqlite;
        // SQLite takes ownership of the copy and may grow it
        const bytes = wasm.allocFromTypedArray(image);
        const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
        const rc = capi.sqlite3_deserialize(db, 'main', bytes, image.length, image.length, flags);
        if (rc !== capi.SQLITE_OK) {
          db.close();
          throw new Error(`cannot load the image of ${file}: ${capi.sqlite3_js_rc_str(rc)}`);
        }
      }
      // from now on the file is on the "disk", even before anything is written to it
      if (!image) disk.set(file, new Uint8Array(0));
      return db;
    },
  };
}

/** The in-process port: answers travel as copies, as they would between threads. */
function inProcessPort(engine: () => Promise<SqliteEngine>): EnginePort {
  let deliver: ((message: ResponseMessage) => void) | undefined;
  const host = createEngineHost(engine, (message) => deliver?.(structuredClone(message)));
  return {
    post: (message) => host(structuredClone(message)),
    listen(onMessage) {
      deliver = onMessage;
    },
  };
}

/**
 * The same engine and protocol as the app's worker, run in this process on memory files: for tests
 * under Node. A file can start from a byte image (a file written earlier, or built for the test)
 * and be read back as one, which stands for closing the app and starting it again.
 */
export class NodeDatabaseFactory implements DatabaseFactory, SaveKeeper {
  private readonly transport: MessageTransport;
  private readonly files: EngineDatabaseFactory;
  /** Files kept aside by `keepAside`, by the name they were kept under. */
  readonly kept = new Map<string, Uint8Array>();

  /** With `jobs`, the engine runs them as the app's worker does (see `Database.job`). */
  constructor(images: Readonly<Record<string, Uint8Array>> = {}, jobs?: DatabaseJobs) {
    const stored = new Map(Object.entries(images).map(([name, image]) => [name, Uint8Array.from(image)]));
    const given = async () => jobs ?? {};
    const start = () =>
      loadSqlite().then(
        (sqlite) => new SqliteEngine(sqlite, memoryStorage(sqlite, stored, this.kept), given),
      );
    this.transport = new MessageTransport(() => inProcessPort(start));
    this.files = new EngineDatabaseFactory(this.transport, jobs !== undefined);
  }

  open(name: string, options: OpenOptions): Promise<Database> {
    return this.files.open(name, options);
  }

  readSave(name: string): Promise<Uint8Array | null> {
    return this.files.readSave(name);
  }

  keepAside(name: string): Promise<string | null> {
    return this.files.keepAside(name);
  }

  /** The file's bytes once every request sent before has run. */
  exportImage(name: string): Promise<Uint8Array> {
    return this.transport.send({ op: 'export', file: name });
  }
}
