import type { Random } from '../catalog/random';

/** A `Random` that answers the given values in turn and records every bound it was asked for. */
export function scriptedRandom(values: readonly number[]): Random & { asked: number[] } {
  const queue = [...values];
  const asked: number[] = [];
  return {
    asked,
    nextInt(n) {
      asked.push(n);
      const value = queue.shift();
      if (value === undefined) throw new Error(`scripted random ran out (asked for a number below ${n})`);
      if (!Number.isInteger(value) || value < 0 || value >= n) {
        throw new Error(`scripted value ${value} is outside 0..${n - 1}`);
      }
      return value;
    },
  };
}
