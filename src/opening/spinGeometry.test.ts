import { describe, expect, it } from 'vitest';
import { builtCells, CELLS_PER_SCREEN, cellsToBuild, stageWidth, stripSize } from './spinGeometry';

describe('stageWidth', () => {
  it.each([
    ['a landscape phone', { width: 800, height: 360 }, 800],
    ['a desktop window', { width: 1280, height: 800 }, 1280],
    ['a square window', { width: 600, height: 600 }, 600],
    ['an upright phone', { width: 360, height: 740 }, 480],
  ])('on %s is %d wide', (_, viewport, width) => {
    expect(stageWidth(viewport)).toBe(width);
  });

  it('shows three larger cells on an upright phone, centred on the pointer', () => {
    const viewport = { width: 360, height: 740 };
    const { cellWidth } = stripSize(stageWidth(viewport));
    expect(cellWidth).toBe(120);
    expect(viewport.width / cellWidth).toBe(CELLS_PER_SCREEN - 1);
  });
});

describe('cellsToBuild', () => {
  // a stage 800 wide: cells of 200
  it.each([
    ['at rest', 0, 0, 4],
    ['at rest, two ahead', 0, 2, 6],
    ['a cell in', 200, 0, 5],
    ['part of a cell in', 250, 0, 6],
    ['before the start, as at rest', -10, 0, 4],
  ])('%s (offset %d, %d ahead) needs %d', (_, offset, ahead, count) => {
    expect(cellsToBuild(800, offset, ahead)).toBe(count);
  });
});

describe('builtCells', () => {
  it.each([
    ['the first ones alone', 10, 3, 0, [0, 1, 2]],
    ['the first and the last', 10, 3, 2, [0, 1, 2, 8, 9]],
    ['both meeting, each once', 6, 4, 3, [0, 1, 2, 3, 4, 5]],
    ['more asked for than there are', 4, 9, 9, [0, 1, 2, 3]],
    ['none', 5, 0, 0, []],
  ])('%s', (_, count, built, tail, cells) => {
    expect(builtCells(count, built, tail)).toEqual(cells);
  });
});
