import { Emitter, type Observable } from '../../base/observable';
import type { Catalog } from '../../catalog/Catalog';
import { type Cents, goldOf, type InventoryEntry, type Ledger, type ProgressionState } from '../../ledger';
import { type Clock, localDayOf } from '../../platform/clock';
import type { Logger } from '../../platform/log';
import { canClaim, dailyCaseFor, streakAfterClaim } from './daily';
import { type LevelProgress, levelProgress, levelReward, unpaidLevels } from './levels';

/** A level just reached and paid, for the celebration. */
export interface LevelUp {
  readonly level: number;
  readonly gold: Cents;
}

export interface ProgressionSnapshot {
  /** False until the save has been read: nothing is shown or paid before. */
  readonly loaded: boolean;
  readonly lastDay: number | null;
  readonly streak: number;
  readonly progress: LevelProgress;
  /** The latest level paid while the game runs, until the player has seen it. */
  readonly levelUp: LevelUp | undefined;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The daily case and the levels as the game runs: it reads what the ledger holds after every
 * change, pays each level reached once (the ledger refuses a second payment), and claims the day's
 * case. The rules are in `daily.ts` and `levels.ts`; the ledger keeps what was claimed and paid.
 */
export class ProgressionService implements Observable<ProgressionSnapshot> {
  private snapshot: ProgressionSnapshot = {
    loaded: false,
    lastDay: null,
    streak: 0,
    progress: levelProgress(0),
    levelUp: undefined,
  };
  private readonly emitter: Emitter;
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly ledger: Ledger,
    private readonly catalog: Catalog,
    private readonly clock: Clock,
    private readonly log: Logger,
  ) {
    this.emitter = new Emitter((error) => log(`progression listener failed: ${messageOf(error)}`));
    ledger.subscribe(() => {
      if (ledger.loaded) void this.refresh();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.emitter.subscribe(listener);
  readonly getSnapshot = (): ProgressionSnapshot => this.snapshot;

  /** Today, the player's local calendar day. */
  today(): number {
    return localDayOf(this.clock.now());
  }

  /**
   * Reads the ledger again and pays the levels reached and not yet paid; one read at a time, and
   * one more after it when a change came meanwhile.
   */
  refresh(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      do {
        this.again = false;
        await this.readAndPay();
      } while (this.again);
    };
    this.running = run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Claims today's case into the inventory; undefined when today's was claimed already. */
  async claimDaily(): Promise<InventoryEntry | undefined> {
    const state = await this.ledger.progression();
    const today = this.today();
    if (!canClaim(state.lastDay, today)) return undefined;
    const streak = streakAfterClaim(state.lastDay, state.streak, today);
    const caseDef = dailyCaseFor(this.catalog.cases, streak);
    if (!caseDef) return undefined;
    try {
      return await this.ledger.claimDaily(caseDef, today, streak, state.lastDay);
    } finally {
      await this.refresh();
    }
  }

  /** The celebration was seen. */
  dismissLevelUp(): void {
    if (!this.snapshot.levelUp) return;
    this.snapshot = { ...this.snapshot, levelUp: undefined };
    this.emitter.emit();
  }

  private async readAndPay(): Promise<void> {
    let state: ProgressionState;
    try {
      state = await this.ledger.progression();
    } catch (error) {
      this.log(`the progression could not be read: ${messageOf(error)}`);
      return;
    }
    const progress = levelProgress(goldOf(state.spentCents));
    this.show(state, progress, this.snapshot.levelUp);
    for (const level of unpaidLevels(progress.level, state.paidLevels)) {
      const gold = levelReward(level);
      try {
        await this.ledger.payLevel(level, gold);
      } catch (error) {
        // paid meanwhile, or not written: the next read says which
        this.log(`level ${level} not paid now: ${messageOf(error)}`);
        return;
      }
      this.show({ ...state, paidLevels: [...state.paidLevels, level] }, progress, { level, gold });
    }
  }

  private show(state: ProgressionState, progress: LevelProgress, levelUp: LevelUp | undefined): void {
    this.snapshot = { loaded: true, lastDay: state.lastDay, streak: state.streak, progress, levelUp };
    this.emitter.emit();
  }
}
