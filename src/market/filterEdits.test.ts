import { describe, expect, it } from 'vitest';
import { CaseDef } from '../catalog/records';
import { loadCatalog } from '../testing/fixtureCatalog';
import { caseJson } from '../testing/fixtureGameData';
import { marketGameData } from '../testing/marketFixture';
import {
  chipText,
  collectionNames,
  confirmSearchTerm,
  filterChips,
  removeFilterEntry,
  resetFilter,
  tileSelected,
  toggleTile,
} from './filterEdits';
import { CollectionFilter, emptyFilter, marketItems, marketRows, NameFilter, RarityFilter } from './rows';

const values = (entries: { value: string }[]) => entries.map((entry) => entry.value);

describe('search term', () => {
  it.each([
    ['an empty confirmation keeps the old term', ['ak'], ['', ''], ['ak']],
    ['a second term replaces the first', [], ['ak', 'pick'], ['pick']],
    ['blanks are kept as typed', [], ['  Old Rust '], ['  Old Rust ']],
    ['letter case is kept', [], ['EmBer'], ['EmBer']],
  ])('%s', (_, before, typed, after) => {
    const filter = emptyFilter();
    filter.names.push(...before.map((value) => new NameFilter(value)));
    for (const text of typed) confirmSearchTerm(filter, text);
    expect(values(filter.names)).toEqual(after);
  });
});

describe('tiles', () => {
  it.each([
    ['Epic twice leaves none', ['Epic', 'Epic'], []],
    ['Epic then Rare keeps both in that order', ['Epic', 'Rare'], ['Epic', 'Rare']],
  ])('%s', (_, taps, after) => {
    const filter = emptyFilter();
    for (const name of taps) toggleTile(filter, 'rarity', name);
    expect(values(filter.rarities)).toEqual(after);
  });

  it('deselecting removes every entry of that name, and only exact names count', () => {
    const filter = emptyFilter();
    filter.collections.push(new CollectionFilter('Tidewater'), new CollectionFilter('tidewater'));
    filter.collections.push(new CollectionFilter('Tidewater'));
    expect(tileSelected(filter, 'collection', 'TIDEWATER')).toBe(false);
    toggleTile(filter, 'collection', 'Tidewater');
    expect(values(filter.collections)).toEqual(['tidewater']);
  });

  it('edits the lists in place, so the listing sees the change', () => {
    const filter = emptyFilter();
    const rarities = filter.rarities;
    toggleTile(filter, 'rarity', 'Rare');
    toggleTile(filter, 'rarity', 'Rare');
    expect(filter.rarities).toBe(rarities);
  });
});

describe('chips', () => {
  it('lists names, then collections, then rarities, a term in double quotes', () => {
    const filter = emptyFilter();
    filter.rarities.push(new RarityFilter('Epic'));
    filter.collections.push(new CollectionFilter('Tidewater'));
    filter.names.push(new NameFilter('ak'));
    expect(filterChips(filter).map(chipText)).toEqual(['"ak"', 'Tidewater', 'Epic']);
  });

  it('removing a chip removes that entry, not an equal one', () => {
    const filter = emptyFilter();
    const first = new RarityFilter('Epic');
    const second = new RarityFilter('Epic');
    filter.rarities.push(first, second);
    removeFilterEntry(filter, second);
    expect(filter.rarities).toEqual([first]);
    expect(filter.rarities[0]).toBe(first);
  });

  it('reset empties every kind', () => {
    const filter = emptyFilter();
    confirmSearchTerm(filter, 'ak');
    toggleTile(filter, 'collection', 'Tidewater');
    toggleTile(filter, 'rarity', 'Epic');
    resetFilter(filter);
    expect(filterChips(filter)).toEqual([]);
  });
});

describe('collectionNames', () => {
  const caseOf = (id: string, collection: string, hidden = false) =>
    CaseDef.fromJson(caseJson({ id, collection, hidden, tiers: [] }));

  it('keeps first places, drops repeats, hidden cases included, compared exactly', () => {
    const cases = [
      caseOf('a', 'Quarry'),
      caseOf('b', 'Wharf', true),
      caseOf('c', 'Quarry'),
      caseOf('d', 'quarry'),
      caseOf('', 'Nameless'),
    ];
    expect(collectionNames(cases, undefined)).toEqual(['Quarry', 'Wharf', 'quarry']);
  });

  it("drops the gift box's collection even when a case shares it", () => {
    expect(collectionNames([caseOf('a', 'Gifts'), caseOf('b', 'Wharf')], caseOf('gift', 'Gifts'))).toEqual([
      'Wharf',
    ]);
  });

  it('gives a tile to a collection whose cases are all hidden; selecting it empties the grid', async () => {
    const catalog = await loadCatalog(marketGameData());
    const names = collectionNames(catalog.cases, catalog.giftBox);
    expect(names).toEqual(['Old Quarry', 'Tidewater', 'Sunken Vault']);
    const filter = emptyFilter();
    toggleTile(filter, 'collection', 'Sunken Vault');
    expect(marketRows(marketItems(catalog), filter, 'noSort', catalog)).toEqual([]);
  });
});
