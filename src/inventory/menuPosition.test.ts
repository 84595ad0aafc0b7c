import { describe, expect, it } from 'vitest';
import { menuPosition } from './menuPosition';

const menu = { width: 180, height: 144 };
const landscape = { width: 800, height: 360 };

describe('menuPosition', () => {
  it.each([
    ['in the open', { left: 100, top: 50 }, { left: 130, top: 80 }],
    ['near the right edge: hangs to the left', { left: 700, top: 50 }, { left: 550, top: 80 }],
    ['near the bottom: hangs upwards', { left: 100, top: 300 }, { left: 130, top: 186 }],
    ['in the bottom-right corner', { left: 760, top: 330 }, { left: 610, top: 212 }],
    ['half off the top of the screen', { left: 100, top: -60 }, { left: 130, top: 4 }],
  ])('%s', (_, cell, expected) => {
    expect(menuPosition(cell, menu, landscape)).toEqual(expected);
  });

  it('keeps a menu taller than the room below and above the anchor on screen', () => {
    const position = menuPosition({ left: 10, top: 120 }, { width: 180, height: 300 }, landscape);
    expect(position.top).toBeGreaterThanOrEqual(4);
    expect(position.top + 300).toBeLessThanOrEqual(356);
  });
});
