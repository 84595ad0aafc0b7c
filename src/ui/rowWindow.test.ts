import { describe, expect, it } from 'vitest';
import { rowAtOffset, rowWindow } from './rowWindow';

// rows of 100 px with 10 px above the first, a view of 250 px: up to four rows in view at once
const layout = { pitch: 100, padding: 10, rowCount: 50 };

describe('rowAtOffset', () => {
  it.each([
    { offset: 0, row: 0, why: 'at the top' },
    { offset: 109, row: 0, why: 'the first row still under the top edge' },
    { offset: 110, row: 1, why: 'the first row just gone' },
    { offset: 4_555, row: 45, why: 'far down' },
    { offset: 99_999, row: 49, why: 'past the end: the last row' },
    { offset: -40, row: 0, why: 'pulled past the top' },
  ])('$why', ({ offset, row }) => {
    expect(rowAtOffset(offset, layout)).toBe(row);
  });

  it('answers row 0 for a grid with no rows', () => {
    expect(rowAtOffset(500, { ...layout, rowCount: 0 })).toBe(0);
  });
});

describe('rowWindow', () => {
  const indices = (top: number, overscan: number, rows = layout) =>
    rowWindow(top, 250, overscan, rows).map((row) => row.index);

  it.each([
    { top: 0, overscan: 0, rows: [0, 1, 2, 3] },
    { top: 0, overscan: 1, rows: [0, 1, 2, 3, 4, 5] },
    { top: 10, overscan: 1, rows: [9, 10, 11, 12, 13, 14] },
    // at the end the window slides back rather than shrinking, so no cell is dropped or built anew
    { top: 49, overscan: 1, rows: [44, 45, 46, 47, 48, 49] },
  ])('from row $top with $overscan row(s) either side: $rows', ({ top, overscan, rows }) => {
    expect(indices(top, overscan)).toEqual(rows);
  });

  it('draws every row of a grid shorter than the window', () => {
    expect(indices(0, 1, { ...layout, rowCount: 3 })).toEqual([0, 1, 2]);
    expect(indices(0, 1, { ...layout, rowCount: 0 })).toEqual([]);
  });

  it('places each row under the padding at its pitch', () => {
    expect(rowWindow(3, 250, 0, layout).map((row) => row.start)).toEqual([310, 410, 510, 610]);
  });

  it('keeps its size however far it is scrolled, so a scroll only swaps rows', () => {
    const sizes = new Set(Array.from({ length: 50 }, (_, top) => indices(top, 1).length));
    expect([...sizes]).toEqual([6]);
  });

  it('covers every row in view at any offset', () => {
    for (let offset = 0; offset < 4_800; offset += 37) {
      const drawn = indices(rowAtOffset(offset, layout), 0);
      const firstSeen = rowAtOffset(offset, layout);
      const lastSeen = rowAtOffset(offset + 249, layout);
      for (let row = firstSeen; row <= lastSeen; row += 1) expect(drawn).toContain(row);
    }
  });
});
