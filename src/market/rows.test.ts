import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { loadCatalog } from '../testing/fixtureCatalog';
import { marketGameData } from '../testing/marketFixture';
import {
  CollectionFilter,
  emptyFilter,
  type FilterSet,
  marketItems,
  marketRows,
  NameFilter,
  RarityFilter,
  type SortState,
  sameNameItemIds,
} from './rows';
import { nextSortState, type SortButton, sortArrow } from './sortButtons';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(marketGameData());
});

function filterOf(names: string[] = [], collections: string[] = [], rarities: string[] = []): FilterSet {
  return {
    names: names.map((value) => new NameFilter(value)),
    collections: collections.map((value) => new CollectionFilter(value)),
    rarities: rarities.map((value) => new RarityFilter(value)),
  };
}

function ids(filter: FilterSet, sortState: SortState = 'noSort', source = catalog): string[] {
  return marketRows(marketItems(source), filter, sortState, source).map((row) => row.id);
}

describe('marketItems', () => {
  it('lists the weapons of visible cases in catalog order, the gift box first', () => {
    expect(marketItems(catalog).map((item) => item.id)).toEqual([
      'g1',
      'a1',
      'a3',
      'a4',
      'a5',
      'b1',
      'b2',
      'b3',
    ]);
  });

  it('leaves out a hidden gift box', async () => {
    const hiddenGift = await loadCatalog(marketGameData({ giftBoxHidden: true }));
    expect(marketItems(hiddenGift).map((item) => item.id)).not.toContain('g1');
  });
});

describe('marketRows narrowing', () => {
  it.each([
    ['an empty filter keeps catalog order', filterOf(), ['g1', 'a1', 'a3', 'a4', 'a5', 'b1', 'b2', 'b3']],
    ['a term found only in the skin name, in any letter case', filterOf(['EMBERline']), ['a3']],
    ['a term matches either name part', filterOf(['anvil']), ['a1', 'b2', 'b3']],
    ['blanks are part of the term', filterOf([' rust']), ['a1', 'b3']],
    ['a trailing blank that no name has matches nothing', filterOf(['rust ']), []],
    [
      'Rare then Common lists rare items first',
      filterOf([], [], ['Rare', 'Common']),
      ['a3', 'b3', 'g1', 'a1', 'b1', 'b2'],
    ],
    ['a rarity value matches a tier name in any letter case', filterOf([], [], ['mythic']), ['a5']],
    ['collections compare in lower case', filterOf([], ['TIDEWATER']), ['b1', 'b2', 'b3']],
    ['every kind must hold', filterOf(['anvil'], ['Old Quarry'], ['common']), ['a1']],
    ['a hidden collection yields nothing', filterOf([], ['Sunken Vault']), []],
    ['passes that leave nothing give no rows', filterOf(['zzz'], [], ['Epic']), []],
    // an item matching two values of one kind is listed once per value, as the passes concatenate
    ['two terms that both match repeat the item', filterOf(['hook', 'brine']), ['b1', 'b1']],
  ])('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('makes fresh item rows, never cases or StatTrack copies', () => {
    const rows = marketRows(marketItems(catalog), emptyFilter(), 'noSort', catalog);
    expect(new Set(rows.map((row) => row.storedType))).toEqual(new Set(['item']));
    expect(rows.every((row) => row.uid === undefined)).toBe(true);
    expect(marketRows(marketItems(catalog), emptyFilter(), 'noSort', catalog)[0]).not.toBe(rows[0]);
  });
});

describe('marketRows ordering', () => {
  it.each<[SortState, string[]]>([
    // ranks: common g1 (10000) b1 (9000) a1 (8000) b2 (500), rare a3 (1500) b3 (800), epic a4, Mythic a5
    ['rarityAsc', ['g1', 'b1', 'a1', 'b2', 'a3', 'b3', 'a4', 'a5']],
    ['rarityDesc', ['a5', 'a4', 'b3', 'a3', 'b2', 'a1', 'b1', 'g1']],
    ['priceAsc', ['a5', 'g1', 'b1', 'b2', 'a1', 'b3', 'a3', 'a4']],
    ['priceDecs', ['a4', 'a3', 'b3', 'a1', 'b2', 'b1', 'g1', 'a5']],
  ])('%s', (sortState, expected) => {
    expect(ids(emptyFilter(), sortState)).toEqual(expected);
  });

  it('sorts the narrowed rows only', () => {
    expect(ids(filterOf([], ['Tidewater']), 'rarityDesc')).toEqual(['b3', 'b2', 'b1']);
  });
});

describe('sort buttons', () => {
  it.each<[string, SortButton[], SortState, ReturnType<typeof sortArrow>, ReturnType<typeof sortArrow>]>([
    ['first Price tap sorts descending', ['price'], 'priceDecs', undefined, 'arrowDown.png'],
    ['second Price tap sorts ascending', ['price', 'price'], 'priceAsc', undefined, 'arrowUp.png'],
    ['third Price tap alternates back', ['price', 'price', 'price'], 'priceDecs', undefined, 'arrowDown.png'],
    [
      'Rarity after Price sorts rarity descending',
      ['price', 'price', 'rarity'],
      'rarityDesc',
      'arrowDown.png',
      undefined,
    ],
    ['second Rarity tap sorts ascending', ['rarity', 'rarity'], 'rarityAsc', 'arrowUp.png', undefined],
  ])('%s', (_, taps, state, rarityArrow, priceArrow) => {
    const reached = taps.reduce<SortState>(nextSortState, 'noSort');
    expect(reached).toBe(state);
    expect(sortArrow(reached, 'rarity')).toBe(rarityArrow);
    expect(sortArrow(reached, 'price')).toBe(priceArrow);
  });

  it('shows no arrow before the first tap', () => {
    expect([sortArrow('noSort', 'rarity'), sortArrow('noSort', 'price')]).toEqual([undefined, undefined]);
  });
});

describe('sameNameItemIds', () => {
  it('finds exactly equal names in every case, hidden ones included', () => {
    expect(sameNameItemIds(catalog.itemById.get('a1')!, catalog)).toEqual(['a1', 'b3', 'h1']);
  });

  it('counts letter case', async () => {
    const data = marketGameData();
    (data.caseList[0] as { dropList: { itemList: { skinName: string }[] }[] }).dropList[0]!
      .itemList[0]!.skinName = 'old rust';
    const changed = await loadCatalog(data);
    expect(sameNameItemIds(changed.itemById.get('a1')!, changed)).toEqual(['a1']);
  });
});
