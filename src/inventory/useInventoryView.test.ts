/*
 * Checks that the inventory view comes out the same however it is worked out: over the whole list
 * at once, a stretch at a time, or starting from what an earlier walk kept. The tests share one
 * catalog and one list of 103 owned entries, and wholeView gives the answer the others are
 * compared with. Counting callbacks passed as the cancel question show how many stretches were
 * walked, and a WalkMemo handed from call to call carries the last walk on.
 */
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
  reuseOf,
  selectableOf,
} from './inventoryView';
import { viewInStretches, type WalkMemo } from './useInventoryView';

/**
 * Filled before the tests run, so it may be read inside a test body but not while the tables of
 * cases are being built.
 */
let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

// newest first: items of every tier of the fixture, its case, and one the catalog no longer knows
const KINDS = ['a1', 'a2', 'a3', 'case', 'gone'];
/**
 * Multiplying by 7 steps through the five kinds in the order a1, a3, gone, a2, case, so any five
 * neighbours hold all of them. The uids fall from 103 to 1, and 20 of the entries are cases.
 */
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
      // Of 103 entries, stretches of 10 leave a last one of 3 and stretches of 102 leave a single
      // entry; 103 fits exactly, and 500 relies on the end being clamped to the length.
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
    // Answers false twice and true the third time, so two stretches of 10 are walked and the third
    // is not.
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

describe('a query that starts from the last walk', () => {
  // A reuse of null means the entries must be walked afresh: dropping a letter or changing kind or
  // tier can let in entries the last walk left out.
  const steps: {
    change: string;
    from: Partial<InventoryQuery>;
    to: Partial<InventoryQuery>;
    reuse: string | null;
  }[] = [
    { change: 'a new sort', from: {}, to: { sort: 'price' }, reuse: 'whole' },
    { change: 'a sort back to the newest', from: { sort: 'rarity' }, to: {}, reuse: 'whole' },
    { change: 'a letter typed', from: { name: 'al' }, to: { name: 'alp', sort: 'price' }, reuse: 'narrowed' },
    {
      change: 'a first letter',
      from: { sort: 'price' },
      to: { name: 'a', sort: 'price' },
      reuse: 'narrowed',
    },
    { change: 'a letter taken away', from: { name: 'alp' }, to: { name: 'al' }, reuse: null },
    { change: 'another kind', from: { kind: 'items' }, to: { kind: 'cases' }, reuse: null },
    { change: 'another tier', from: {}, to: { rarity: 'common' }, reuse: null },
  ];

  it.each(steps)('$change: $reuse, and the view of the whole list', async ({ from, to, reuse }) => {
    const memo: WalkMemo = { walk: null };
    const first = { ...ALL_ENTRIES, ...from };
    const next = { ...ALL_ENTRIES, ...to };
    await viewInStretches(owned, first, catalog, () => false, 10, memo);
    // Asked before the next walk, which puts its own result into the memo.
    expect(reuseOf(memo.walk, owned, next, catalog)).toBe(reuse);
    expect(await viewInStretches(owned, next, catalog, () => false, 10, memo)).toEqual(wholeView(next));
    // and a query after that one starts from it in turn
    expect(await viewInStretches(owned, first, catalog, () => false, 10, memo)).toEqual(wholeView(first));
  });

  it('walks the entries again once they change', async () => {
    const memo: WalkMemo = { walk: null };
    await viewInStretches(owned, ALL_ENTRIES, catalog, () => false, 10, memo);
    // A new array without the 40 newest entries. A new sort alone would reuse the whole walk, so
    // the null below is due to the entries.
    const fewer = owned.slice(40);
    const query = { ...ALL_ENTRIES, sort: 'price' as const };
    expect(reuseOf(memo.walk, fewer, query, catalog)).toBeNull();
    expect(await viewInStretches(fewer, query, catalog, () => false, 10, memo)).toEqual(
      new InventoryViewBuilder(query, catalog).add(fewer).finish(),
    );
  });

  it('walks only what the last walk kept when the name is narrowed', async () => {
    const memo: WalkMemo = { walk: null };
    await viewInStretches(owned, { ...ALL_ENTRIES, kind: 'cases' }, catalog, () => false, 10, memo);
    // Read now, because the second walk replaces the memo's walk. With 20 kept the count below is
    // 4, against 13 for a walk of all 103.
    const kept = memo.walk?.kept.length ?? 0;
    let asked = 0;
    const counting = () => {
      asked += 1;
      return false;
    };
    await viewInStretches(owned, { ...ALL_ENTRIES, kind: 'cases', name: 'a' }, catalog, counting, 10, memo);
    // once before each stretch of what was kept, then before the sort and before what may be sold
    expect(asked).toBe(Math.ceil(kept / 10) + 2);
    // Had the first walk kept the full list, the count above could not tell the two ways apart.
    expect(kept).toBeLessThan(owned.length);
  });
});
