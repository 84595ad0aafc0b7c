import { describe, expect, it } from 'vitest';
import type { InventoryEntry } from '../storage/inventoryEntry';
import { firstLayer, showRows } from './sortLayers';

const rows = (...ids: string[]): InventoryEntry[] =>
  ids.map((id) => ({ id, storedType: 'item' }) as InventoryEntry);

describe('showRows', () => {
  const unsorted = rows('a', 'b', 'c');
  const cheapFirst = rows('c', 'a', 'b');
  const dearFirst = rows('b', 'a', 'c');

  it('puts a first new order in a second copy and brings it to the front', () => {
    const state = showRows(firstLayer('noSort', unsorted), 'priceDecs', dearFirst, true);
    expect(state).toEqual({ sortState: 'priceDecs', layers: [unsorted, dearFirst], front: 1 });
  });

  it('brings the copy behind forward, keeping its own rows, when it already shows the order', () => {
    const shown = showRows(
      showRows(firstLayer('noSort', unsorted), 'priceDecs', dearFirst, true),
      'priceAsc',
      cheapFirst,
      true,
    );
    expect(shown.front).toBe(0);
    const back = showRows(shown, 'priceDecs', rows('b', 'a', 'c'), true);
    expect(back.front).toBe(1);
    // the very array the copy draws: its cells are not drawn again
    expect(back.layers[1]).toBe(dearFirst);
    expect(back.layers[0]).toBe(cheapFirst);
  });

  it.each([
    ['one copy, scrolled down', firstLayer('noSort', unsorted)],
    ['two copies out of step', showRows(firstLayer('noSort', unsorted), 'priceDecs', dearFirst, true)],
  ])('writes the order into the copy in front when the one behind cannot take it (%s)', (_case, state) => {
    const next = showRows(state, 'rarityDesc', cheapFirst, false);
    expect(next.front).toBe(state.front);
    expect(next.layers[state.front]).toBe(cheapFirst);
    expect(next.layers).toHaveLength(state.layers.length);
    expect(next.sortState).toBe('rarityDesc');
  });

  it('keeps the rows of the copy in front when a redraw works out the same ones', () => {
    const state = firstLayer('noSort', unsorted);
    expect(showRows(state, 'noSort', rows('a', 'b', 'c'), false).layers[0]).toBe(unsorted);
  });

  it('takes rows that differ only in kind as different', () => {
    const state = firstLayer('noSort', unsorted);
    const cases = unsorted.map((row) => ({ ...row, storedType: 'case' }) as InventoryEntry);
    expect(showRows(state, 'noSort', cases, false).layers[0]).toBe(cases);
  });
});
