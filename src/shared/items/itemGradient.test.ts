import { describe, expect, it } from 'vitest';
import { cornerToBottomGradient } from './itemGradient';

function parts(css: string) {
  const match = /linear-gradient\(([\d.]+)deg, a (-?[\d.]+)%, b ([\d.]+)%\)/.exec(css);
  if (!match) throw new Error(css);
  return { angle: Number(match[1]), start: Number(match[2]) / 100, end: Number(match[3]) / 100 };
}

describe('cornerToBottomGradient', () => {
  it.each([
    [800, 360],
    [400, 800],
    [100, 100],
  ])('on %i × %i runs from the top-left corner to the middle of the bottom edge', (w, h) => {
    const { angle, start, end } = parts(cornerToBottomGradient(w, h, 'a', 'b'));
    // pointing down and to the right, leaning by the slope of the half width over the height
    expect(angle).toBeCloseTo(180 - (Math.atan(w / 2 / h) * 180) / Math.PI, 2);
    // at such an angle CSS starts the line at the top-left corner itself
    expect(start).toBeCloseTo(0, 4);
    // and the line is as long as the box's extent along it, of which the bottom middle lies this far
    const a = (angle * Math.PI) / 180;
    const lineLength = w * Math.abs(Math.sin(a)) + h * Math.abs(Math.cos(a));
    expect(end).toBeCloseTo(Math.hypot(w / 2, h) / lineLength, 4);
  });
});
