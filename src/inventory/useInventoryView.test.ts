import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import type { InventoryEntry } from '../ledger';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import {
  ALL_ENTRIES,
  type InventoryQuery,
  InventoryViewBuilder,
  inventoryValue,
  inventoryView,
  selectableOf,
} from './inventoryView';
import { viewInStretches } from './useInventoryView';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

// newest first: items of every tier of the fixture, its case, and one the catalog no longer knows
const KINDS = ['a1', 'a2', 'a3', 'case', 'gone'];
const owned: InventoryEntry[] = Array.from({ length: 103 }, (_, index) => {
  const kind = KINDS[(index * 7) % KINDS.length]!;
  return kind === 'case'
    ? { uid: 103 - index, id: 'alpha', storedType: 'case' }
    : { uid: 103 - index, id: kind, storedType: 'item' };
});

// the view, its value and what may be sold, each worked out on its own over the whole list at once
function wholeView(query: InventoryQuery) {
  const shown = inventoryView(owned, query, catalog);
  return { shown, value: inventoryValue(shown, catalog), selectable: selectableOf(shown, catalog) };
}

const queries: [string, Partial<InventoryQuery>][] = [
  ['newest first', {}],
  ['by price', { sort: 'price' }],
  ['by rarity, items only', { sort: 'rarity', kind: 'items' }],
  ['a name', { name: 'alpha' }],
];

describe('the view a stretch at a time', () => {
  it.each(queries)(
    '%s: stretches of any length add up to the view of the whole list',
    async (_, narrowing) => {
      const query = { ...ALL_ENTRIES, ...narrowing };
      const expected = wholeView(query);
      for (const stretch of [1, 10, 102, 103, 500]) {
        const builder = new InventoryViewBuilder(query, catalog);
        for (let from = 0; from < owned.length; from += stretch)
          builder.add(owned, from, Math.min(owned.length, from + stretch));
        expect(builder.finish(), `stretch ${stretch}`).toEqual(expected);
        expect(await viewInStretches(owned, query, catalog, () => false, stretch)).toEqual(expected);
      }
    },
  );

  it('stops between stretches once cancelled, answering nothing', async () => {
    let stretches = 0;
    const cancelled = () => ++stretches > 2;
    expect(await viewInStretches(owned, ALL_ENTRIES, catalog, cancelled, 10)).toBeNull();
    // it asked before each of the stretches it walked and once more: never walked on after
    expect(stretches).toBe(3);
  });

  it('answers an empty view for no entries', async () => {
    expect(await viewInStretches([], ALL_ENTRIES, catalog, () => false)).toEqual({
      shown: [],
      value: 0,
      selectable: [],
    });
  });
});
