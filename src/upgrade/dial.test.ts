import { describe, expect, it } from 'vitest';
import { UPGRADE_EDGES } from '../testing/upgradeEdges';
import { arcPath, DIAL_TURNS, stopDegrees, travelDegrees, winningArcDegrees } from './dial';

describe('the dial', () => {
  it.each(UPGRADE_EDGES)(
    'at a chance of %d stops the arrow for roll %d inside the winning arc: %s',
    (chance, roll, won) => {
      const stop = stopDegrees(roll);
      expect(stop > 0 && stop < 360).toBe(true);
      expect(stop < winningArcDegrees(chance)).toBe(won);
    },
  );

  it('turns whole turns before it settles on the stop', () => {
    expect(travelDegrees(250_000)).toBeCloseTo(DIAL_TURNS * 360 + 90, 3);
  });

  it.each([
    [0, ''],
    [90, 'M 100 20 A 80 80 0 0 1 180.000 100.000'],
    [270, 'M 100 20 A 80 80 0 1 1 20.000 100.000'],
  ])('draws an arc of %d degrees from the top, clockwise', (degrees, path) => {
    expect(arcPath(100, 80, degrees)).toBe(path);
  });
});
