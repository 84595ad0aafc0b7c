import { commitmentOf, fairRandom, isPlayerSeed, SECRET_BYTES } from '../catalog/fairRandom';
import type { Random } from '../catalog/uniformRandom';
import type { Clock } from '../platform/clock';
import type { Database, SqlRow } from '../platform/database/types';
import type { Logger } from '../platform/log';
import { secureRandomHex } from '../platform/secureRandom';
import { ChangeRefused, type DrawKey, type InventoryStore } from './InventoryStore';
import type { SavedPair } from './saveContents';
import { INSERT_PAIR, pairOf, RESERVE, REVEAL, SELECT_CURRENT, SELECT_DRAW, savedPairs } from './seedPairs';

/** One draw's source, under a nonce reserved for it; the secret stays inside. */
export interface Draw extends DrawKey {
  readonly random: Random;
}

/** Where new seeds come from: the platform's cryptographic source, or a test's own. */
export interface SeedSource {
  /** A new secret seed, 64 lower-case hex characters. */
  secret(): string;
  /** A new player seed, when the player gives none. */
  playerSeed(): string;
}

export const platformSeeds: SeedSource = {
  secret: () => secureRandomHex(SECRET_BYTES),
  playerSeed: () => secureRandomHex(8),
};

/** The pair in use, as the player may see it: the commitment, never the secret. */
export interface FairnessState {
  readonly hash: string;
  readonly playerSeed: string;
  /** The nonce the next draw takes. */
  readonly nextNonce: number;
}

/** A past move, as far as it can be drawn again. */
export type PastDraw =
  | {
      readonly status: 'revealed';
      readonly kind: string;
      readonly caseId: string | null;
      readonly tierId: string | null;
      readonly id: string | null;
      readonly secret: string;
      readonly playerSeed: string;
      readonly nonce: number;
      /** An upgrade's chance shown, in hundredths of a percent, and whether it won. */
      readonly upgrade?: { readonly chance: number; readonly won: boolean };
    }
  /** Its pair is still in use, or its secret never came to this device. */
  | { readonly status: 'secret'; readonly pair: string; readonly nonce: number }
  /** No draw of a pair was recorded with it (not a draw, or one made before draws were kept). */
  | { readonly status: 'none' };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The seed pairs of the ledger. A nonce is reserved in a transaction of its own before its draw
 * is made, and the stored result names it: a kill or a reload between the two leaves a gap, never
 * a nonce used twice. One nonce is kept reserved ahead, so a spin draws its strip in the tap.
 */
export class SeedBook {
  private spare: Draw | undefined;
  private sparing = false;
  // a spare of a pair since rotated out is never handed out
  private generation = 0;

  constructor(
    private readonly store: InventoryStore,
    private readonly seeds: SeedSource,
    private readonly clock: Clock,
    private readonly log: Logger,
  ) {}

  /** `count` nonces of the pair in use, reserved and written before this answers. */
  reserve(count: number): Promise<Draw[]> {
    if (!Number.isSafeInteger(count) || count < 1)
      return Promise.reject(new ChangeRefused(`bad count ${count}`));
    return this.store.between((db) => this.reserveIn(db, count));
  }

  /** The nonce kept reserved ahead, once: undefined while none is ready. */
  takeSpare(): Draw | undefined {
    const spare = this.spare;
    this.spare = undefined;
    return spare;
  }

  /** Reserves the next spare unless one is ready or on its way; a failure only reaches the log. */
  prepareSpare(): void {
    if (this.spare || this.sparing) return;
    this.sparing = true;
    const generation = this.generation;
    // kept in the same step as the write, so a read after it sees the spare
    this.store
      .between(async (db) => {
        const [draw] = await this.reserveIn(db, 1);
        if (generation === this.generation) this.spare = draw;
      })
      .then(
        () => {
          this.sparing = false;
        },
        (error: unknown) => {
          this.sparing = false;
          this.log(`no nonce could be reserved ahead: ${messageOf(error)}`);
        },
      );
  }

  async state(): Promise<FairnessState> {
    const pair = await this.store.between((db) => this.currentPair(db));
    const spare = this.spare;
    return {
      hash: pair.hash,
      playerSeed: pair.playerSeed,
      nextNonce: spare?.pair === pair.hash ? spare.nonce : pair.nextNonce,
    };
  }

  /** The pairs no longer in use, newest first, each with its secret once revealed. */
  async pastPairs(): Promise<SavedPair[]> {
    const pairs = await this.store.between(savedPairs);
    return pairs.filter((pair) => pair.secret === null || pair.revealedAt !== null).reverse();
  }

  /**
   * Reveals the pair in use and starts a new one, with the player's seed or a new random one. A
   * nonce reserved of the old pair still stores under it, and can be checked at once.
   */
  async rotate(playerSeed?: string): Promise<void> {
    const seed = playerSeed ?? this.seeds.playerSeed();
    if (!isPlayerSeed(seed)) throw new ChangeRefused('a player seed is 1 to 64 letters, digits, "-" or "_"');
    const secret = this.seeds.secret();
    await this.store.between(async (db) => {
      await this.currentPair(db);
      await db.batch([
        { sql: REVEAL, params: [Math.floor(this.clock.now())], expectChanges: 1 },
        { sql: INSERT_PAIR, params: [commitmentOf(secret), secret, seed] },
      ]);
    });
    this.generation += 1;
    this.spare = undefined;
    this.prepareSpare();
  }

  /** What the history row `uid` needs to be drawn again. */
  async pastDraw(uid: number): Promise<PastDraw> {
    const [row] = await this.store.between((db) => db.select(SELECT_DRAW, [uid]));
    return row ? pastDrawOf(row) : { status: 'none' };
  }

  private async reserveIn(db: Database, count: number): Promise<Draw[]> {
    const pair = await this.currentPair(db);
    const [reserved] = await db.batch([{ sql: RESERVE, params: [count], expectChanges: 1 }]);
    const end = Number(reserved?.value);
    return Array.from({ length: count }, (_, index) => {
      const nonce = end - count + index;
      return { pair: pair.hash, nonce, random: fairRandom(pair.secret ?? '', pair.playerSeed, nonce) };
    });
  }

  // the pair in use; the first draw of a game makes it
  private async currentPair(db: Database): Promise<SavedPair> {
    const [row] = await db.select(SELECT_CURRENT);
    if (row) return pairOf(row);
    const secret = this.seeds.secret();
    const pair = { hash: commitmentOf(secret), secret, playerSeed: this.seeds.playerSeed() };
    await db.batch([{ sql: INSERT_PAIR, params: [pair.hash, pair.secret, pair.playerSeed] }]);
    return { ...pair, nextNonce: 0, revealedAt: null };
  }
}

function pastDrawOf(row: SqlRow): PastDraw {
  if (row.pair === null || row.nonce === null || row.pair === undefined || row.nonce === undefined) {
    return { status: 'none' };
  }
  const nonce = Number(row.nonce);
  if (typeof row.secret !== 'string' || typeof row.playerSeed !== 'string') {
    return { status: 'secret', pair: String(row.pair), nonce };
  }
  const text = (value: SqlRow[string] | undefined) =>
    value === null || value === undefined ? null : String(value);
  return {
    status: 'revealed',
    kind: String(row.historyType),
    caseId: text(row.caseId),
    tierId: text(row.tierId),
    id: text(row.id),
    secret: row.secret,
    playerSeed: row.playerSeed,
    nonce,
    ...(row.chance === null || row.chance === undefined
      ? {}
      : { upgrade: { chance: Number(row.chance), won: Number(row.won) === 1 } }),
  };
}
