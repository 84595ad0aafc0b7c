import type { Random } from '../catalog/random';
import type { CaseDef, ItemDef } from '../catalog/records';
import { type InventoryEntry, prizeEntry } from '../ledger';
import { drawItem } from './drawItem';
import { drawWinIndex, spinDurationMs, stopOffset, stripLength, stripSize } from './spinGeometry';

export type SpinPhase = 'ready' | 'storing' | 'spinning' | 'finished';

/** What the screen does when a spin ends or the player leaves it. */
export type SpinOutcome =
  | { kind: 'showItem'; item: ItemDef }
  /** A case was won: the page closes and the inventory shows it. */
  | { kind: 'returnToInventory' }
  /** Left before the spin began: nothing was won or stored. */
  | { kind: 'close' };

export interface SpinStart {
  targetOffset: number;
  durationMs: number;
}

/**
 * One opening of one case: ready (strip drawn) → storing (result handed out to be stored) →
 * spinning (stored; the strip runs to it) → finished (result shown, or storing failed and nothing
 * was won). The animation only shows what is already decided and stored.
 */
export class SpinSession {
  readonly winIndex: number;
  readonly strip: readonly ItemDef[];
  readonly won: ItemDef;
  private current: SpinPhase = 'ready';

  /**
   * Draws the whole strip at once; throws "Bad drop Rate" when the case's tiers cannot be drawn
   * from. The prize is the source's first draw, so it is what a verifier draws from the same nonce;
   * its place, the other cells left to right and the stop come after it.
   */
  constructor(
    caseDef: CaseDef,
    private readonly random: Random,
    readonly screenWidth: number,
    /** The prize when it was drawn already, the source's first draw: the strip follows it. */
    won: ItemDef = drawItem(caseDef, random),
  ) {
    this.won = won;
    this.winIndex = drawWinIndex(random);
    const strip: ItemDef[] = [];
    for (let cell = 0; cell < stripLength(this.winIndex); cell++) {
      strip.push(cell === this.winIndex ? this.won : drawItem(caseDef, random));
    }
    this.strip = strip;
  }

  get phase(): SpinPhase {
    return this.current;
  }

  get size() {
    return stripSize(this.screenWidth);
  }

  /** Once: the entry to store in place of the opened case. */
  store(): InventoryEntry {
    if (this.current !== 'ready') throw new Error(`a result cannot be stored when ${this.current}`);
    this.current = 'storing';
    return prizeEntry(this.won);
  }

  /** The result is stored: decides where and how long the strip runs. */
  start(): SpinStart {
    if (this.current !== 'storing') throw new Error(`a spin cannot start when ${this.current}`);
    this.current = 'spinning';
    const targetOffset = stopOffset(this.screenWidth, this.winIndex, this.random);
    const durationMs = spinDurationMs(this.random);
    return { targetOffset, durationMs };
  }

  /** The result could not be stored: the case stays, nothing was won, the strip never runs. */
  storeFailed(): void {
    if (this.current === 'storing') this.current = 'finished';
  }

  /** The strip stopped scrolling at `offset`; a stop at 0 is the jump back to the start, not the end. */
  scrollEnded(offset: number): SpinOutcome | undefined {
    if (this.current !== 'spinning' || offset === 0) return undefined;
    return this.finish();
  }

  /**
   * The close control: during the spin it shows the result at once; while the result is being
   * stored it waits for that. Nothing after the result.
   */
  close(): SpinOutcome | undefined {
    if (this.current === 'ready') {
      this.current = 'finished';
      return { kind: 'close' };
    }
    return this.current === 'spinning' ? this.finish() : undefined;
  }

  private finish(): SpinOutcome {
    this.current = 'finished';
    return this.won.isWeapon ? { kind: 'showItem', item: this.won } : { kind: 'returnToInventory' };
  }
}
