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

const hexOf = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

let scriptedSecretCount = 0;

/**
 * `bytes` unpredictable bytes from the platform's cryptographic source, as lower-case hex. Browser
 * tests of the test build that fix the seeds get a secret of their own seed instead, counted up
 * per secret; in other builds this branch does not exist.
 */
export function secureRandomHex(bytes: number): string {
  if (import.meta.env.MODE === 'test') {
    const base = (globalThis as { __QUARRIX_TEST__?: { randomSeed?: number } }).__QUARRIX_TEST__?.randomSeed;
    if (base !== undefined) {
      const word = ((base + scriptedSecretCount++) >>> 0).toString(16).padStart(8, '0');
      return word.repeat(Math.ceil(bytes / 4)).slice(0, bytes * 2);
    }
  }
  const random = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(random);
  return hexOf(random);
}
