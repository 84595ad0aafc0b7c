import { describe, expect, it } from 'vitest';
import { drawItem } from '../catalog/drawItem';
import { fairRandom } from '../catalog/fairRandom';
import { createSeededRandom } from '../catalog/random';
import { CaseDef } from '../catalog/records';
import { caseJson } from '../testing/fixtureGameData';
import { scriptedRandom } from '../testing/testRandom';
import { SpinSession } from './SpinSession';
import { cellUnderPointer, spinDurationMs, stopOffset, stripLength, stripSize } from './spinGeometry';

const box = CaseDef.fromJson(
  caseJson({
    id: 'box',
    tiers: [
      { id: 'rare', name: 'rare', rate: 2000, orderId: 1, items: [{ id: 'r1' }, { id: 'r2' }] },
      { id: 'common', name: 'common', rate: 8000, orderId: 2, items: [{ id: 'c1' }, { id: 'c2' }] },
    ],
  }),
);
const caseInCase = CaseDef.fromJson(
  caseJson({
    id: 'nest',
    tiers: [{ id: 'n', name: 'rare', rate: 10000, orderId: 1, items: [{ id: 'inner', isWeapon: false }] }],
  }),
);

describe('spin geometry', () => {
  it('makes cells a quarter of the screen wide at 6:7', () => {
    expect(stripSize(400)).toEqual({ cellWidth: 100, stripHeight: 700 / 6 });
  });

  it.each([
    [30, 0, 100 * 30 - 196],
    [30, 95, 100 * 30 - 101],
    [59, 0, 100 * 59 - 196],
    [59, 95, 100 * 59 - 101],
  ])('on a 400 wide screen, prize %i with c = %i stops at %d', (winIndex, c, offset) => {
    const random = scriptedRandom([c]);
    expect(stopOffset(400, winIndex, random)).toBe(offset);
    expect(random.asked).toEqual([96]);
  });

  it.each([360, 400, 411, 800, 1280])(
    'on a %i wide screen the pointer always rests inside the prize',
    (width) => {
      const random = createSeededRandom(width);
      const { cellWidth } = stripSize(width);
      for (let run = 0; run < 500; run++) {
        const winIndex = 30 + random.nextInt(30);
        const offset = stopOffset(width, winIndex, random);
        const intoCell = offset + width / 2 - cellWidth * winIndex;
        expect(cellUnderPointer(width, offset)).toBe(winIndex);
        expect(intoCell).toBeGreaterThanOrEqual(4);
        expect(intoCell).toBeLessThan(cellWidth);
      }
    },
  );

  it.each([
    [0, 5000],
    [2, 7000],
    [4, 9000],
  ])('a duration draw of %i lasts %i ms', (value, ms) => {
    const random = scriptedRandom([value]);
    expect(spinDurationMs(random)).toBe(ms);
    expect(random.asked).toEqual([5]);
  });
});

describe('SpinSession', () => {
  it.each([0, 29])(
    'with a win draw of %i holds exactly winIndex + 5 cells and wins the one at winIndex',
    (draw) => {
      // the prize first (roll, index), then the win index, then two calls per other cell,
      // cycling through the tiers
      const others = stripLength(30 + draw) - 1;
      const cells = Array.from({ length: others }, (_, i) => [i % 2 ? 5000 : 100, i % 2]).flat();
      const random = scriptedRandom([100, 1, draw, ...cells]);
      const session = new SpinSession(box, random, 400);
      expect(session.won.id).toBe('r2');
      expect(session.winIndex).toBe(30 + draw);
      expect(session.strip).toHaveLength(session.winIndex + 5);
      expect(session.won).toBe(session.strip[session.winIndex]);
      expect(random.asked.slice(0, 3)).toEqual([10001, 2, 30]);
    },
  );

  it('wins what a verifier draws from the same secret, player seed and nonce', () => {
    for (let nonce = 0; nonce < 20; nonce++) {
      const session = new SpinSession(box, fairRandom('5a'.repeat(32), 'spin', nonce), 400);
      expect(session.won).toBe(drawItem(box, fairRandom('5a'.repeat(32), 'spin', nonce)));
    }
  });

  it('stores before the start, ends at the stop, and ignores the jump to 0 and anything after the end', () => {
    const session = new SpinSession(box, createSeededRandom(3), 400);
    expect(session.scrollEnded(1234)).toBeUndefined();
    expect(() => session.start()).toThrow();
    expect(session.store()).toEqual({ id: session.won.id, storedType: 'item' });
    // while the result is being stored the close control waits
    expect(session.close()).toBeUndefined();
    expect(session.scrollEnded(1234)).toBeUndefined();
    const start = session.start();
    expect(start.durationMs % 1000).toBe(0);
    expect(() => session.start()).toThrow();
    expect(session.scrollEnded(0)).toBeUndefined();
    expect(session.phase).toBe('spinning');
    expect(session.scrollEnded(start.targetOffset)).toEqual({ kind: 'showItem', item: session.won });
    expect(session.scrollEnded(start.targetOffset)).toBeUndefined();
    expect(session.close()).toBeUndefined();
  });

  it('the close control shows the same result during the spin, and only closes before it', () => {
    const before = new SpinSession(box, createSeededRandom(5), 400);
    expect(before.close()).toEqual({ kind: 'close' });
    expect(() => before.start()).toThrow();

    const during = new SpinSession(box, createSeededRandom(5), 400);
    during.store();
    during.start();
    expect(during.close()).toEqual({ kind: 'showItem', item: during.won });
    expect(during.scrollEnded(500)).toBeUndefined();
  });

  it('a drawn case is stored as a case and returns to the inventory', () => {
    const session = new SpinSession(caseInCase, createSeededRandom(1), 400);
    expect(session.store()).toEqual({ id: 'inner', storedType: 'case' });
    session.start();
    expect(session.close()).toEqual({ kind: 'returnToInventory' });
  });

  it('a result that could not be stored ends the session without a spin or a result', () => {
    const session = new SpinSession(box, createSeededRandom(7), 400);
    session.store();
    session.storeFailed();
    expect(session.phase).toBe('finished');
    expect(() => session.start()).toThrow();
    expect(session.close()).toBeUndefined();
    expect(session.scrollEnded(1234)).toBeUndefined();
  });

  it('cannot be built when the tiers cannot be drawn from', () => {
    const broken = CaseDef.fromJson(caseJson({ id: 'broken', tiers: [] }));
    expect(() => new SpinSession(broken, createSeededRandom(1), 400)).toThrow('Bad drop Rate');
  });
});
