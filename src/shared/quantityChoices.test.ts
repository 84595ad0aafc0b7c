import { describe, expect, it } from 'vitest';
import { mostAffordable } from './quantityChoices';

describe('the most the balance allows', () => {
  it.each([
    [1200, 5, 50, 50],
    [100, 7, 50, 14],
    [0.3, 0.1, 50, 3],
    [14.99, 15, 50, 0],
    [15, 15, 50, 1],
    [29.99, 15, 50, 1],
    [0, 2.5, 50, 0],
    [10, 0, 50, 50],
    [9999999.99, 0.01, 50, 50],
  ])('a balance of %d at %d each, up to %i, buys %i', (balance, price, max, most) => {
    expect(mostAffordable(balance, price, max)).toBe(most);
  });
});
