import type { Random } from '../catalog/random';

/** The strip runs this many cells past the prize so it can always scroll far enough. */
export const CELLS_AFTER_PRIZE = 5;
export const CELLS_PER_SCREEN = 4;
export const CELL_ASPECT = 6 / 7;
export const SPIN_EASING = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
/** The calm stop for players who asked for less motion: short and without the long glide. */
export const REDUCED_MOTION_MS = 1000;
export const REDUCED_MOTION_EASING = 'ease-out';

export interface StripSize {
  cellWidth: number;
  stripHeight: number;
}

/** A screen held upright shows three cells of a strip this much wider than it, so they are larger. */
export const UPRIGHT_STAGE = CELLS_PER_SCREEN / 3;

/**
 * How wide the strip's stage is, the view the strip is laid out and stopped for: the screen's width,
 * or on an upright screen a wider stage centred on it, its sides cut off.
 */
export function stageWidth(viewport: { width: number; height: number }): number {
  return viewport.height > viewport.width ? viewport.width * UPRIGHT_STAGE : viewport.width;
}

export function stripSize(screenWidth: number): StripSize {
  const cellWidth = screenWidth / CELLS_PER_SCREEN;
  return { cellWidth, stripHeight: cellWidth / CELL_ASPECT };
}

/** 30 .. 59: far enough along for a long run, with room for the cells after it. */
export function drawWinIndex(random: Random): number {
  return 30 + random.nextInt(30);
}

export function stripLength(winIndex: number): number {
  return winIndex + CELLS_AFTER_PRIZE;
}

/**
 * How far the strip scrolls: the centre of the view then lies `c` + 4 units into the prize's cell,
 * with `c` drawn so the stop never sits on the 4 units at either edge of it.
 */
export function stopOffset(screenWidth: number, winIndex: number, random: Random): number {
  const { cellWidth } = stripSize(screenWidth);
  const span = Math.max(1, Math.trunc(cellWidth - 4));
  const c = random.nextInt(span);
  return cellWidth * winIndex - screenWidth / 2 + c + 4;
}

/** 5 to 9 whole seconds. */
export function spinDurationMs(random: Random): number {
  return (5 + random.nextInt(5)) * 1000;
}

/** The index of the cell under the centre of a view of `screenWidth` scrolled to `offset`. */
export function cellUnderPointer(screenWidth: number, offset: number): number {
  const { cellWidth } = stripSize(screenWidth);
  return Math.floor((offset + screenWidth / 2) / cellWidth);
}
