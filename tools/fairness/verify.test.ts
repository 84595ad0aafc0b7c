import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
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

  it.each([
    [['a5'.repeat(32), 'p', '0'], /usage/],
    [['A5'.repeat(32), 'p', '0', 'ember_coffer'], /secret/],
    [['a5'.repeat(32), 'p:q', '0', 'ember_coffer'], /player seed/],
    [['a5'.repeat(32), 'p', '01', 'ember_coffer'], /nonce/],
    [['a5'.repeat(32), 'p', '-1', 'ember_coffer'], /nonce/],
    [['a5'.repeat(32), 'p', '0', 'no_such_case'], /no case "no_such_case"/],
  ])('refuses %j', (args, message) => {
    expect(() => verifyCommand(args, gameData)).toThrow(message);
  });
});
