import { describe, expect, it } from 'vitest';
import { ROLL_VALUES, tierForRoll, walkOrder } from '../../catalog/drawItem';
import { CaseDef } from '../../catalog/records';
import { ladderCaseJson } from '../../testing/fixtureGameData';
import { previewItems, tierChances } from './casePreview';

function caseWith(tiers: ReadonlyArray<readonly [rate: number, items: number]>): CaseDef {
  return CaseDef.fromJson(ladderCaseJson(tiers));
}

const chancesById = (caseDef: CaseDef) =>
  Object.fromEntries([...tierChances(caseDef)].map(([tier, chance]) => [tier.id, chance * 10001]));

// every roll of the draw walked with the draw's own rule, as a spin lands it: what the chances say
function countedRolls(caseDef: CaseDef): Record<string, number> {
  const order = walkOrder(caseDef);
  const counts: Record<string, number> = {};
  for (let roll = 0; roll < ROLL_VALUES; roll++) {
    const tier = tierForRoll(order, roll);
    if (tier) counts[tier.id] = (counts[tier.id] ?? 0) + 1;
  }
  return counts;
}

describe('case preview', () => {
  it('lists the rarest tier first, ties in file order, items in file order', () => {
    const caseDef = caseWith([
      [500, 2],
      [20, 1],
      [80, 2],
      [20, 1],
    ]);
    expect(previewItems(caseDef).map((entry) => entry.item.id)).toEqual([
      't1-0',
      't3-0',
      't2-0',
      't2-1',
      't0-0',
      't0-1',
    ]);
  });

  it.each([
    [
      'the first tier gets its rate + 1',
      [
        [9000, 1],
        [40, 1],
        [960, 1],
      ],
      { t1: 41, t2: 960, t0: 9000 },
    ],
    [
      'a zero first tier is still reachable',
      [
        [0, 1],
        [10000, 1],
      ],
      { t0: 1, t1: 10000 },
    ],
    [
      'an empty tier passes its share on',
      [
        [10, 1],
        [50, 0],
        [9940, 1],
      ],
      { t0: 11, t2: 9990 },
    ],
    [
      'short weights leave the rest unfilled',
      [
        [100, 1],
        [8900, 1],
      ],
      { t0: 101, t1: 8900 },
    ],
  ] as const)('%s', (_, tiers, expected) => {
    const counts = chancesById(caseWith(tiers));
    expect(Object.keys(counts).sort()).toEqual(Object.keys(expected).sort());
    for (const [id, count] of Object.entries(expected)) expect(counts[id]).toBeCloseTo(count, 6);
  });

  it.each<[string, [number, number][]]>([
    [
      'ties in file order',
      [
        [20, 1],
        [500, 2],
        [20, 1],
        [9461, 1],
      ],
    ],
    [
      'weights past every roll',
      [
        [6000, 1],
        [6000, 1],
        [10, 1],
      ],
    ],
    [
      'empty tiers first, last and between',
      [
        [0, 0],
        [30, 1],
        [30, 0],
        [9000, 0],
      ],
    ],
    [
      'a weight below nothing',
      [
        [-50, 1],
        [100, 1],
        [9951, 1],
      ],
    ],
    [
      'no tier with items',
      [
        [100, 0],
        [9901, 0],
      ],
    ],
  ])('with %s, gives each tier the rolls a draw lands in it', (_, tiers) => {
    const caseDef = caseWith(tiers);
    const rolls = Object.fromEntries(
      [...tierChances(caseDef)].map(([tier, chance]) => [tier.id, Math.round(chance * ROLL_VALUES)]),
    );
    expect(rolls).toEqual(countedRolls(caseDef));
  });

  it('labels only the first item of each tier, with its chance', () => {
    const entries = previewItems(
      caseWith([
        [9980, 2],
        [20, 3],
      ]),
    );
    expect(
      entries.map((entry) => (entry.tierChance === undefined ? '-' : Math.round(entry.tierChance * 10001))),
    ).toEqual([21, '-', '-', 9980, '-']);
  });
});
