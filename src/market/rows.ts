import type { CaseDef, DropRate, ItemDef } from '../catalog/records';
import { Rarity } from '../catalog/records';
import type { InventoryEntry } from '../ledger';

/** The listing's order. `priceDecs` is spelled so on purpose: other code and saved names use it. */
export type SortState = 'noSort' | 'rarityAsc' | 'rarityDesc' | 'priceAsc' | 'priceDecs';

/** One value of a filter. Entries are told apart by identity, not by value. */
export abstract class FilterEntry {
  abstract readonly kind: 'name' | 'collection' | 'rarity';
  constructor(readonly value: string) {}
}

export class NameFilter extends FilterEntry {
  readonly kind = 'name';
}

export class CollectionFilter extends FilterEntry {
  readonly kind = 'collection';
}

export class RarityFilter extends FilterEntry {
  readonly kind = 'rarity';
}

/** The listing's filter; the filter page edits the very same object. */
export interface FilterSet {
  names: NameFilter[];
  collections: CollectionFilter[];
  rarities: RarityFilter[];
}

export function emptyFilter(): FilterSet {
  return { names: [], collections: [], rarities: [] };
}

/** The lookups the market reads; the loaded `Catalog` is one. */
export interface MarketCatalog {
  readonly caseById: ReadonlyMap<string, CaseDef>;
  readonly dropRateById: ReadonlyMap<string, DropRate>;
  readonly itemById: ReadonlyMap<string, ItemDef>;
}

/** The tradable items: weapons of cases that are not hidden, in the catalog's order. */
export function marketItems(catalog: MarketCatalog): ItemDef[] {
  const items: ItemDef[] = [];
  for (const item of catalog.itemById.values()) {
    if (!item.isWeapon) continue;
    const caseDef = catalog.caseById.get(item.caseId);
    // an item whose case or tier is missing could not be drawn or priced: it is not traded
    if (!caseDef || caseDef.hidden || !catalog.dropRateById.has(item.dropRateId)) continue;
    items.push(item);
  }
  return items;
}

// values of one kind are alternatives: their matches are concatenated value by value
function narrow<F extends FilterEntry>(
  items: readonly ItemDef[],
  filters: readonly F[],
  matches: (item: ItemDef, value: string) => boolean,
): readonly ItemDef[] {
  if (filters.length === 0) return items;
  const result: ItemDef[] = [];
  for (const filter of filters) {
    const value = filter.value.toLowerCase();
    for (const item of items) if (matches(item, value)) result.push(item);
  }
  return result;
}

function narrowed(items: readonly ItemDef[], filter: FilterSet, catalog: MarketCatalog): readonly ItemDef[] {
  if (filter.names.length === 0 && filter.collections.length === 0 && filter.rarities.length === 0) {
    return items;
  }
  const byName = narrow(
    items,
    filter.names,
    (item, term) => item.itemName.toLowerCase().includes(term) || item.skinName.toLowerCase().includes(term),
  );
  const byCollection = narrow(
    byName,
    filter.collections,
    (item, value) => catalog.caseById.get(item.caseId)?.collectionName.toLowerCase() === value,
  );
  return narrow(
    byCollection,
    filter.rarities,
    (item, value) => catalog.dropRateById.get(item.dropRateId)?.name.toLowerCase() === value,
  );
}

interface Keyed {
  item: ItemDef;
  rank: number;
  rate: number;
}

function keyed(items: readonly ItemDef[], catalog: MarketCatalog): Keyed[] {
  return items.map((item) => {
    const tier = catalog.dropRateById.get(item.dropRateId);
    return { item, rank: tier ? Rarity.rank(tier.name.toLowerCase()) : 6, rate: tier?.rate ?? 0 };
  });
}

function ordered(items: readonly ItemDef[], sortState: SortState, catalog: MarketCatalog): ItemDef[] {
  switch (sortState) {
    case 'noSort':
      return [...items];
    case 'priceAsc':
      return [...items].sort((a, b) => a.itemPrice - b.itemPrice);
    case 'priceDecs':
      return [...items].sort((a, b) => b.itemPrice - a.itemPrice);
    case 'rarityAsc':
      // common first; among equal ranks the more common tier (larger rate) first
      return keyed(items, catalog)
        .sort((a, b) => a.rank - b.rank || b.rate - a.rate)
        .map((entry) => entry.item);
    case 'rarityDesc':
      return keyed(items, catalog)
        .sort((a, b) => b.rank - a.rank || a.rate - b.rate)
        .map((entry) => entry.item);
  }
}

/** The rows to draw, built from scratch: narrowed by every kind of the filter, then ordered. */
export function marketRows(
  items: readonly ItemDef[],
  filter: FilterSet,
  sortState: SortState,
  catalog: MarketCatalog,
): InventoryEntry[] {
  return ordered(narrowed(items, filter, catalog), sortState, catalog).map((item) => ({
    id: item.id,
    storedType: 'item',
  }));
}

/** Ids of every item, hidden cases and the gift box included, named exactly like this one. */
export function sameNameItemIds(item: ItemDef, catalog: MarketCatalog): string[] {
  const ids: string[] = [];
  for (const other of catalog.itemById.values()) {
    if (other.itemName === item.itemName && other.skinName === item.skinName) ids.push(other.id);
  }
  return ids;
}
