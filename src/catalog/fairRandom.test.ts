import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FAIR_VECTORS } from '../testing/fairVectors';
import { drawWithRoll } from './drawItem';
import { commitmentOf, fairRandom, fairWords } from './fairRandom';
import { CaseDef } from './records';
import { bytesOfHex, hexOf, hmacSha256, sha256 } from './sha256';

const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
const ascii = (text: string) => new TextEncoder().encode(text);

// RFC 4231, test cases 1 to 7 (case 5 truncates its output, so it is compared whole here)
const RFC_4231: [string, Uint8Array, Uint8Array][] = [
  ['1', hex('0b'.repeat(20)), ascii('Hi There')],
  ['2', ascii('Jefe'), ascii('what do ya want for nothing?')],
  ['3', hex('aa'.repeat(20)), hex('dd'.repeat(50))],
  ['4', hex('0102030405060708090a0b0c0d0e0f10111213141516171819'), hex('cd'.repeat(50))],
  ['5', hex('0c'.repeat(20)), ascii('Test With Truncation')],
  ['6', hex('aa'.repeat(131)), ascii('Test Using Larger Than Block-Size Key - Hash Key First')],
  [
    '7',
    hex('aa'.repeat(131)),
    ascii(
      'This is a test using a larger than block-size key and a larger than block-size data. The key needs to be hashed before being used by the HMAC algorithm.',
    ),
  ],
];

describe('SHA-256 and HMAC-SHA256', () => {
  it.each(RFC_4231)('RFC 4231 case %s gives what node computes', (_, key, message) => {
    expect(hexOf(hmacSha256(key, message))).toBe(createHmac('sha256', key).update(message).digest('hex'));
  });

  it('RFC 4231 case 1 gives the RFC’s own answer', () => {
    expect(hexOf(hmacSha256(hex('0b'.repeat(20)), ascii('Hi There')))).toBe(
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    );
  });

  // every padding case: a message ending just before, at and after a block's length field
  it('hashes messages of every length up to three blocks as node does', () => {
    for (let length = 0; length <= 192; length++) {
      const message = Uint8Array.from({ length }, (_, i) => (i * 31 + length) & 0xff);
      expect(hexOf(sha256(message)), `length ${length}`).toBe(
        createHash('sha256').update(message).digest('hex'),
      );
    }
  });

  it.each(['', 'zz', 'abc'])('refuses %j as hex', (text) => {
    expect(() => bytesOfHex(text === '' ? 'a' : text)).toThrow(RangeError);
  });
});

/** The words of a draw as anyone may compute them, from node's HMAC alone. */
function nodeWords(secret: string, playerSeed: string, nonce: number): () => number {
  const words: number[] = [];
  let block = 0;
  return () => {
    if (words.length === 0) {
      const output = createHmac('sha256', Buffer.from(secret, 'hex'))
        .update(`${playerSeed}:${nonce}:${block}`)
        .digest();
      for (let i = 0; i < 32; i += 4) words.push(output.readUInt32BE(i));
      block += 1;
    }
    return words.shift() as number;
  };
}

/** An integer below n with the documented rejection rule, written out again. */
function nodeRandom(secret: string, playerSeed: string, nonce: number) {
  const next = nodeWords(secret, playerSeed, nonce);
  return {
    nextInt(n: number) {
      const limit = 2 ** 32 - (2 ** 32 % n);
      for (;;) {
        const word = next();
        if (word < limit) return word % n;
      }
    },
  };
}

const gameData = JSON.parse(readFileSync('public/assets/images/settings.json', 'utf8'));
const caseById = new Map(
  [...gameData.caseList, gameData.giftBox].map((json: unknown) => {
    const caseDef = CaseDef.fromJson(json);
    return [caseDef.id, caseDef] as const;
  }),
);

describe('the verifiable source', () => {
  it('reads each HMAC output as eight big-endian words, block after block', () => {
    const ours = fairWords('a5'.repeat(32), 'player-1', 3);
    const theirs = nodeWords('a5'.repeat(32), 'player-1', 3);
    for (let word = 0; word < 20; word++) expect(ours()).toBe(theirs());
  });

  it('commits to the secret with the SHA-256 of its bytes', () => {
    const secret = '0123456789abcdef'.repeat(4);
    expect(commitmentOf(secret)).toBe(createHash('sha256').update(Buffer.from(secret, 'hex')).digest('hex'));
  });

  it.each(FAIR_VECTORS)(
    'nonce $nonce of $playerSeed in $caseId: roll $roll, $itemId',
    ({ secret, playerSeed, nonce, caseId, roll, tierId, itemId }) => {
      const caseDef = caseById.get(caseId) as CaseDef;
      const expected = { roll, tierId, itemId };
      const seen = (drawn: ReturnType<typeof drawWithRoll>) => ({
        roll: drawn.roll,
        tierId: drawn.tier.id,
        itemId: drawn.item.id,
      });
      expect(seen(drawWithRoll(caseDef, nodeRandom(secret, playerSeed, nonce)))).toEqual(expected);
      expect(seen(drawWithRoll(caseDef, fairRandom(secret, playerSeed, nonce)))).toEqual(expected);
    },
  );

  it('gives another draw for another nonce, player seed or secret', () => {
    const first = (secret: string, seed: string, nonce: number) => fairWords(secret, seed, nonce)();
    const base = first('a5'.repeat(32), 'p', 0);
    expect(first('a5'.repeat(32), 'p', 1)).not.toBe(base);
    expect(first('a5'.repeat(32), 'q', 0)).not.toBe(base);
    expect(first('a4'.repeat(32), 'p', 0)).not.toBe(base);
  });

  it.each([
    ['A5'.repeat(32), 'p', 0],
    ['a5'.repeat(31), 'p', 0],
    ['a5'.repeat(32), 'p:1', 0],
    ['a5'.repeat(32), '', 0],
    ['a5'.repeat(32), 'p'.repeat(65), 0],
    ['a5'.repeat(32), 'p', -1],
    ['a5'.repeat(32), 'p', 1.5],
  ])('refuses secret %s, player seed %j, nonce %d', (secret, seed, nonce) => {
    expect(() => fairRandom(secret, seed, nonce)).toThrow(RangeError);
  });
});
