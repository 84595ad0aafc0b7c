// imports nothing, so the verifier outside the game draws with this very file

/** A source of uniform integers; `nextInt(n)` gives 0 .. n−1, each equally likely. */
export interface Random {
  nextInt(n: number): number;
}

const TWO_32 = 2 ** 32;

/**
 * Uniform integers from a source of 32-bit words. Words from the incomplete last block are
 * drawn again, because `word % n` alone would favour the small results.
 */
export class UniformRandom implements Random {
  private readonly nextWord: () => number;

  constructor(nextWord: () => number) {
    this.nextWord = nextWord;
  }

  nextInt(n: number): number {
    if (!Number.isSafeInteger(n) || n < 1 || n > TWO_32)
      throw new RangeError(`nextInt needs 1 ≤ n ≤ 2³², got ${n}`);
    const limit = TWO_32 - (TWO_32 % n);
    for (;;) {
      const word = this.nextWord();
      if (word < limit) return word % n;
    }
  }
}
