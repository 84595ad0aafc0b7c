import type { RowKey } from '../platform/database/types';

/** The kinds the game writes. The file may hold other text, which readers treat as an item. */
export type StoredType = 'case' | 'item' | 'item_stattrack';

/** One owned thing: one row of table inventory. */
export interface InventoryEntry {
  /** The row key; unset until the row has been written. */
  uid?: RowKey;
  /** Id of the case or item. */
  id: string;
  /** A `StoredType`, kept as the text read from the file. */
  storedType: string;
}

/** A case as the inventory holds it. */
export function caseEntry(caseDef: { readonly id: string }): InventoryEntry {
  return { id: caseDef.id, storedType: 'case' };
}

/** A won or crafted thing as the inventory holds it: a weapon as an item, anything else as a case. */
export function prizeEntry(item: { readonly id: string; readonly isWeapon: boolean }): InventoryEntry {
  return { id: item.id, storedType: item.isWeapon ? 'item' : 'case' };
}
