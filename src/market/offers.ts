import type { InventoryEntry } from '../ledger';
import { type MarketCatalog, sameNameItemIds } from './rows';

/** Requests are counted down from this by the item's pieces on offer. */
export const REQUEST_BASE = 100000;

/** The offer list always holds this many identical rows, whatever `pcs` is. */
export const OFFER_ROWS = 10;

export const QUANTITY_MIN = 1;
export const QUANTITY_MAX = 50;

export function requestCount(pcs: number): number {
  return Math.abs(REQUEST_BASE - pcs);
}

export function isStatTrack(entry: { storedType: string }): boolean {
  return entry.storedType === 'item_stattrack';
}

/** The ids an owned entry may have to count for this page's entry: none for a case. */
export function tradableIds(entry: InventoryEntry, catalog: MarketCatalog): ReadonlySet<string> {
  if (entry.storedType === 'case') return new Set();
  const item = catalog.itemById.get(entry.id);
  return new Set(item ? sameNameItemIds(item, catalog) : []);
}

/**
 * The owned entries that can be sold for this page's entry, newest first: the same id or a
 * same-named item, plain and StatTrack alike.
 */
export function saleCandidates(
  entries: readonly InventoryEntry[],
  entry: InventoryEntry,
  catalog: MarketCatalog,
): InventoryEntry[] {
  const ids = tradableIds(entry, catalog);
  return entries.filter((owned) => owned.id === entry.id || ids.has(owned.id));
}

export function ownsTradable(
  entries: readonly InventoryEntry[],
  entry: InventoryEntry,
  catalog: MarketCatalog,
): boolean {
  const ids = tradableIds(entry, catalog);
  return entries.some((owned) => owned.id === entry.id || ids.has(owned.id));
}

/**
 * quantity × price without the binary noise of the product (3 × 0.1 is 0.30000000000000004 as a
 * double): the noise would make exactly enough gold look short and print 7.0 as 7.00.
 */
export function orderTotal(quantity: number, price: number): number {
  return Number((quantity * price).toPrecision(12));
}

/** Strictly less: exactly enough gold is enough. */
export function notEnoughGold(balance: number, total: number): boolean {
  return balance < total;
}
