/** What a grid of rows of one height shows: its pitch is that height and the gap under it. */
export interface RowLayout {
  pitch: number;
  /** Space above the first row (and under the last). */
  padding: number;
  rowCount: number;
}

/** The row at the top of the view when the grid is scrolled `offset` px. */
export function rowAtOffset(offset: number, { pitch, padding, rowCount }: RowLayout): number {
  if (rowCount === 0 || pitch <= 0) return 0;
  return Math.max(0, Math.min(rowCount - 1, Math.floor((offset - padding) / pitch)));
}

/**
 * The rows to draw with `top` at the top of a view `viewHeight` px high: as many as can ever be
 * in view at once, with `overscan` either side, so the window changes only when `top` does and a
 * scroll of one row takes one away and brings one in. At the end it slides back, same size.
 */
export function rowWindow(
  top: number,
  viewHeight: number,
  overscan: number,
  { pitch, padding, rowCount }: RowLayout,
): { index: number; start: number }[] {
  if (rowCount === 0 || pitch <= 0) return [];
  const inView = Math.ceil(viewHeight / pitch) + 1;
  const size = Math.min(rowCount, inView + 2 * overscan);
  const first = Math.max(0, Math.min(top - overscan, rowCount - size));
  return Array.from({ length: size }, (_, at) => ({
    index: first + at,
    start: padding + (first + at) * pitch,
  }));
}
