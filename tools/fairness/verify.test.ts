import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fairRandom } from '../../src/catalog/fairRandom';
import { UPGRADE_ROLLS } from '../../src/catalog/upgradeRoll';
import { FAIR_VECTORS } from '../../src/testing/fairVectors';
import { verifyCommand } from './verify';

const gameData = JSON.parse(readFileSync('public/assets/images/settings.json', 'utf8'));

describe('npm run verify', () => {
  it.each(FAIR_VECTORS)(
    'prints roll $roll, tier $tierId and item $itemId for nonce $nonce of $caseId',
    ({ secret, playerSeed, nonce, caseId, roll, tierId, itemId }) => {
      const lines = verifyCommand([secret, playerSeed, String(nonce), caseId], gameData);
      expect(lines[1]).toBe(`roll ${roll}`);
      expect(lines[2]).toMatch(new RegExp(`^tier ${tierId} \\(`));
      expect(lines[3]).toMatch(new RegExp(`^item ${itemId} \\(`));
    },
  );

  it('rolls upgrades as the game does and says which fell below the threshold of their chance', () => {
    const outcomes = Array.from({ length: 20 }, (_, nonce) => {
      const roll = fairRandom('a5'.repeat(32), 'player-1', nonce).nextInt(UPGRADE_ROLLS);
      const lines = verifyCommand(['a5'.repeat(32), 'player-1', String(nonce), 'upgrade', '5000'], gameData);
      expect(lines.slice(1)).toEqual([
        `roll ${roll} of 0–999999`,
        'wins below 500000 (50.00 %)',
        roll < 500_000 ? 'won' : 'lost',
      ]);
      return lines[3];
    });
    // twenty even chances that all went one way would say the threshold is not read
    expect(new Set(outcomes)).toEqual(new Set(['won', 'lost']));
  });

  it.each([
    [['a5'.repeat(32), 'p', '0'], /usage/],
    [['a5'.repeat(32), 'p', '0', 'upgrade'], /usage/],
    [['a5'.repeat(32), 'p', '0', 'upgrade', '7501'], /chance/],
    [['a5'.repeat(32), 'p', '0', 'upgrade', '0'], /chance/],
    [['a5'.repeat(32), 'p', '0', 'upgrade', '12.5'], /chance/],
    [['A5'.repeat(32), 'p', '0', 'ember_coffer'], /secret/],
    [['a5'.repeat(32), 'p:q', '0', 'ember_coffer'], /player seed/],
    [['a5'.repeat(32), 'p', '01', 'ember_coffer'], /nonce/],
    [['a5'.repeat(32), 'p', '-1', 'ember_coffer'], /nonce/],
    [['a5'.repeat(32), 'p', '0', 'no_such_case'], /no case "no_such_case"/],
  ])('refuses %j', (args, message) => {
    expect(() => verifyCommand(args, gameData)).toThrow(message);
  });
});
