import { generatorSeed } from '../platform/secureRandom';
import { type Random, UniformRandom } from './uniformRandom';

export { type Random, UniformRandom } from './uniformRandom';

/** splitmix32: spreads one 32-bit seed over the generator's state so nearby seeds give unrelated runs. */
function splitmix32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x9e3779b9) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) >>> 0;
  };
}

/** sfc32, a small fast generator that passes PractRand; yields unsigned 32-bit words. */
export function sfc32(seed: number): () => number {
  const init = splitmix32(seed);
  let a = init();
  let b = init();
  let c = init();
  let counter = init();
  const next = () => {
    const t = (((a + b) >>> 0) + counter) >>> 0;
    counter = (counter + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = ((c << 21) | (c >>> 11)) >>> 0;
    c = (c + t) >>> 0;
    return t;
  };
  for (let round = 0; round < 12; round++) next();
  return next;
}

export function createSeededRandom(seed: number): Random {
  return new UniformRandom(sfc32(seed));
}

/** A generator of its own, seeded from the platform's secure source (test builds may fix the seed). */
export function createRandom(): Random {
  return createSeededRandom(generatorSeed());
}
