import { describe, expect, it } from 'vitest';
import { NO_ROW_KEYS, type RowKeys, recycledRows } from './recycledRows';

const drawn = (rows: number[], next = rows.length): RowKeys => ({
  keys: new Map(rows.map((row, at) => [row, at])),
  next,
});
const keysOf = (result: RowKeys) => [...result.keys.values()];

describe('recycledRows', () => {
  it('gives each row of a first draw a key of its own', () => {
    const result = recycledRows(NO_ROW_KEYS, [0, 1, 2], null);
    expect(keysOf(result)).toEqual([0, 1, 2]);
    expect(result.next).toBe(3);
  });

  it.each([
    // rows 10–14 drawn with keys 0–4
    {
      scroll: 'down a row: the new bottom row takes the top row’s key',
      rows: [11, 12, 13, 14, 15],
      held: null,
      keys: [1, 2, 3, 4, 0],
      next: 5,
    },
    {
      scroll: 'down two rows: in their order',
      rows: [12, 13, 14, 15, 16],
      held: null,
      keys: [2, 3, 4, 0, 1],
      next: 5,
    },
    {
      scroll: 'up a row: the new top row gets a new key',
      rows: [9, 10, 11, 12, 13],
      held: null,
      keys: [5, 0, 1, 2, 3],
      next: 6,
    },
    {
      scroll: 'a jump: every key handed on in its order',
      rows: [400, 401, 402, 403, 404],
      held: null,
      keys: [0, 1, 2, 3, 4],
      next: 5,
    },
    {
      scroll: 'down past the focused row: its key is not handed on',
      rows: [11, 12, 13, 14, 15],
      held: 10,
      keys: [1, 2, 3, 4, 5],
      next: 6,
    },
    {
      scroll: 'a jump from the focused row',
      rows: [400, 401, 402, 403, 404],
      held: 12,
      keys: [0, 1, 3, 4, 5],
      next: 6,
    },
    {
      scroll: 'down with the focused row still drawn',
      rows: [11, 12, 13, 14, 15],
      held: 12,
      keys: [1, 2, 3, 4, 0],
      next: 5,
    },
    { scroll: 'to a shorter window', rows: [11, 12, 13], held: null, keys: [1, 2, 3], next: 5 },
    // cells drawn in the order of their keys: no key moves a cell, so rows above take them too
    {
      scroll: 'up a row, drawn in key order: the new top row takes the bottom row’s key',
      rows: [9, 10, 11, 12, 13],
      held: null,
      keys: [4, 0, 1, 2, 3],
      next: 5,
      keyOrder: true,
    },
    {
      scroll: 'up two rows past the focused one, drawn in key order',
      rows: [8, 9, 10, 11, 12],
      held: 13,
      keys: [4, 5, 0, 1, 2],
      next: 6,
      keyOrder: true,
    },
    {
      scroll: 'down a row, drawn in key order',
      rows: [11, 12, 13, 14, 15],
      held: null,
      keys: [1, 2, 3, 4, 0],
      next: 5,
      keyOrder: true,
    },
  ])('scrolled $scroll', ({ rows, held, keys, next, keyOrder }) => {
    const result = recycledRows(drawn([10, 11, 12, 13, 14]), rows, held, keyOrder);
    expect([...result.keys.keys()]).toEqual(rows);
    expect(keysOf(result)).toEqual(keys);
    expect(result.next).toBe(next);
  });

  it.each([false, true])('never gives two drawn rows one key (drawn in key order: %s)', (keyOrder) => {
    let state = recycledRows(NO_ROW_KEYS, [0, 1, 2, 3], null, keyOrder);
    for (const first of [1, 2, 5, 4, 3, 90, 91, 89, 0]) {
      const rows = [first, first + 1, first + 2, first + 3];
      state = recycledRows(state, rows, first % 3 === 0 ? first + 1 : null, keyOrder);
      expect(new Set(state.keys.values()).size).toBe(rows.length);
    }
  });
});
