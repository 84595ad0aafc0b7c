import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { messageOf, StorageFaultError } from './errors';
import type { EngineStorage } from './SqliteEngine';

// a reload can find the previous page's file handles not yet released: try again a little later
const RETRY_DELAYS_MS = [250, 750];
const JOURNALS = ['-journal', '-wal', '-shm'];
// the pool's own default: room for the save, its journal and a few spare
const MIN_SLOTS = 6;

/**
 * Persistent storage in the origin-private file system through the opfs-sahpool VFS. Memory (reported
 * as not persistent) only where the browser has no such file system at all; storage that exists but
 * cannot be opened now (held by a closing page, out of quota) is a fault the player can retry, never
 * a silent empty game beside the real save.
 */
export async function createWorkerStorage(
  sqlite3: Sqlite3Static,
  warn: (line: string) => void,
): Promise<EngineStorage> {
  if (!opfsPresent()) {
    warn('database: this browser has no persistent storage; using memory');
    return memoryStorage(sqlite3);
  }
  const options = {
    // the default answer to a failed start deletes the pool: it may hold the player's inventory
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      // a start cut short (out of quota) can leave fewer slots than a file and its journal need
      await pool.reserveMinimumCapacity(MIN_SLOTS);
      // the pool only knows absolute paths
      const path = (name: string) => (pool.getFileNames().includes(name) ? name : `/${name}`);
      return {
        persistent: true,
        openFile: (file) => new pool.OpfsSAHPoolDb(`/${file}`),
        has: (file) => pool.getFileNames().includes(`/${file}`),
        strays: (file) => {
          const own = new Set([`/${file}`, ...JOURNALS.map((suffix) => `/${file}${suffix}`)]);
          return pool.getFileNames().filter((name) => !own.has(name));
        },
        read: (name) => {
          const stored = path(name);
          return pool.getFileNames().includes(stored) ? pool.exportFile(stored) : undefined;
        },
        keepAside: writeAside,
        remove: (name) => {
          pool.unlink(path(name));
        },
      };
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined) {
        throw new StorageFaultError(
          `persistent storage cannot be opened now: ${messageOf(error)}`,
          'unavailable',
        );
      }
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/** Files kept aside live beside the pool, where nothing of the engine's ever writes. */
async function writeAside(file: string, bytes: Uint8Array): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const base = file.replace(/\.db$/, '');
  for (let copy = 0; ; copy++) {
    const name = `${base}-kept-${stamp}${copy === 0 ? '' : `-${copy}`}.db`;
    const taken = await root.getFileHandle(name).then(
      () => true,
      () => false,
    );
    if (taken) continue;
    const handle = await root.getFileHandle(name, { create: true });
    // sync access handles exist in workers only, which the DOM typings do not describe
    const access = await (handle as unknown as SyncFileHandle).createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
    return name;
  }
}

function memoryStorage(sqlite3: Sqlite3Static): EngineStorage {
  return {
    persistent: false,
    openFile: () => new sqlite3.oo1.DB(':memory:', 'c'),
    has: () => false,
    strays: () => [],
    read: () => undefined,
    keepAside: async (file) => file,
    remove: () => {},
  };
}

function opfsPresent(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof (globalThis as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle === 'function'
  );
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<{
    truncate(size: number): void;
    write(bytes: Uint8Array, options: { at: number }): number;
    flush(): void;
    close(): void;
  }>;
}
