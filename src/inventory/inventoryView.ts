import type { Catalog, ResolvedEntry } from '../catalog/Catalog';
import { Rarity } from '../catalog/records';
import { type Cents, centsOf, goldOf, type InventoryEntry } from '../ledger';

export type InventorySort = 'newest' | 'price' | 'rarity';
export type InventoryKind = 'all' | 'cases' | 'items';

/** How the player looks at the inventory: kept by the screen while it lives. */
export interface InventoryQuery {
  sort: InventorySort;
  kind: InventoryKind;
  /** A tier name in lower case, or null for every tier. */
  rarity: string | null;
  /** A collection name, or null for every collection. */
  collection: string | null;
  /** Free text matched against the shown name, ignoring case; empty matches all. */
  name: string;
}

export const ALL_ENTRIES: InventoryQuery = {
  sort: 'newest',
  kind: 'all',
  rarity: null,
  collection: null,
  name: '',
};

/** What the tools need of one entry, read from the catalog once per entry, not per row drawn. */
interface Facts {
  entry: InventoryEntry;
  isCase: boolean;
  price: number;
  /** 0 common … 5 arcane; -1 for a case, which has no tier of its own. */
  rank: number;
  rarity: string | null;
  collection: string;
  name: string;
}

function factsOf(entry: InventoryEntry, resolved: ResolvedEntry, catalog: Catalog): Facts {
  const name = catalog.nameOf(entry).toLocaleLowerCase();
  if (resolved.kind === 'case') {
    const { caseDef } = resolved;
    return {
      entry,
      isCase: true,
      price: caseDef.casePrice,
      rank: -1,
      rarity: null,
      collection: caseDef.collectionName,
      name,
    };
  }
  const rarity = resolved.tier.name.toLowerCase();
  return {
    entry,
    isCase: false,
    price: resolved.item.itemPrice,
    rank: Rarity.rank(rarity),
    rarity,
    collection: resolved.caseDef.collectionName,
    name,
  };
}

// the facts stay with the entry object, so a new list after a sale costs only its new entries
const cache = new WeakMap<Catalog, WeakMap<InventoryEntry, Facts | null>>();

function lookup(catalog: Catalog, entry: InventoryEntry): Facts | null {
  let byEntry = cache.get(catalog);
  if (!byEntry) {
    byEntry = new WeakMap();
    cache.set(catalog, byEntry);
  }
  let facts = byEntry.get(entry);
  if (facts === undefined) {
    const resolved = catalog.resolve(entry);
    facts = resolved ? factsOf(entry, resolved, catalog) : null;
    byEntry.set(entry, facts);
  }
  return facts;
}

function matches(facts: Facts, query: InventoryQuery, needle: string): boolean {
  if (query.kind === 'cases' && !facts.isCase) return false;
  if (query.kind === 'items' && facts.isCase) return false;
  if (query.rarity !== null && facts.rarity !== query.rarity) return false;
  if (query.collection !== null && facts.collection !== query.collection) return false;
  return needle === '' || facts.name.includes(needle);
}

const BY: Record<Exclude<InventorySort, 'newest'>, (a: Facts, b: Facts) => number> = {
  price: (a, b) => b.price - a.price,
  rarity: (a, b) => b.rank - a.rank || b.price - a.price,
};

/**
 * The entries to show for a query: those the catalog knows and the query admits, sorted. The
 * store's order is newest first, and the sort is stable, so equal things stay newest first.
 */
export function inventoryView(
  entries: readonly InventoryEntry[],
  query: InventoryQuery,
  catalog: Catalog,
): InventoryEntry[] {
  const needle = query.name.trim().toLocaleLowerCase();
  const kept: Facts[] = [];
  for (const entry of entries) {
    const facts = lookup(catalog, entry);
    if (facts && matches(facts, query, needle)) kept.push(facts);
  }
  if (query.sort !== 'newest') kept.sort(BY[query.sort]);
  return kept.map((facts) => facts.entry);
}

/** Whether any tool narrows the list (the sort alone does not). */
export function isFiltered(query: InventoryQuery): boolean {
  return (
    query.kind !== 'all' || query.rarity !== null || query.collection !== null || query.name.trim() !== ''
  );
}

/** What everything owned is worth at catalog prices, kept in whole cents while summing. */
export function inventoryValue(entries: readonly InventoryEntry[], catalog: Catalog): number {
  let cents = 0;
  for (const entry of entries) {
    const facts = lookup(catalog, entry);
    if (facts) cents += centsOf(facts.price);
  }
  return goldOf(cents as Cents);
}

/** Only items can be picked for a sale together; cases are opened. */
export function canSelect(entry: InventoryEntry, catalog: Catalog): boolean {
  const facts = lookup(catalog, entry);
  return facts !== null && !facts.isCase;
}

/** The choices the filters offer: tiers rarest last as in the game data, collections by name. */
export function filterChoices(catalog: Catalog): { rarities: string[]; collections: string[] } {
  const rarities = new Set<string>();
  const collections = new Set<string>();
  for (const caseDef of catalog.cases) {
    collections.add(caseDef.collectionName);
    for (const tier of caseDef.dropList) rarities.add(tier.name.toLowerCase());
  }
  return {
    rarities: [...rarities].sort((a, b) => Rarity.rank(a) - Rarity.rank(b)),
    // the game data's own names, in plain order: a locale-aware compare would load the language's
    // collation tables (tens of milliseconds on a slow phone) for a list of a dozen names
    collections: [...collections].sort(),
  };
}
