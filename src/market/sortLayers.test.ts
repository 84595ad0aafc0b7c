import { describe, expect, it } from 'vitest';
import type { InventoryEntry } from '../ledger';
import { firstLayer, showRows, withSpareLayer } from './sortLayers';

const rows = (...ids: string[]): InventoryEntry[] =>
  ids.map((id) => ({ id, storedType: 'item' }) as InventoryEntry);

describe('showRows', () => {
  const unsorted = rows('a', 'b', 'c');
  const cheapFirst = rows('c', 'a', 'b');
  const dearFirst = rows('b', 'a', 'c');

  it('writes a first new order over the only copy, then adds a spare copy behind it', () => {
    const first = showRows(firstLayer('noSort', unsorted), 'priceDecs', dearFirst, true);
    expect(first).toEqual({ sortState: 'priceDecs', layers: [dearFirst], front: 0 });
    const spare = withSpareLayer(first);
    expect(spare).toEqual({ sortState: 'priceDecs', layers: [dearFirst, dearFirst], front: 0 });
    expect(withSpareLayer(spare)).toBe(spare);
    const next = showRows(spare, 'priceAsc', cheapFirst, true);
    expect(next).toEqual({ sortState: 'priceAsc', layers: [dearFirst, cheapFirst], front: 1 });
  });

  it('brings the copy behind forward, keeping its own rows, when it already shows the order', () => {
    const shown = showRows(
      withSpareLayer(showRows(firstLayer('noSort', unsorted), 'priceDecs', dearFirst, true)),
      'priceAsc',
      cheapFirst,
      true,
    );
    expect(shown.front).toBe(1);
    const back = showRows(shown, 'priceDecs', rows('b', 'a', 'c'), true);
    expect(back.front).toBe(0);
    // the very array the copy draws: its cells are not drawn again
    expect(back.layers[0]).toBe(dearFirst);
    expect(back.layers[1]).toBe(cheapFirst);
  });

  it.each([
    ['one copy', firstLayer('noSort', unsorted)],
    ['two copies out of step', withSpareLayer(firstLayer('noSort', unsorted))],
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
