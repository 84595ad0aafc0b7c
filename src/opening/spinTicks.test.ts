import { describe, expect, it } from 'vitest';
import { EASE_OUT_CURVE, SPIN_CURVE, spinTicks } from './spinTicks';

describe('spinTicks', () => {
  it.each([
    ['the spin', SPIN_CURVE, 7000],
    ['the calm stop', EASE_OUT_CURVE, 1000],
  ])('for %s: one tick per cell edge passed, in order, slowing to the end', (_, curve, duration) => {
    // 400 wide: cells of 100, the pointer at 200, stopping 30 units into cell 40
    const target = 100 * 40 - 200 + 30;
    const ticks = spinTicks(curve, duration, target, 400, 100);
    expect(ticks).toHaveLength(40 - 2);
    const times = ticks.map((tick) => tick.atMs);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.at(-1)).toBeLessThanOrEqual(duration);
    expect(ticks[0]?.speed).toBeGreaterThan(0.9);
    expect(ticks.at(-1)?.speed).toBeLessThan(0.2);
    // the gaps between ticks widen as the strip slows
    expect(times.at(-1)! - times.at(-2)!).toBeGreaterThan(times[1]! - times[0]!);
  });

  it('meets the curve: the strip is at an edge at each tick', () => {
    const [tick] = spinTicks(EASE_OUT_CURVE, 1000, 1000, 400, 100);
    // ease-out at 1000 ms over 1000 units: the first edge after the pointer (300) is 100 units in
    expect(tick?.atMs).toBeGreaterThan(0);
    expect(tick?.atMs).toBeLessThan(100);
  });

  it('has no ticks for a strip that does not move', () => {
    expect(spinTicks(SPIN_CURVE, 5000, 0, 400, 100)).toEqual([]);
  });
});
