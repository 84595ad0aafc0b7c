import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import type { Database, DatabaseFactory } from '../platform/database/types';

/**
 * Databases on the real engine whose every transaction fails with "disk full" while `failing` is
 * set, as a full disk or a storage fault would; `batches` counts the transactions asked for.
 */
export function failingDatabases(inner = new NodeDatabaseFactory()) {
  const state = { failing: false, batches: 0 };
  const factory: DatabaseFactory & Pick<NodeDatabaseFactory, 'exportImage'> = {
    async open(name, options) {
      const db = await inner.open(name, options);
      const wrapped: Database = Object.create(db);
      wrapped.batch = (statements) => {
        state.batches += 1;
        return state.failing ? Promise.reject(new Error('disk full')) : db.batch(statements);
      };
      return wrapped;
    },
    exportImage: (name) => inner.exportImage(name),
  };
  return { factory, state, inner };
}
