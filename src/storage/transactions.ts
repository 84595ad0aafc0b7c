import type { Logger } from '../platform/log';
import type { InventoryEntry, InventoryStore } from './InventoryStore';
import { toCents, type Wallet } from './Wallet';

/** The share of the catalog price the game pays when it buys a thing back. */
export const SELL_SHARE = 0.8;

/** What the player gets for a thing of this catalog price: 80 %, kept to cents. */
export function salePrice(catalogPrice: number): number {
  return toCents(catalogPrice * SELL_SHARE);
}

/**
 * Pays for `entries` and adds them to the inventory. The database is opened before any gold is
 * taken, all rows go in one transaction, and if that fails the gold comes back: never gold
 * without goods. The entries show in the list at once, as the player expects after a tap.
 */
export async function buyEntries(
  wallet: Wallet,
  inventory: InventoryStore,
  entries: readonly InventoryEntry[],
  total: number,
  log: Logger,
): Promise<void> {
  const db = await inventory.open();
  const charged = wallet.change(-total);
  try {
    await inventory.commit(db, { insert: entries });
  } catch (error) {
    log(`purchase failed, ${total} gold given back: ${String(error)}`);
    await charged;
    await wallet.change(total);
    throw error;
  }
  await charged;
}

/**
 * Sells one owned thing: it leaves the list and the gold arrives in the same moment; should the
 * row fail to be deleted, the thing is back in the list and the gold is taken back.
 */
export async function sellEntry(
  wallet: Wallet,
  inventory: InventoryStore,
  entry: InventoryEntry,
  payout: number,
  log: Logger,
): Promise<void> {
  // a thing already sold or used (a second tap, another screen) is not paid for again
  if (!inventory.entries.includes(entry)) {
    log(`sale of ${entry.id} ignored: no longer owned`);
    return;
  }
  const db = await inventory.open();
  if (!inventory.entries.includes(entry)) return;
  const removed = inventory.removeEntry(entry, db);
  const credited = wallet.change(payout);
  try {
    await removed;
  } catch (error) {
    log(`sale failed, ${payout} gold taken back: ${String(error)}`);
    await credited;
    await wallet.change(-payout);
    throw error;
  }
  await credited;
}
