export function median(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const round = (value: number, digits = 1) => Number(value.toFixed(digits));

export function percentile(values: readonly number[], share: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** Each run against the run of the empty save in the same round, and the median of those ratios. */
export function ratioToEmpty<R>(runs: readonly R[], empty: readonly R[], pick: (run: R) => number) {
  return median(runs.map((run, at) => pick(run) / pick(empty[at]!)));
}
