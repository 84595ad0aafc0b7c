import { describe, expect, it } from 'vitest';
import { goldOf } from '../../ledger';
import { goldToReach, levelOf, levelProgress, levelReward, unpaidLevels } from './levels';

describe('levels', () => {
  it.each([
    [0, 1],
    [49.99, 1],
    [50, 2],
    [149, 2],
    [150, 3],
    [500, 5],
    [100_000, 63],
  ])('%d gold spent reaches level %d', (spent, level) => {
    expect(levelOf(spent)).toBe(level);
  });

  it('reads every threshold exactly, and each level asks more than the one before', () => {
    for (let level = 1; level < 200; level += 1) {
      expect(levelOf(goldToReach(level))).toBe(level);
      expect(levelOf(goldToReach(level + 1) - 0.01)).toBe(level);
      expect(goldToReach(level + 2) - goldToReach(level + 1)).toBeGreaterThan(
        goldToReach(level + 1) - goldToReach(level),
      );
    }
  });

  it('pays a little more each level, always far below the gold the level took', () => {
    for (let level = 2; level < 100; level += 1) {
      expect(goldOf(levelReward(level))).toBeGreaterThan(goldOf(levelReward(level - 1)));
      expect(goldOf(levelReward(level))).toBeLessThan((goldToReach(level) - goldToReach(level - 1)) / 2);
    }
  });

  it('shows how far the player is through the level', () => {
    expect(levelProgress(175)).toEqual({ level: 3, into: 25, span: 150 });
  });

  it.each([
    [1, [], []],
    [4, [], [2, 3, 4]],
    [4, [2, 4], [3]],
    [3, [2, 3, 7], []],
  ])('level %d with %j paid leaves %j to pay', (level, paid, due) => {
    expect(unpaidLevels(level, paid)).toEqual(due);
  });
});
