/** Which key each drawn row's cells carry, and the next key never given out. */
export interface RowKeys {
  keys: ReadonlyMap<number, number>;
  next: number;
}

export const NO_ROW_KEYS: RowKeys = { keys: new Map(), next: 0 };

/**
 * The keys of the rows drawn after a scroll, from those drawn before it. A row still in view
 * keeps its key. A row coming in below the ones kept takes the key of one that went out, so its
 * cells are the ones that row leaves behind, rewritten in place; a row coming in above them gets
 * a new key, because moving cells from the end to the front would have every other row moved
 * after them. Where the cells are drawn in the order of their keys (`keyOrder`), no key moves a
 * cell, so a row coming in above takes a freed key too. A jump that keeps no row gives the old
 * keys out in their order, so no cell moves.
 * The key of the `held` row (the one with the cell that last had focus) is never handed on, so
 * the focused cell is never turned into another one under the player's eyes.
 */
export function recycledRows(
  before: RowKeys,
  rows: readonly number[],
  held: number | null,
  keyOrder = false,
): RowKeys {
  const kept = rows.filter((row) => before.keys.has(row));
  const lastKept = kept.at(-1) ?? -1;
  const freed = [...before.keys]
    .filter(([row]) => !rows.includes(row) && row !== held)
    .sort(([a], [b]) => a - b)
    .map(([, key]) => key);
  const keys = new Map<number, number>();
  let next = before.next;
  for (const row of rows) {
    const key = before.keys.get(row) ?? (keyOrder || row > lastKept ? freed.shift() : undefined);
    if (key !== undefined) {
      keys.set(row, key);
    } else {
      keys.set(row, next);
      next += 1;
    }
  }
  return { keys, next };
}
