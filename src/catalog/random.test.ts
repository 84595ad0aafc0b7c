import { describe, expect, it } from 'vitest';
import { createSeededRandom, UniformRandom } from './random';

function words(values: number[]) {
  const queue = [...values];
  return () => {
    const word = queue.shift();
    if (word === undefined) throw new Error('out of words');
    return word;
  };
}

describe('UniformRandom', () => {
  it.each([
    // 2³² leaves 1 over when split in threes: the top word is drawn again
    [3, [2 ** 32 - 1, 5], 2],
    [3, [2 ** 32 - 2], 2],
    // whole blocks of 10001 end below 4294959453; the 7843 words above it are drawn again
    [10001, [4_294_959_453, 4_294_959_452], 4_294_959_452 % 10001],
    [1, [2 ** 32 - 1], 0],
    [2 ** 32, [2 ** 32 - 1], 2 ** 32 - 1],
  ])('nextInt(%i) over words %j gives %i', (n, script, expected) => {
    expect(new UniformRandom(words(script)).nextInt(n)).toBe(expected);
  });

  it.each([0, -1, 2.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %d', (n) => {
    expect(() => new UniformRandom(words([0])).nextInt(n)).toThrow(RangeError);
  });
});

describe('createSeededRandom', () => {
  const run = (seed: number) => {
    const random = createSeededRandom(seed);
    return Array.from({ length: 8 }, () => random.nextInt(1_000_000));
  };

  it('repeats a run for the same seed and differs for the next seed', () => {
    expect(run(42)).toEqual(run(42));
    expect(run(43)).not.toEqual(run(42));
  });

  it('spreads small bounds evenly', () => {
    const random = createSeededRandom(99);
    const counts = [0, 0, 0, 0, 0, 0, 0];
    const draws = 70_000;
    for (let i = 0; i < draws; i++) counts[random.nextInt(7)]! += 1;
    // within 5 standard deviations of 10000 each
    const sd = Math.sqrt(draws * (1 / 7) * (6 / 7));
    for (const count of counts) expect(Math.abs(count - draws / 7)).toBeLessThan(5 * sd);
  });
});
