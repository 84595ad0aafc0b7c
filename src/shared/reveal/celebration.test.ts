import { describe, expect, it } from 'vitest';
import { rarityTextKey } from '../rarityName';
import { celebrationOf } from './celebration';

describe('celebrationOf', () => {
  it.each([
    ['common', undefined],
    ['Uncommon', undefined],
    ['RARE', undefined],
    ['Epic', { rarity: 'epic', top: false }],
    ['LEGENDARY', { rarity: 'legendary', top: false }],
    ['arcane', { rarity: 'arcane', top: true }],
    ['mythic', undefined],
    [undefined, undefined],
  ])('reveals a prize of %s with %o', (name, expected) => {
    expect(celebrationOf(name)).toEqual(expected);
  });
});

describe('rarityTextKey', () => {
  it('names a tier in any case of its game-data name, and no tier the game does not rank', () => {
    expect(rarityTextKey('LEGENDARY')).toBe('rarityLegendary');
    expect(rarityTextKey('uncommon')).toBe('rarityUncommon');
    expect(rarityTextKey('mythic')).toBeUndefined();
  });
});
