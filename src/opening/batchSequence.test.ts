import { describe, expect, it } from 'vitest';
import { arrivalTimes, LAST_PAUSE_MS, MAX_STEP_MS, SEQUENCE_SPAN_MS } from './batchSequence';

describe('arrivalTimes', () => {
  it('brings the others in the order drawn and the rarest, shown first, last after a pause', () => {
    // shown rarest first: the rarest was drawn third, the others first, fifth, second, fourth
    const { at, endMs } = arrivalTimes([2, 0, 4, 1, 3]);
    expect(at).toEqual([3 * MAX_STEP_MS + LAST_PAUSE_MS, 0, 3 * MAX_STEP_MS, MAX_STEP_MS, 2 * MAX_STEP_MS]);
    expect(endMs).toBe(at[0]);
  });

  it('fits a whole batch of 50 into the span, one prize at a time', () => {
    const { at, endMs } = arrivalTimes(Array.from({ length: 50 }, (_, index) => 49 - index));
    const others = at.slice(1);
    expect(new Set(others).size).toBe(49);
    expect(Math.max(...others)).toBeLessThanOrEqual(SEQUENCE_SPAN_MS);
    expect(endMs).toBeLessThanOrEqual(SEQUENCE_SPAN_MS + LAST_PAUSE_MS);
    expect(Math.min(...others)).toBe(0);
    expect(at[0]).toBeGreaterThan(Math.max(...others));
  });

  it.each([
    [[], [], 0],
    [[0], [0], 0],
    [[1, 0], [LAST_PAUSE_MS, 0], LAST_PAUSE_MS],
  ])('drawn %o arrive at %o and end at %d', (drawn, at, endMs) => {
    expect(arrivalTimes(drawn)).toEqual({ at, endMs });
  });
});
