import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../testing/testRandom';
import { UPGRADE_EDGES } from '../testing/upgradeEdges';
import { fairRandom } from './fairRandom';
import { MAX_CHANCE, rollUpgrade, UPGRADE_ROLLS, upgradeChance, upgradeThreshold } from './upgradeRoll';

describe('upgradeChance', () => {
  it.each([
    // stake, target, chance in hundredths of a percent
    [444, 1000, 3996],
    [100, 300, 3000],
    // 1/3 × 0.9 = 29.999…%: rounded to the hundredth shown
    [1, 3, 3000],
    // 0.9 × 1/18 = 5 % exactly; 0.9 × 1/18 000 = 0.005 % rounds half up to 0.01 %, a hair less to none
    [1, 18, 500],
    [1, 18_000, 1],
    [1, 18_001, 0],
    // the cap: 0.9 × 99/100 would be 89.1 %
    [99, 100, MAX_CHANCE],
    // a target not above the stake is no upgrade
    [1000, 1000, 0],
    [1000, 999, 0],
    [0, 1000, 0],
    // balances near the ceiling stay exact
    [4e13, 1e14, 3600],
  ])('stakes of %d cents for a target of %d give %d', (stake, target, chance) => {
    expect(upgradeChance(stake, target)).toBe(chance);
  });
});

describe('rollUpgrade', () => {
  it.each(UPGRADE_EDGES)('at %d a roll of %d wins: %s', (chance, roll, won) => {
    const random = scriptedRandom([roll]);
    expect(rollUpgrade(random, chance)).toEqual({ roll, won });
    expect(random.asked).toEqual([UPGRADE_ROLLS]);
  });

  it.each([0, MAX_CHANCE + 1, 12.5])('refuses a chance of %d', (chance) => {
    expect(() => rollUpgrade(scriptedRandom([0]), chance)).toThrow(RangeError);
  });

  // a miss here by chance alone would need more than five standard deviations
  it.each([1000, 3996, 5000, MAX_CHANCE])(
    'over many nonces of one seed pair wins as often as %d hundredths of a percent say',
    (chance) => {
      const draws = 20_000;
      let wins = 0;
      for (let nonce = 0; nonce < draws; nonce += 1) {
        if (rollUpgrade(fairRandom('5d'.repeat(32), 'statistics', nonce), chance).won) wins += 1;
      }
      const p = upgradeThreshold(chance) / UPGRADE_ROLLS;
      const deviation = Math.sqrt((p * (1 - p)) / draws);
      expect(Math.abs(wins / draws - p)).toBeLessThan(5 * deviation);
    },
  );
});
