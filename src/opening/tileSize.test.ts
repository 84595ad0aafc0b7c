import { describe, expect, it } from 'vitest';
import { shopTilesClass } from './tileSize';

describe('shopTilesClass', () => {
  // the type grows when the inside of a tile, 6 px of padding a side, is 260 px wide
  it.each([
    [150, ''],
    [271.9, ''],
    [272, 'shop-tiles-large'],
    [400, 'shop-tiles-large'],
  ])('a tile %d px wide takes the class %j', (width, expected) => {
    expect(shopTilesClass(width)).toBe(expected);
  });
});
