import { describe, expect, it } from 'vitest';
import { glideProgress } from './glide';

describe('glideProgress', () => {
  it('starts at nothing, ends at the whole way, and never goes back', () => {
    expect(glideProgress(0)).toBe(0);
    expect(glideProgress(1)).toBe(1);
    let last = 0;
    for (let step = 1; step <= 100; step += 1) {
      const now = glideProgress(step / 100);
      expect(now).toBeGreaterThanOrEqual(last);
      last = now;
    }
  });

  it('covers nine tenths of the way within the first third', () => {
    expect(glideProgress(1 / 3)).toBeGreaterThan(0.9);
  });
});
