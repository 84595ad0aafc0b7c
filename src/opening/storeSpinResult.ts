import type { HistoryRecord, InventoryEntry, InventoryStore } from '../ledger/InventoryStore';
import type { Logger } from '../platform/log';

/**
 * Swaps the opened case for what it gave, in one transaction, so a failure leaves the case owned
 * and never both or neither. Answers whether it was stored; the error itself only reaches the log.
 */
export async function storeSpinResult(
  inventory: InventoryStore,
  opened: InventoryEntry,
  won: InventoryEntry,
  log: Logger,
  record: readonly HistoryRecord[] = [],
): Promise<boolean> {
  try {
    const db = await inventory.open();
    await inventory.commit(db, { remove: [opened], insert: [won], record });
    return true;
  } catch (error) {
    log(`storing the spin result failed, the case stays: ${String(error)}`);
    return false;
  }
}
