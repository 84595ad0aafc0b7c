import { describe, expect, it } from 'vitest';
import { columnWidthFor, MIN_STAGE, SEAT_GAP, stripWidthFor } from './seatLayout';

describe('seat layout', () => {
  it.each([
    // seats side by side share a landscape screen, each strip laid out on a stage no narrower than the least
    [2, { width: 800, height: 360 }, (800 - SEAT_GAP) / 2, MIN_STAGE],
    [4, { width: 800, height: 360 }, Math.floor((800 - 3 * SEAT_GAP) / 4), MIN_STAGE],
    [2, { width: 1280, height: 720 }, (1280 - SEAT_GAP) / 2, (1280 - SEAT_GAP) / 2],
    // stacked on an upright phone, every strip has the whole width
    [4, { width: 360, height: 740 }, 360, 360],
    [3, { width: 400, height: 800 }, 400, 400],
  ])('%i seats on %o: columns of %d, strips of %d', (seats, viewport, column, strip) => {
    expect(columnWidthFor(seats, viewport)).toBe(column);
    expect(stripWidthFor(seats, viewport)).toBe(strip);
  });
});
