import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineStorage } from './SqliteEngine';

// a reload can find the previous page's file handles not yet released: try again a little later
const RETRY_DELAYS_MS = [250, 750];

/**
 * Persistent storage in the origin-private file system through the opfs-sahpool VFS, or memory
 * (reported as not persistent) where that VFS cannot be installed: no OPFS, private mode.
 */
export async function createWorkerStorage(
  sqlite3: Sqlite3Static,
  warn: (line: string) => void,
): Promise<EngineStorage> {
  const options = {
    // the default answer to a failed start deletes the pool: it may hold the player's inventory
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return {
        persistent: true,
        // the pool only knows absolute paths
        openFile: (file) => new pool.OpfsSAHPoolDb(`/${file}`),
      };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined || !opfsPresent()) {
        warn(`database: persistent storage unavailable (${reason}); using memory`);
        return { persistent: false, openFile: () => new sqlite3.oo1.DB(':memory:', 'c') };
      }
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

function opfsPresent(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}
