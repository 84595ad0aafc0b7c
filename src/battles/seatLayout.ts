import { viewportSize } from '../platform/device';

/** Gap between the seats' strips, side by side or stacked. */
export const SEAT_GAP = 6;

/** Whether the seats stand one over the other: a phone held upright. */
export const stacked = (viewport: { width: number; height: number }): boolean =>
  viewport.height > viewport.width;

/** The narrowest stage of seats side by side: their cells stay large enough to be told apart. */
export const MIN_STAGE = 480;

/** How wide each seat's column is: the screen shared by the seats side by side, or all of it stacked. */
export function columnWidthFor(seats: number, viewport = viewportSize()): number {
  if (stacked(viewport)) return viewport.width;
  return Math.floor((viewport.width - SEAT_GAP * (seats - 1)) / seats);
}

/**
 * How wide each seat's strip is laid out and stopped for: its column, or a wider stage centred on
 * a narrow one, its sides cut off, as the spin does on an upright screen.
 */
export function stripWidthFor(seats: number, viewport = viewportSize()): number {
  const column = columnWidthFor(seats, viewport);
  return stacked(viewport) ? column : Math.max(MIN_STAGE, column);
}
