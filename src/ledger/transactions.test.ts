import { describe, expect, it } from 'vitest';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import type { Database, DatabaseFactory } from '../platform/database/types';
import { InventoryStore } from './InventoryStore';
import { buyEntries, salePrice, sellEntries, sellEntry } from './transactions';
import { Wallet } from './Wallet';

/** A factory whose databases fail every batch once `failing` is set. */
function breakableFactory() {
  const inner = new NodeDatabaseFactory();
  const state = { failing: false };
  const factory: DatabaseFactory = {
    async open(name, options) {
      const db = await inner.open(name, options);
      const wrapped: Database = Object.create(db);
      wrapped.batch = (statements) =>
        state.failing ? Promise.reject(new Error('disk full')) : db.batch(statements);
      return wrapped;
    },
  };
  return { factory, state };
}

async function setup() {
  const { factory, state } = breakableFactory();
  const log = () => {};
  const inventory = new InventoryStore(factory, log);
  const wallet = new Wallet(inventory, log);
  await inventory.load();
  return { wallet, inventory, state, log };
}

const cases = (count: number) => Array.from({ length: count }, () => ({ id: 'alpha', storedType: 'case' }));

describe('salePrice', () => {
  it.each([
    [2.94, 2.35],
    [10, 8],
    [0.99, 0.79],
    [19.99, 15.99],
  ])('%d sells for %d', (price, payout) => {
    expect(salePrice(price)).toBe(payout);
  });
});

describe('buyEntries', () => {
  it('charges once and adds every entry in one go', async () => {
    const { wallet, inventory, log } = await setup();
    let told = 0;
    inventory.addListener(() => {
      told += 1;
    });
    await buyEntries(inventory, cases(50), 50 * 19.99, log);
    expect(wallet.gold).toBe(200.5);
    expect(inventory.entries).toHaveLength(50);
    expect(new Set(inventory.entries.map((entry) => entry.uid)).size).toBe(50);
    expect(told).toBe(50);
  });

  it('buys nothing when the balance does not cover the total, though the caller thought it did', async () => {
    const { wallet, inventory, log } = await setup();
    await expect(buyEntries(inventory, cases(2), 1200.01, log)).rejects.toThrow();
    expect(wallet.gold).toBe(1200);
    expect(inventory.entries).toHaveLength(0);
    await buyEntries(inventory, cases(2), 1200, log);
    expect(wallet.gold).toBe(0);
  });

  it('charges nothing when the rows cannot be written', async () => {
    const { wallet, inventory, state, log } = await setup();
    state.failing = true;
    await expect(buyEntries(inventory, cases(3), 15, log)).rejects.toThrow('disk full');
    expect(wallet.gold).toBe(1200);
    expect(inventory.entries).toHaveLength(0);
  });
});

describe('sellEntry', () => {
  it('removes the thing and pays for it', async () => {
    const { wallet, inventory, log } = await setup();
    await buyEntries(inventory, cases(2), 10, log);
    const [first, second] = inventory.entries;
    await sellEntry(inventory, first!, 8, log);
    expect(inventory.entries).toEqual([second]);
    expect(wallet.gold).toBe(1198);
  });

  it('pays nothing for a thing that is no longer owned', async () => {
    const { wallet, inventory, log } = await setup();
    await buyEntries(inventory, cases(1), 10, log);
    const entry = inventory.entries[0]!;
    await Promise.all([sellEntry(inventory, entry, 8, log), sellEntry(inventory, entry, 8, log)]);
    expect(wallet.gold).toBe(1198);
    expect(inventory.entries).toHaveLength(0);
  });

  it('pays nothing for a thing another screen already used, though this one still listed it', async () => {
    const { wallet, inventory, log } = await setup();
    await buyEntries(inventory, cases(1), 10, log);
    const entry = inventory.entries[0]!;
    const db = await inventory.open();
    // the row goes behind the mirror's back, as when a stale copy of the list is acted on
    await db.delete('DELETE FROM inventory WHERE uid = ?', [entry.uid!]);
    await expect(sellEntry(inventory, entry, 8, log)).rejects.toThrow(/changed 0 rows/);
    expect(wallet.gold).toBe(1190);
  });

  it('pays nothing and keeps the thing when the row cannot be deleted', async () => {
    const { wallet, inventory, state, log } = await setup();
    await buyEntries(inventory, cases(1), 10, log);
    state.failing = true;
    await expect(sellEntry(inventory, inventory.entries[0]!, 8, log)).rejects.toThrow();
    expect(wallet.gold).toBe(1190);
    expect(inventory.entries).toHaveLength(1);
  });
});

describe('sellEntries', () => {
  it('removes every chosen thing and pays the total in one go', async () => {
    const { wallet, inventory, log } = await setup();
    await buyEntries(inventory, cases(4), 40, log);
    const [a, b, c, d] = inventory.entries;
    await sellEntries(inventory, [a!, c!], 16.5, log);
    expect(inventory.entries).toEqual([b, d]);
    expect(wallet.gold).toBe(1176.5);
  });

  it('sells nothing when one of them is already gone', async () => {
    const { wallet, inventory, log } = await setup();
    await buyEntries(inventory, cases(3), 30, log);
    const [a, b, c] = inventory.entries;
    await sellEntry(inventory, b!, 8, log);
    await expect(sellEntries(inventory, [a!, b!, c!], 24, log)).rejects.toThrow();
    expect(inventory.entries).toEqual([a, c]);
    expect(wallet.gold).toBe(1178);
  });

  it('sells nothing when the write fails', async () => {
    const { wallet, inventory, state, log } = await setup();
    await buyEntries(inventory, cases(2), 20, log);
    state.failing = true;
    await expect(sellEntries(inventory, [...inventory.entries], 16, log)).rejects.toThrow('disk full');
    expect(inventory.entries).toHaveLength(2);
    expect(wallet.gold).toBe(1180);
  });
});
