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

/** What the tools need of one kind of thing, read from the catalog once per id and stored type. */
export interface Facts {
  isCase: boolean;
  price: number;
  /** The price in whole cents, summed for the value of what is shown. */
  cents: Cents;
  /** 0 common … 5 arcane; -1 for a case, which has no tier of its own. */
  rank: number;
  rarity: string | null;
  collection: string;
  name: string;
  /** This kind's own number, so a sort counts kinds in a typed array rather than a map. */
  slot: number;
}

// kinds are numbered across catalogs, so a slot never means two kinds
let slots = 0;

function factsOf(entry: InventoryEntry, resolved: ResolvedEntry, catalog: Catalog): Facts {
  const name = catalog.nameOf(entry).toLocaleLowerCase();
  const slot = slots++;
  if (resolved.kind === 'case') {
    const { caseDef } = resolved;
    return {
      isCase: true,
      price: caseDef.casePrice,
      cents: centsOf(caseDef.casePrice),
      rank: -1,
      rarity: null,
      collection: caseDef.collectionName,
      name,
      slot,
    };
  }
  const rarity = resolved.tier.name.toLowerCase();
  return {
    isCase: false,
    price: resolved.item.itemPrice,
    cents: centsOf(resolved.item.itemPrice),
    rank: Rarity.rank(rarity),
    rarity,
    collection: resolved.caseDef.collectionName,
    name,
    slot,
  };
}

// a big inventory holds a few hundred kinds of thing many times over: their facts are worked out
// once per kind, so walking a hundred thousand entries is a lookup each, not a catalog search each
type KindFacts = Map<string, Map<string, Facts | null>>;
const cache = new WeakMap<Catalog, KindFacts>();

function tableOf(catalog: Catalog): KindFacts {
  let byType = cache.get(catalog);
  if (!byType) {
    byType = new Map();
    cache.set(catalog, byType);
  }
  return byType;
}

function lookupIn(byType: KindFacts, catalog: Catalog, entry: InventoryEntry): Facts | null {
  let byId = byType.get(entry.storedType);
  if (!byId) {
    byId = new Map();
    byType.set(entry.storedType, byId);
  }
  let facts = byId.get(entry.id);
  if (facts === undefined) {
    const resolved = catalog.resolve(entry);
    facts = resolved ? factsOf(entry, resolved, catalog) : null;
    byId.set(entry.id, facts);
  }
  return facts;
}

function lookup(catalog: Catalog, entry: InventoryEntry): Facts | null {
  return lookupIn(tableOf(catalog), catalog, entry);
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
 * The entries in the order of their kinds' places: the few kinds are sorted, then every entry
 * dropped into its kind's place in one pass, which keeps the entries of one place in their order.
 * Answers the facts in the same order beside them. Plain loops over typed arrays: at fifty
 * thousand entries a map look-up and a closure call each made this one long task.
 */
function sortedByKind(
  kept: readonly InventoryEntry[],
  facts: readonly Facts[],
  order: (a: Facts, b: Facts) => number,
): { entries: InventoryEntry[]; facts: Facts[] } {
  const count = facts.length;
  const seen = new Uint8Array(slots);
  const kinds: Facts[] = [];
  for (let index = 0; index < count; index++) {
    const kind = facts[index] as Facts;
    if (seen[kind.slot] === 0) {
      seen[kind.slot] = 1;
      kinds.push(kind);
    }
  }
  kinds.sort(order);
  // kinds that compare equal share one place, as a stable sort of the entries would keep them
  const place = new Int32Array(slots);
  for (let index = 0; index < kinds.length; index++) {
    const kind = kinds[index] as Facts;
    const before = kinds[index - 1];
    place[kind.slot] = before !== undefined && order(before, kind) === 0 ? (place[before.slot] ?? 0) : index;
  }
  // where each place's entries begin, then filled in the entries' own order
  const next = new Int32Array(kinds.length + 1);
  for (let index = 0; index < count; index++) {
    const spot = place[(facts[index] as Facts).slot] ?? 0;
    next[spot + 1] = (next[spot + 1] ?? 0) + 1;
  }
  for (let index = 1; index < next.length; index++) next[index] = (next[index] ?? 0) + (next[index - 1] ?? 0);
  const sorted = new Array<InventoryEntry>(count);
  const sortedFacts = new Array<Facts>(count);
  for (let index = 0; index < count; index++) {
    const kind = facts[index] as Facts;
    const spot = place[kind.slot] ?? 0;
    const to = next[spot] ?? 0;
    sorted[to] = kept[index] as InventoryEntry;
    sortedFacts[to] = kind;
    next[spot] = to + 1;
  }
  return { entries: sorted, facts: sortedFacts };
}

/** What the inventory shows for a query, with what the tools over it need of that. */
export interface InventoryShown {
  /** The entries the catalog knows and the query admits, sorted. */
  shown: InventoryEntry[];
  /** What the shown entries are worth at catalog prices, in gold. */
  value: number;
  /** Of the shown entries, those a sale together may take: every item, no case. */
  selectable: InventoryEntry[];
}

/**
 * What one walk over the entries kept, newest first, with each one's facts: a later query over
 * the same entries that only sorts anew, or narrows the name searched for, starts from it.
 */
export interface InventoryWalk {
  readonly entries: readonly InventoryEntry[];
  readonly catalog: Catalog;
  readonly query: InventoryQuery;
  readonly kept: readonly InventoryEntry[];
  readonly facts: readonly Facts[];
  readonly cents: number;
}

/** How `query` may start from `walk`: from what it kept, as it is, or not at all. */
export function reuseOf(
  walk: InventoryWalk | null,
  entries: readonly InventoryEntry[],
  query: InventoryQuery,
  catalog: Catalog,
): 'whole' | 'narrowed' | null {
  if (!walk || walk.entries !== entries || walk.catalog !== catalog) return null;
  const before = walk.query;
  if (before.kind !== query.kind || before.rarity !== query.rarity || before.collection !== query.collection)
    return null;
  const was = before.name.trim().toLocaleLowerCase();
  const now = query.name.trim().toLocaleLowerCase();
  if (was === now) return 'whole';
  // every name holding the longer text holds the shorter one it was typed from
  return now.includes(was) ? 'narrowed' : null;
}

/**
 * Works out what the inventory shows in one walk over the entries, which may be taken a stretch
 * at a time (each in a task of its own, so a hundred thousand entries never make one long task).
 * The store's order is newest first, and the sort is stable, so equal things stay newest first.
 */
export class InventoryViewBuilder {
  private kept: InventoryEntry[] = [];
  private keptFacts: Facts[] = [];
  private cents = 0;
  private sorted: { entries: InventoryEntry[]; facts: Facts[] } | null = null;
  private readonly needle: string;
  private readonly table: KindFacts;

  constructor(
    private readonly query: InventoryQuery,
    private readonly catalog: Catalog,
  ) {
    this.needle = query.name.trim().toLocaleLowerCase();
    this.table = tableOf(catalog);
  }

  /** Takes in the entries from `from` up to (not including) `to`, after those taken before. */
  add(entries: readonly InventoryEntry[], from = 0, to = entries.length): this {
    const { kept, keptFacts, query, needle, table, catalog } = this;
    let cents = 0;
    for (let index = from; index < to; index++) {
      const entry = entries[index] as InventoryEntry;
      const facts = lookupIn(table, catalog, entry);
      if (facts && matches(facts, query, needle)) {
        kept.push(entry);
        keptFacts.push(facts);
        cents += facts.cents;
      }
    }
    this.cents += cents;
    return this;
  }

  /** As `add`, over what an earlier walk kept, whose facts it already holds. */
  addKept(walk: InventoryWalk, from = 0, to = walk.kept.length): this {
    const { kept, keptFacts, query, needle } = this;
    let cents = 0;
    for (let index = from; index < to; index++) {
      const facts = walk.facts[index] as Facts;
      if (matches(facts, query, needle)) {
        kept.push(walk.kept[index] as InventoryEntry);
        keptFacts.push(facts);
        cents += facts.cents;
      }
    }
    this.cents += cents;
    return this;
  }

  /** Takes what an earlier walk with the same filters kept, as it is. */
  takeWhole(walk: InventoryWalk): this {
    // shared, not copied: no walk adds to what it kept once it has answered
    this.kept = walk.kept as InventoryEntry[];
    this.keptFacts = walk.facts as Facts[];
    this.cents = walk.cents;
    return this;
  }

  /** What was kept so far, for a later query over the same `entries` to start from. */
  walk(entries: readonly InventoryEntry[]): InventoryWalk {
    const { catalog, query, kept, keptFacts: facts, cents } = this;
    return { entries, catalog, query, kept, facts, cents };
  }

  /** Puts what was kept in the query's order; `finish` does it where this was not asked first. */
  sort(): this {
    if (this.sorted) return this;
    const { query } = this;
    this.sorted =
      query.sort === 'newest'
        ? { entries: this.kept, facts: this.keptFacts }
        : sortedByKind(this.kept, this.keptFacts, BY[query.sort]);
    return this;
  }

  finish(): InventoryShown {
    const { entries, facts } = this.sort().sorted as { entries: InventoryEntry[]; facts: Facts[] };
    const selectable: InventoryEntry[] = [];
    for (let index = 0; index < entries.length; index++)
      if (!(facts[index] as Facts).isCase) selectable.push(entries[index] as InventoryEntry);
    return { shown: entries, value: goldOf(this.cents as Cents), selectable };
  }
}

/** The entries to show for a query: those the catalog knows and the query admits, sorted. */
export function inventoryView(
  entries: readonly InventoryEntry[],
  query: InventoryQuery,
  catalog: Catalog,
): InventoryEntry[] {
  return new InventoryViewBuilder(query, catalog).add(entries).finish().shown;
}

/** Whether any tool narrows the list (the sort alone does not). */
export function isFiltered(query: InventoryQuery): boolean {
  return (
    query.kind !== 'all' || query.rarity !== null || query.collection !== null || query.name.trim() !== ''
  );
}

/** What these entries are worth at catalog prices, kept in whole cents while summing. */
export function inventoryValue(entries: readonly InventoryEntry[], catalog: Catalog): number {
  let cents = 0;
  for (const entry of entries) {
    const facts = lookup(catalog, entry);
    if (facts) cents += facts.cents;
  }
  return goldOf(cents as Cents);
}

/** Only items can be picked for a sale together; cases are opened. */
export function canSelect(entry: InventoryEntry, catalog: Catalog): boolean {
  const facts = lookup(catalog, entry);
  return facts !== null && !facts.isCase;
}

/** Of the entries shown, those a sale together may take: every item, no case. */
export function selectableOf(shown: readonly InventoryEntry[], catalog: Catalog): InventoryEntry[] {
  return shown.filter((entry) => canSelect(entry, catalog));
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
