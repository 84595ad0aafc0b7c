import { describe, expect, it } from 'vitest';
import { CELLS_PER_SCREEN, stageWidth, stripSize } from './spinGeometry';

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
