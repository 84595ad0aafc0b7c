import { describe, expect, it } from 'vitest';
import { InventoryStore } from '../ledger/InventoryStore';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import type { Database, DatabaseFactory } from '../platform/database/types';
import { storeSpinResult } from './storeSpinResult';

function factoryFailingBatches(failing: { now: boolean }): DatabaseFactory {
  const inner = new NodeDatabaseFactory();
  return {
    async open(name, options) {
      const db = await inner.open(name, options);
      const wrapped: Database = Object.create(db);
      wrapped.batch = (statements) =>
        failing.now ? Promise.reject(new Error('disk full')) : db.batch(statements);
      return wrapped;
    },
  };
}

const rows = async (store: InventoryStore) =>
  (await store.open()).select('SELECT id, storedType FROM inventory ORDER BY uid');

describe('storeSpinResult', () => {
  it('swaps a case whose own insert is still being written for the prize, in the list and the file', async () => {
    const store = new InventoryStore(new NodeDatabaseFactory(), () => {});
    await store.load();
    const db = await store.open();
    const older = { id: 'old', storedType: 'item' };
    await store.insert(db, older);
    const opened = { id: 'box', storedType: 'case' };
    const bought = store.insert(db, opened);

    const stored = storeSpinResult(store, opened, { id: 'prize', storedType: 'item' }, () => {});
    await bought;
    expect(await stored).toBe(true);
    expect(store.entries.map((entry) => entry.id)).toEqual(['prize', 'old']);
    expect(await rows(store)).toEqual([
      { id: 'old', storedType: 'item' },
      { id: 'prize', storedType: 'item' },
    ]);
  });

  it('leaves the case owned and logs when the write fails', async () => {
    const failing = { now: false };
    const store = new InventoryStore(factoryFailingBatches(failing), () => {});
    await store.load();
    const opened = { id: 'box', storedType: 'case' };
    await store.insert(await store.open(), opened);
    failing.now = true;
    const lines: string[] = [];

    expect(
      await storeSpinResult(store, opened, { id: 'prize', storedType: 'item' }, (l) => lines.push(l)),
    ).toBe(false);
    expect(store.entries).toEqual([opened]);
    expect(lines.join()).toContain('disk full');
    failing.now = false;
    expect(await rows(store)).toEqual([{ id: 'box', storedType: 'case' }]);
  });
});
