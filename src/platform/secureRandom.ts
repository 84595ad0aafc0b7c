/** 32 unpredictable bits from the platform's cryptographic source. */
export function secureRandomUint32(): number {
  const words = new Uint32Array(1);
  globalThis.crypto.getRandomValues(words);
  return words[0] ?? 0;
}

let scriptedSeedCount = 0;

/**
 * The seed of a new random generator. Browser tests of the test build may fix the seeds (a
 * base seed, counted up per generator); in other builds this branch does not exist.
 */
export function generatorSeed(): number {
  if (import.meta.env.MODE === 'test') {
    const base = (globalThis as { __QUARRIX_TEST__?: { randomSeed?: number } }).__QUARRIX_TEST__?.randomSeed;
    if (base !== undefined) return (base + scriptedSeedCount++) >>> 0;
  }
  return secureRandomUint32();
}
