/** 32 unpredictable bits from the platform's cryptographic source, for seeding generators. */
export function secureRandomUint32(): number {
  const words = new Uint32Array(1);
  globalThis.crypto.getRandomValues(words);
  return words[0] ?? 0;
}
