import type { Logger } from '../platform/log';
import { toCents } from './gold';
import type { HistoryRecord, InventoryEntry, InventoryStore } from './InventoryStore';

/** The share of the catalog price the game pays when it buys a thing back. */
export const SELL_SHARE = 0.8;

/** What the player gets for a thing of this catalog price: 80 %, kept to cents. */
export function salePrice(catalogPrice: number): number {
  return toCents(catalogPrice * SELL_SHARE);
}

/**
 * Pays for `entries` and adds them to the inventory in one transaction: never gold without goods.
 * The entries and the new balance show once written; a balance that does not cover the total, or a
 * failed write, changes nothing and rejects.
 */
export async function buyEntries(
  inventory: InventoryStore,
  entries: readonly InventoryEntry[],
  total: number,
  log: Logger,
  record: readonly HistoryRecord[] = [],
): Promise<void> {
  try {
    const db = await inventory.open();
    await inventory.commit(db, { insert: entries, gold: -total, record });
  } catch (error) {
    log(`purchase of ${entries.length} for ${total} gold not made: ${String(error)}`);
    throw error;
  }
}

/**
 * Sells one owned thing: it leaves the inventory and the gold arrives in one transaction. A thing
 * no longer owned (a second tap, another screen) is not paid for again; a failed write changes
 * nothing and rejects.
 */
export async function sellEntry(
  inventory: InventoryStore,
  entry: InventoryEntry,
  payout: number,
  log: Logger,
  record: readonly HistoryRecord[] = [],
): Promise<void> {
  if (!inventory.entries.includes(entry)) {
    log(`sale of ${entry.id} ignored: no longer owned`);
    return;
  }
  try {
    const db = await inventory.open();
    await inventory.commit(db, { remove: [entry], gold: payout, record });
  } catch (error) {
    // the save refuses to delete a row twice, so a sale that raced another is simply not made
    if (!inventory.entries.includes(entry)) {
      log(`sale of ${entry.id} ignored: no longer owned`);
      return;
    }
    log(`sale of ${entry.id} not made: ${String(error)}`);
    throw error;
  }
}

/**
 * Sells several owned things at once: all leave the inventory and the total arrives in one
 * transaction. If any of them is no longer owned, or the write fails, nothing is sold.
 */
export async function sellEntries(
  inventory: InventoryStore,
  entries: readonly InventoryEntry[],
  total: number,
  log: Logger,
  record: readonly HistoryRecord[] = [],
): Promise<void> {
  try {
    const db = await inventory.open();
    await inventory.commit(db, { remove: entries, gold: total, record });
  } catch (error) {
    log(`sale of ${entries.length} things for ${total} gold not made: ${String(error)}`);
    throw error;
  }
}
