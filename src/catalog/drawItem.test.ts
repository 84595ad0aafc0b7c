import { describe, expect, it } from 'vitest';
import { ladderCaseJson } from '../testing/fixtureGameData';
import { scriptedRandom } from '../testing/testRandom';
import { drawItem, ROLL_VALUES } from './drawItem';
import { fairRandom } from './fairRandom';
import { createSeededRandom, type Random } from './random';
import { CaseDef } from './records';

function caseWith(tiers: ReadonlyArray<readonly [rate: number, items: number]>): CaseDef {
  return CaseDef.fromJson(ladderCaseJson(tiers));
}

const drawn = (caseDef: CaseDef, roll: number, index = 0) =>
  drawItem(caseDef, scriptedRandom([roll, index])).id;

describe('drawItem', () => {
  it('asks for a roll below 10001, then for an index below the tier length', () => {
    const random = scriptedRandom([0, 2]);
    expect(drawItem(caseWith([[10000, 3]]), random).id).toBe('t0-2');
    expect(random.asked).toEqual([ROLL_VALUES, 3]);
  });

  it.each([
    [0, 't0-0'],
    [10000, 't0-0'],
  ])('a single tier of 10000 with one item yields it for roll %i', (roll, id) => {
    expect(drawn(caseWith([[10000, 1]]), roll)).toBe(id);
  });

  // file order 500, 20, 80 is walked as 20, 80, 500
  it.each([
    [0, 't1-0'],
    [20, 't1-0'],
    [21, 't2-0'],
    [100, 't2-0'],
    [101, 't0-0'],
    [600, 't0-0'],
  ])('rates 500, 20, 80: roll %i lands in %s', (roll, id) => {
    expect(
      drawn(
        caseWith([
          [500, 1],
          [20, 1],
          [80, 1],
        ]),
        roll,
      ),
    ).toBe(id);
  });

  it.each([
    [30, 't0-0'],
    [31, 't1-0'],
  ])('equal rates are walked in file order: roll %i lands in %s', (roll, id) => {
    expect(
      drawn(
        caseWith([
          [30, 1],
          [30, 1],
          [9940, 1],
        ]),
        roll,
      ),
    ).toBe(id);
  });

  it.each([
    [10, 't0-0'],
    [11, 't2-0'],
    [60, 't2-0'],
    [61, 't2-0'],
    [260, 't2-0'],
    [261, 't3-0'],
  ])('an empty middle tier passes its share on: roll %i lands in %s', (roll, id) => {
    expect(
      drawn(
        caseWith([
          [10, 1],
          [50, 0],
          [200, 1],
          [9740, 1],
        ]),
        roll,
      ),
    ).toBe(id);
  });

  it.each([
    ['an empty drop list', [], 0],
    [
      'only empty tiers',
      [
        [4000, 0],
        [6000, 0],
      ],
      5000,
    ],
    [
      'an empty last tier reached',
      [
        [100, 1],
        [9900, 0],
      ],
      101,
    ],
  ] as const)('fails with "Bad drop Rate" for %s', (_, tiers, roll) => {
    expect(() => drawItem(caseWith(tiers), scriptedRandom([roll]))).toThrow(new Error('Bad drop Rate'));
  });

  it.each([
    [9000, 't1-0'],
    [9001, undefined],
    [10000, undefined],
  ])('weights adding up to 9000: roll %i gives %s, anything above fails', (roll, id) => {
    const caseDef = caseWith([
      [3000, 1],
      [6000, 1],
    ]);
    if (id) expect(drawn(caseDef, roll)).toBe(id);
    else expect(() => drawItem(caseDef, scriptedRandom([roll]))).toThrow('Bad drop Rate');
  });

  it('returns the catalog record itself and leaves the drop list in file order', () => {
    const caseDef = caseWith([
      [9900, 2],
      [20, 1],
      [80, 1],
    ]);
    const before = caseDef.dropList.map((tier) => tier.id);
    const random = createSeededRandom(7);
    for (let draw = 0; draw < 50; draw++) drawItem(caseDef, random);
    expect(caseDef.dropList.map((tier) => tier.id)).toEqual(before);
    expect(drawItem(caseDef, scriptedRandom([101, 1]))).toBe(caseDef.dropList[0]?.itemList[1]);
  });

  const SECRET = 'a5'.repeat(32);
  // the game's source draws each opening under a nonce of its own; the seeded generator is the
  // one the test builds may still use
  it.each<[string, () => (draw: number) => Random]>([
    [
      'one seeded generator',
      () => {
        const random = createSeededRandom(20_261_220);
        return () => random;
      },
    ],
    ['the verifiable source, a nonce per draw', () => (nonce) => fairRandom(SECRET, 'statistics', nonce)],
  ])(
    'matches (rate₁ + 1) / 10001 for the first tier and rateₖ / 10001 after, uniformly inside a tier, from %s',
    (_, sourceOf) => {
      // rates given out of order; walked as 0, 40, 960, 9000
      const caseDef = caseWith([
        [9000, 3],
        [40, 1],
        [0, 1],
        [960, 2],
      ]);
      const expected: Record<string, number> = {
        t2: 1 / ROLL_VALUES,
        t1: 40 / ROLL_VALUES,
        t3: 960 / ROLL_VALUES,
        t0: 9001 / ROLL_VALUES, // 9000 of its own plus the unit the zero-rate first tier does not use
      };
      const draws = 400_000;
      const perItem = new Map<string, number>();
      const randomFor = sourceOf();
      for (let draw = 0; draw < draws; draw++) {
        const id = drawItem(caseDef, randomFor(draw)).id;
        perItem.set(id, (perItem.get(id) ?? 0) + 1);
      }
      const tierCount = (tier: string) =>
        [...perItem].filter(([id]) => id.startsWith(`${tier}-`)).reduce((sum, [, count]) => sum + count, 0);
      // within 5 standard deviations of the binomial count: a false alarm is about one in 1.7 million
      const within = (count: number, p: number) =>
        Math.abs(count - draws * p) <= 5 * Math.sqrt(draws * p * (1 - p));

      for (const [tier, p] of Object.entries(expected)) {
        expect(within(tierCount(tier), p), `tier ${tier}: ${tierCount(tier)} of ${draws}`).toBe(true);
      }
      // the zero-rate tier is reached only by roll 0, yet it is reached
      expect(tierCount('t2')).toBeGreaterThan(0);
      for (const [id, count] of perItem) {
        const tier = id.slice(0, 2);
        const size = caseDef.dropList.find((t) => t.id === tier)?.itemList.length ?? 1;
        expect(within(count, (expected[tier] ?? 0) / size), `item ${id}: ${count}`).toBe(true);
      }
    },
    // 400,000 HMACs: on a busy machine that takes far longer than the default allowance
    60_000,
  );
});
