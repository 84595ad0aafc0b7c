import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { drawItem } from '../catalog/drawItem';
import { createSeededRandom } from '../catalog/random';
import { InventoryStore } from '../ledger/InventoryStore';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import type { Database, DatabaseFactory } from '../platform/database/types';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { batchResults, drawBatch, MAX_BATCH, sameCases, storeBatch } from './batchOpening';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const box = (id: string, uid: number) => ({ uid, id, storedType: 'case' });

describe('sameCases', () => {
  it('takes the copies of one case, newest first, and no more than a batch', () => {
    const owned = [
      box('alpha', 9),
      { uid: 8, id: 'alpha', storedType: 'item' },
      box('beta', 7),
      box('alpha', 6),
    ];
    expect(sameCases(owned, 'alpha').map((entry) => entry.uid)).toEqual([9, 6]);
    const many = Array.from({ length: 70 }, (_, index) => box('alpha', index));
    expect(sameCases(many, 'alpha')).toHaveLength(MAX_BATCH);
  });
});

describe('drawBatch', () => {
  it('draws each prize exactly as the spin draws one, from the same stream of chance', () => {
    const alpha = catalog.caseById.get('alpha')!;
    const expected = createSeededRandom(7);
    const oneByOne = Array.from({ length: 20 }, () => drawItem(alpha, expected).id);
    expect(drawBatch(alpha, 20, createSeededRandom(7)).map((item) => item.id)).toEqual(oneByOne);
  });
});

describe('batchResults', () => {
  it('puts the rarest first, the dearest first within a tier, and adds up to the cent', () => {
    const [a1, a2, a3, gift] = ['a1', 'a2', 'a3', 'gift'].map((id) => catalog.itemById.get(id)!);
    const { sorted, total } = batchResults([a2!, a3!, a1!, gift!, a2!], catalog);
    expect(sorted.map((item) => item.id)).toEqual(['gift', 'a3', 'a1', 'a2', 'a2']);
    // 1.5 + 10 + 2.94 + 3 + 1.5
    expect(total).toBe(18.94);
  });
});

describe('storeBatch', () => {
  function breakable() {
    const inner = new NodeDatabaseFactory();
    const failing = { now: false };
    const factory: DatabaseFactory = {
      async open(name, options) {
        const db = await inner.open(name, options);
        const wrapped: Database = Object.create(db);
        wrapped.batch = (statements) =>
          failing.now ? Promise.reject(new Error('disk full')) : db.batch(statements);
        return wrapped;
      },
    };
    return { factory, failing };
  }

  async function owning(count: number) {
    const { factory, failing } = breakable();
    const store = new InventoryStore(factory, () => {});
    await store.load();
    const db = await store.open();
    await store.commit(db, {
      insert: Array.from({ length: count }, () => ({ id: 'alpha', storedType: 'case' })),
    });
    return { store, failing };
  }

  const prizes = () => ['a3', 'gift'].map((id) => catalog.itemById.get(id)!);

  it('swaps every opened case for its prize, a non-weapon prize as a case', async () => {
    const { store } = await owning(3);
    const [first, second, kept] = store.entries;
    expect(
      await storeBatch(store, catalog.caseById.get('alpha')!, [first!, second!], prizes(), () => {}),
    ).toBe(true);
    expect(store.entries.map(({ id, storedType }) => `${id}/${storedType}`)).toEqual([
      'gift/case',
      'a3/item',
      'alpha/case',
    ]);
    expect(store.entries[2]).toBe(kept);
    // each opening recorded beside it: the case's price spent, the prize's price won
    const db = await store.open();
    expect(
      await db.select(
        "SELECT id, caseId, tierId, spentCents, gainedCents FROM history WHERE historyType = 'spin' ORDER BY uid",
      ),
    ).toEqual([
      { id: 'a3', caseId: 'alpha', tierId: 'alpha-e', spentCents: 1999, gainedCents: 1000 },
      { id: 'gift', caseId: 'alpha', tierId: 'alpha-x', spentCents: 1999, gainedCents: 300 },
    ]);
  });

  it.each([
    [
      'the write fails',
      async (_store: InventoryStore, failing: { now: boolean }) => {
        failing.now = true;
      },
    ],
    [
      'one of the cases was used meanwhile',
      async (store: InventoryStore) => {
        await store.removeEntry(store.entries[1]!, await store.open());
      },
    ],
  ])('keeps every case and adds nothing when %s', async (_, spoil) => {
    const { store, failing } = await owning(2);
    const opened = [...store.entries];
    await spoil(store, failing);
    const before = store.entries;
    expect(await storeBatch(store, catalog.caseById.get('alpha')!, opened, prizes(), () => {})).toBe(false);
    expect(store.entries).toBe(before);
    expect(await (await store.open()).select('SELECT * FROM history')).toEqual([]);
  });
});
