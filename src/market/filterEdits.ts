import type { CaseDef } from '../catalog/records';
import { CollectionFilter, type FilterEntry, type FilterSet, NameFilter, RarityFilter } from './rows';

/** The rarity tiles of the filter page: fixed names (not translated) and their colours. */
export const RARITY_TILES: readonly { name: string; color: number }[] = [
  { name: 'Common', color: 0xff6e7d83 },
  { name: 'Uncommon', color: 0xff0f6b9a },
  { name: 'Rare', color: 0xff2943c4 },
  { name: 'Epic', color: 0xff7d3cf4 },
  { name: 'Legendary', color: 0xffd029e3 },
  { name: 'Arcane', color: 0xfff74a00 },
];

export type TileKind = 'collection' | 'rarity';

/** Every entry of the set as the chip list shows them: names, then collections, then rarities. */
export function filterChips(filter: FilterSet): FilterEntry[] {
  return [...filter.names, ...filter.collections, ...filter.rarities];
}

/** A chip's text: a search term inside double quotes, the others as they are. */
export function chipText(entry: FilterEntry): string {
  return entry.kind === 'name' ? `"${entry.value}"` : entry.value;
}

/** Removes that very entry; another entry with an equal value stays. */
export function removeFilterEntry(filter: FilterSet, entry: FilterEntry): void {
  const list: FilterEntry[] = listOf(filter, entry.kind);
  const index = list.indexOf(entry);
  if (index !== -1) list.splice(index, 1);
}

function listOf(filter: FilterSet, kind: FilterEntry['kind']): FilterEntry[] {
  if (kind === 'name') return filter.names;
  return kind === 'collection' ? filter.collections : filter.rarities;
}

/** A tile is selected when its kind's list holds its name exactly (letter case counts). */
export function tileSelected(filter: FilterSet, kind: TileKind, name: string): boolean {
  return listOf(filter, kind).some((entry) => entry.value === name);
}

/** Deselects every entry of that name, or appends a new one at the end. */
export function toggleTile(filter: FilterSet, kind: TileKind, name: string): void {
  const list = listOf(filter, kind);
  if (list.some((entry) => entry.value === name)) {
    for (let index = list.length - 1; index >= 0; index--) {
      if (list[index]?.value === name) list.splice(index, 1);
    }
  } else if (kind === 'collection') {
    filter.collections.push(new CollectionFilter(name));
  } else {
    filter.rarities.push(new RarityFilter(name));
  }
}

/** The search field's action key: a text (kept exactly as typed) replaces the term; an empty one changes nothing. */
export function confirmSearchTerm(filter: FilterSet, text: string): void {
  if (text === '') return;
  filter.names.length = 0;
  filter.names.push(new NameFilter(text));
}

export function resetFilter(filter: FilterSet): void {
  filter.names.length = 0;
  filter.collections.length = 0;
  filter.rarities.length = 0;
}

/**
 * The collection tiles: every case's collection in file order, hidden cases included, without
 * repeats and without the gift box's collection; compared exactly.
 */
export function collectionNames(cases: readonly CaseDef[], giftBox: CaseDef | undefined): string[] {
  const names = new Set<string>();
  for (const caseDef of cases) if (caseDef.id !== '') names.add(caseDef.collectionName);
  if (giftBox) names.delete(giftBox.collectionName);
  return [...names];
}
