import type { InventoryEntry } from '../ledger';
import type { SortState } from './rows';

/**
 * The listing's grid is drawn up to twice, one copy over the other: the order in view, and the
 * one shown before it, kept painted behind. A tap back to that order only brings the copy behind
 * to the front, which costs the browser no layout and no paint; any other order is written into
 * the copy behind, which then comes to the front.
 */
export interface SortLayers {
  sortState: SortState;
  /** The rows each copy draws: one copy until the first new order is on screen, then two. */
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
 * A second copy behind the one in front, drawing the same rows, for the next order to be written
 * into. Built once the first new order is on screen, not in the tap: building a whole grid costs
 * more than rewriting one.
 */
export function withSpareLayer(state: SortLayers): SortLayers {
  const shown = state.layers[state.front];
  if (state.layers.length > 1 || !shown) return state;
  return { ...state, layers: [shown, shown] };
}

/**
 * `rows`, just worked out for `sortState`, shown. They go behind and come to the front when
 * `behindInStep` (the copy behind is scrolled as the one in front is); otherwise, or while there
 * is one copy only, they are written into the copy in front. A copy that already draws those very
 * rows keeps its own, so nothing of it is drawn again.
 */
export function showRows(
  state: SortLayers,
  sortState: SortState,
  rows: readonly InventoryEntry[],
  behindInStep: boolean,
): SortLayers {
  const target = behindInStep && state.layers.length > 1 ? 1 - state.front : state.front;
  const layers = [...state.layers];
  const before = layers[target];
  layers[target] = before && sameRows(before, rows) ? before : rows;
  return { sortState, layers, front: target };
}
