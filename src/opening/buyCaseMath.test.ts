import { describe, expect, it } from 'vitest';
import { caseTotalText } from '../shared/format';
import { sliderQuantity } from '../ui/sliderQuantity';
import { caseTotal, isNotEnough, MAX_QUANTITY, MIN_QUANTITY } from './buyCaseMath';

describe('buy-case dialog maths', () => {
  it.each([
    [1, 1],
    [1.99, 1],
    [2, 2],
    [49.999999, 49],
    [49.5, 49],
    [50, 50],
    [0.3, 1],
    [57, 50],
    [Number.NaN, 1],
  ])('the slider at %d buys %i', (position, quantity) => {
    expect(sliderQuantity(position, MIN_QUANTITY, MAX_QUANTITY)).toBe(quantity);
  });

  it.each([
    [1, 5, '5'],
    [3, 5, '15'],
    [4, 2.25, '9'],
    [2, 0.99, '2.0'],
    [3, 2.45, '7.4'],
    [50, 18.5, '925'],
    [3, 22.75, '68.3'],
  ])('%i × %d reads %s', (quantity, price, text) => {
    expect(caseTotalText(caseTotal(quantity, price))).toBe(text);
  });

  it.each([
    [14.99, 15, true],
    [15, 15, false],
    [15.01, 15, false],
    [0, 0.99, true],
    [0.3, 3 * 0.1, false],
  ])('a balance of %d against %d is short: %s', (balance, total, short) => {
    expect(isNotEnough(balance, total)).toBe(short);
  });
});
