import type { RowKey } from '../platform/database/types';
import type { InventoryEntry } from './inventoryEntry';

/**
 * The list after a change: the inserted entries first, the newest of them at the front, then the
 * list without the removed rows. A move's removed rows lie mostly among the newest, so they are
 * looked for from the front and the rest is copied whole, not tested entry by entry.
 */
export function changedList(
  list: readonly InventoryEntry[],
  inserted: readonly InventoryEntry[],
  removed: ReadonlySet<RowKey | undefined>,
): InventoryEntry[] {
  const newest = [...inserted].reverse();
  const parts: (readonly InventoryEntry[])[] = [];
  let from = 0;
  let found = 0;
  for (let index = 0; index < list.length && found < removed.size; index++) {
    if (!removed.has(list[index]?.uid)) continue;
    parts.push(list.slice(from, index));
    from = index + 1;
    found += 1;
  }
  parts.push(list.slice(from));
  // concat copies each part whole
  return newest.concat(...parts);
}
