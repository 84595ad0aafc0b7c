import { describe, expect, it } from 'vitest';
import { CaseDef } from '../catalog/records';
import { caseJson } from '../testing/fixtureGameData';
import { type ShopTile, shopTiles } from './shopTiles';

const rateCard = { title: 'Rate', image: 'stars.png' };

function cases(letters: string): CaseDef[] {
  // one letter per case: lower case visible, upper case hidden
  return [...letters].map((letter) =>
    CaseDef.fromJson(caseJson({ id: letter, hidden: letter !== letter.toLowerCase(), tiers: [] })),
  );
}

const ids = (tiles: ShopTile[]) =>
  tiles.map((tile) => (tile.kind === 'rateCard' ? '*' : tile.caseDef.id)).join('');

describe('shopTiles', () => {
  it.each([
    ['abcdefghij', true, 'abcdefg*hij'],
    ['abcdefghij', false, 'abcdefghij'],
    ['aBcdEfghiJjk', true, 'acdfghi*jk'],
    ['aBcdEfghiJjk', false, 'acdfghijk'],
    ['abcdefg', true, 'abcdefg*'],
    ['abC', true, 'ab*'],
    ['', true, '*'],
  ])('%s with the card %s gives %s', (letters, show, expected) => {
    expect(ids(shopTiles(cases(letters), rateCard, show))).toBe(expected);
  });

  it('leaves the catalog list as it was', () => {
    const list = cases('abcdefgh');
    shopTiles(list, rateCard, true);
    expect(list.map((c) => c.id).join('')).toBe('abcdefgh');
  });
});
