// The one verifiable source of every draw that decides value. Imports only files that import
// nothing, with their extensions, so the verifier outside the game runs this very code.
import { bytesOfHex, hexOf, hmacSha256Keyed, sha256 } from './sha256.ts';
import { type Random, UniformRandom } from './uniformRandom.ts';

/** The secret seed: 32 bytes, written as 64 lower-case hex characters. */
export const SECRET_BYTES = 32;

/** A player seed: 1 to 64 letters, digits, "-" or "_", so the message below reads one way only. */
export const PLAYER_SEED = /^[A-Za-z0-9_-]{1,64}$/;

const SECRET_HEX = /^[0-9a-f]{64}$/;

export const isPlayerSeed = (text: string): boolean => PLAYER_SEED.test(text);
export const isSecretHex = (text: string): boolean => SECRET_HEX.test(text);
/** A commitment as this game writes it: the secret's hash, 64 lower-case hex characters. */
export const isCommitmentHex = isSecretHex;

/** What the game shows before any draw: the SHA-256 of the secret's 32 bytes, in hex. */
export function commitmentOf(secretHex: string): string {
  return hexOf(sha256(bytesOfHex(secretHex)));
}

const encoder = new TextEncoder();

// one pair serves many draws: its key's padded blocks are folded in once
let lastKey: { secretHex: string; hmac: (message: Uint8Array) => Uint8Array } | undefined;
function keyed(secretHex: string) {
  if (lastKey?.secretHex !== secretHex) lastKey = { secretHex, hmac: hmacSha256Keyed(bytesOfHex(secretHex)) };
  return lastKey.hmac;
}

/**
 * The 32-bit words of one draw: HMAC-SHA256 keyed with the secret's bytes over the UTF-8 text
 * `playerSeed:nonce:block` for block 0, 1, 2, …; each 32-byte output read as eight big-endian words.
 */
export function fairWords(secretHex: string, playerSeed: string, nonce: number): () => number {
  if (!isSecretHex(secretHex)) throw new RangeError('a secret seed is 64 lower-case hex characters');
  if (!isPlayerSeed(playerSeed)) throw new RangeError(`not a player seed: ${playerSeed}`);
  if (!Number.isSafeInteger(nonce) || nonce < 0) throw new RangeError(`not a nonce: ${nonce}`);
  const hmac = keyed(secretHex);
  let block = 0;
  let words: DataView | undefined;
  let next = 8;
  return () => {
    if (next === 8) {
      const output = hmac(encoder.encode(`${playerSeed}:${nonce}:${block}`));
      words = new DataView(output.buffer);
      block += 1;
      next = 0;
    }
    const word = (words as DataView).getUint32(next * 4);
    next += 1;
    return word;
  };
}

/** The integers of one draw, without bias: a word of the incomplete last block of n is drawn again. */
export function fairRandom(secretHex: string, playerSeed: string, nonce: number): Random {
  return new UniformRandom(fairWords(secretHex, playerSeed, nonce));
}
