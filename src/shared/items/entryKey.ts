import type { InventoryEntry } from '../../ledger';

// rows still being written have no uid yet, so grids key their cells by the entry object itself
const keys = new WeakMap<InventoryEntry, number>();
let nextKey = 1;

/** A key that stays with the entry for as long as it lives, written or not. */
export function entryKey(entry: InventoryEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}
