import { describe, expect, it } from 'vitest';
import { itemCellsClass } from './itemCellSize';

describe('itemCellsClass', () => {
  // the widths at which ItemCell.css's container queries change the type: 100 px and 200 px
  // inside a padding of 6 px a side
  it.each([
    [80, 'narrow'],
    [112, 'narrow'],
    [112.5, 'regular'],
    [152, 'regular'],
    [211.9, 'regular'],
    [212, 'wide'],
    [300, 'wide'],
  ])('a cell %d px wide takes the %s type', (width, size) => {
    const classes = itemCellsClass(width).split(' ');
    expect(classes).toContain('item-cells-sized');
    expect(classes.includes('item-cells-narrow')).toBe(size === 'narrow');
    expect(classes.includes('item-cells-wide')).toBe(size === 'wide');
  });
});
