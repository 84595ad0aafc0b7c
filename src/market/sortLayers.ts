import type { InventoryEntry } from '../storage/inventoryEntry';
import type { SortState } from './rows';

/**
 * The listing's grid is drawn up to twice, one copy over the other: the order in view, and the
 * one shown before it, kept painted behind. A tap back to that order only brings the copy behind
 * to the front, which costs the browser no layout and no paint; any other order is written into
 * the copy behind, which then comes to the front.
 */
export interface SortLayers {
  sortState: SortState;
  /** The rows each copy draws: one copy until the first new order, then two. */
  layers: readonly (readonly InventoryEntry[])[];
  /** The copy in view. */
  front: number;
}

export function firstLayer(sortState: SortState, rows: readonly InventoryEntry[]): SortLayers {
  return { sortState, layers: [rows], front: 0 };
}

function sameRows(a: readonly InventoryEntry[], b: readonly InventoryEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((row, index) => row.id === b[index]?.id && row.storedType === b[index]?.storedType)
  );
}

/**
 * `rows`, just worked out for `sortState`, shown. They go behind and come to the front when
 * `behindInStep` (the copy behind is scrolled as the one in front is, or there is none yet and
 * the one in front is at the top, where a new copy starts); otherwise they are written into the
 * copy in front. A copy that already draws those very rows keeps its own, so nothing of it is
 * drawn again.
 */
export function showRows(
  state: SortLayers,
  sortState: SortState,
  rows: readonly InventoryEntry[],
  behindInStep: boolean,
): SortLayers {
  const target = behindInStep ? (state.layers.length < 2 ? 1 : 1 - state.front) : state.front;
  const layers = [...state.layers];
  const before = layers[target];
  layers[target] = before && sameRows(before, rows) ? before : rows;
  return { sortState, layers, front: target };
}
