import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import type { InventoryEntry } from '../ledger';
import { loadCatalog } from '../testing/fixtureCatalog';
import { caseJson, fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import {
  ALL_ENTRIES,
  canSelect,
  filterChoices,
  type InventoryQuery,
  inventoryValue,
  inventoryView,
  selectableOf,
} from './inventoryView';

let catalog: Catalog;

beforeAll(async () => {
  const data = fixtureGameData();
  data.caseList.push(
    caseJson({
      id: 'other',
      name: 'Other Case',
      collection: 'Far Shore',
      price: '7',
      tiers: [
        {
          id: 'other-r',
          name: 'Rare',
          rate: 100,
          orderId: 1,
          items: [{ id: 'o1', skinName: 'Red Line', price: '4' }],
        },
      ],
    }),
  );
  catalog = await loadCatalog(data as unknown as MarketGameData);
});

const item = (id: string, uid: number, storedType = 'item'): InventoryEntry => ({ uid, id, storedType });
const box = (id: string, uid: number): InventoryEntry => ({ uid, id, storedType: 'case' });

// newest first, as the store keeps them; a1 2.94 common, a2 1.5 common, a3 10 epic, o1 4 rare
const owned = [
  item('a2', 9),
  box('other', 8),
  item('a3', 7),
  item('o1', 6, 'item_stattrack'),
  box('alpha', 5),
  item('a1', 4),
  item('gone', 3),
  item('a2', 2),
];
const uids = (entries: InventoryEntry[]) => entries.map((entry) => entry.uid);

describe('inventoryView', () => {
  it.each<[string, Partial<InventoryQuery>, number[]]>([
    ['everything known, newest first', {}, [9, 8, 7, 6, 5, 4, 2]],
    ['by price, dearest first, ties newest first', { sort: 'price' }, [5, 7, 8, 6, 4, 9, 2]],
    ['by rarity, rarest first, then dearest, cases last', { sort: 'rarity' }, [7, 6, 4, 9, 2, 5, 8]],
    ['cases only', { kind: 'cases' }, [8, 5]],
    ['items only, StatTrack included', { kind: 'items' }, [9, 7, 6, 4, 2]],
    ['one tier, whatever its letter case in the data', { rarity: 'epic' }, [7]],
    ['one collection, cases and items', { collection: 'Far Shore' }, [8, 6]],
    ['a name, ignoring case and spaces around it', { name: '  red LINE ' }, [6]],
    ['a case by its name', { name: 'alpha case' }, [5]],
    [
      'filters together, then sorted',
      { kind: 'items', collection: 'Test Collection', sort: 'price' },
      [7, 4, 9, 2],
    ],
    ['nothing matching', { name: 'no such thing' }, []],
  ])('%s', (_, query, expected) => {
    expect(uids(inventoryView(owned, { ...ALL_ENTRIES, ...query }, catalog))).toEqual(expected);
  });

  it.each(['price', 'rarity'] as const)(
    'orders a long inventory by %s as a stable sort of every entry would',
    (sort) => {
      const ids = ['a1', 'a2', 'a3', 'o1', 'gift'];
      // newest first, kinds in a scrambled order, many of each
      const many = Array.from({ length: 3000 }, (_, index) =>
        index % 7 === 0 ? box('alpha', 3000 - index) : item(ids[(index * 7919) % ids.length]!, 3000 - index),
      );
      const price = (entry: InventoryEntry) => {
        const resolved = catalog.resolve(entry)!;
        return resolved.kind === 'case' ? resolved.caseDef.casePrice : resolved.item.itemPrice;
      };
      const rank = (entry: InventoryEntry) => {
        const resolved = catalog.resolve(entry)!;
        return resolved.kind === 'case'
          ? -1
          : ['common', 'uncommon', 'rare', 'epic', 'legendary', 'arcane'].indexOf(
              resolved.tier.name.toLowerCase(),
            );
      };
      const expected = [...many].sort((a, b) =>
        sort === 'price' ? price(b) - price(a) : rank(b) - rank(a) || price(b) - price(a),
      );
      expect(uids(inventoryView(many, { ...ALL_ENTRIES, sort }, catalog))).toEqual(uids(expected));
    },
  );

  it('keeps the same entry objects, so cells and selections stay with them', () => {
    const shown = inventoryView(owned, { ...ALL_ENTRIES, sort: 'price' }, catalog);
    expect(shown.every((entry) => owned.includes(entry))).toBe(true);
  });
});

describe('amounts', () => {
  it('values the inventory at catalog prices, to the cent, skipping the unknown', () => {
    // 1.5 + 7 + 10 + 4 + 19.99 + 2.94 + 1.5
    expect(inventoryValue(owned, catalog)).toBe(46.93);
    expect(inventoryValue([], catalog)).toBe(0);
  });

  it('values only what a filter shows', () => {
    // 7 + 4: the collection's case and its StatTrack item
    const shown = inventoryView(owned, { ...ALL_ENTRIES, collection: 'Far Shore' }, catalog);
    expect(inventoryValue(shown, catalog)).toBe(11);
  });

  it('lets only known items be chosen for a sale', () => {
    expect(
      [item('a1', 1), box('alpha', 2), item('gone', 3)].map((entry) => canSelect(entry, catalog)),
    ).toEqual([true, false, false]);
  });
});

describe('selectableOf', () => {
  it.each<[string, Partial<InventoryQuery>, number[]]>([
    ['everything shown but the cases and the unknown', {}, [9, 7, 6, 4, 2]],
    ['only what the filter shows, in its order', { rarity: 'common', sort: 'price' }, [4, 9, 2]],
    ['nothing when only cases are shown', { kind: 'cases' }, []],
  ])('%s', (_, query, expected) => {
    const shown = inventoryView(owned, { ...ALL_ENTRIES, ...query }, catalog);
    expect(uids(selectableOf(shown, catalog))).toEqual(expected);
  });
});

it('offers each tier once, commonest first, and each collection once', () => {
  expect(filterChoices(catalog)).toEqual({
    rarities: ['common', 'rare', 'epic', 'arcane'],
    collections: ['Far Shore', 'Test Collection'],
  });
});
