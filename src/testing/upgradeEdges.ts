/** Rolls either side of the threshold of a few chances (hundredths of a percent): chance, roll, won. */
export const UPGRADE_EDGES: readonly (readonly [chance: number, roll: number, won: boolean])[] = [
  [3996, 0, true],
  [3996, 399_599, true],
  [3996, 399_600, false],
  [1, 99, true],
  [1, 100, false],
  [7500, 749_999, true],
  [7500, 999_999, false],
];
