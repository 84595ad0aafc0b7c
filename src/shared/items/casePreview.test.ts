import { describe, expect, it } from 'vitest';
import { CaseDef } from '../../catalog/records';
import { ladderCaseJson } from '../../testing/fixtureGameData';
import { previewItems, tierChances } from './casePreview';

function caseWith(tiers: ReadonlyArray<readonly [rate: number, items: number]>): CaseDef {
  return CaseDef.fromJson(ladderCaseJson(tiers));
}

const chancesById = (caseDef: CaseDef) =>
  Object.fromEntries([...tierChances(caseDef)].map(([tier, chance]) => [tier.id, chance * 10001]));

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
