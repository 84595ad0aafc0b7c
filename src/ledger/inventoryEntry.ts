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
