import { Emitter, type Observable } from '../../base/observable';
import type { Catalog } from '../../catalog/Catalog';
import { type Cents, goldOf, type InventoryEntry, type Ledger } from '../../ledger';
import { type Clock, localDayOf } from '../../platform/clock';
import type { Logger } from '../../platform/log';
import { canClaim, dailyCaseFor, streakAfterClaim } from './daily';
import { type LevelProgress, levelProgress, levelReward, unpaidLevels } from './levels';

/** Levels just collected, for the celebration: the highest and the gold they paid together. */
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
  /** Levels reached whose reward waits for the player to collect it, lowest first. */
  readonly waiting: readonly number[];
  /** The rewards collected last, until the player has seen them. */
  readonly levelUp: LevelUp | undefined;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The daily case and the levels as the game runs: it reads what the ledger holds after every
 * change, claims the day's case and collects the rewards of the levels reached, each level once
 * (the ledger refuses a second payment). The rules are in `daily.ts` and `levels.ts`; the ledger
 * keeps what was claimed and paid.
 */
export class ProgressionService implements Observable<ProgressionSnapshot> {
  private snapshot: ProgressionSnapshot = {
    loaded: false,
    lastDay: null,
    streak: 0,
    progress: levelProgress(0),
    waiting: [],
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

  /** Reads the ledger again; one read at a time, and one more after it when a change came meanwhile. */
  refresh(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      do {
        this.again = false;
        await this.read();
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

  /**
   * Pays every level reached and not yet paid, each in its own transaction; answers what was paid.
   * A level paid meanwhile (another tap, a restart) is skipped, never paid again.
   */
  async collectLevels(): Promise<LevelUp | undefined> {
    const state = await this.ledger.progression();
    const reached = levelProgress(goldOf(state.spentCents)).level;
    let paid: LevelUp | undefined;
    try {
      for (const level of unpaidLevels(reached, state.paidLevels)) {
        const gold = levelReward(level);
        await this.ledger.payLevel(level, gold);
        paid = { level, gold: ((paid?.gold ?? 0) + gold) as Cents };
      }
    } finally {
      await this.refresh();
      if (paid) {
        this.snapshot = { ...this.snapshot, levelUp: paid };
        this.emitter.emit();
      }
    }
    return paid;
  }

  /** The celebration was seen. */
  dismissLevelUp(): void {
    if (!this.snapshot.levelUp) return;
    this.snapshot = { ...this.snapshot, levelUp: undefined };
    this.emitter.emit();
  }

  private async read(): Promise<void> {
    try {
      const state = await this.ledger.progression();
      const progress = levelProgress(goldOf(state.spentCents));
      this.snapshot = {
        loaded: true,
        lastDay: state.lastDay,
        streak: state.streak,
        progress,
        waiting: unpaidLevels(progress.level, state.paidLevels),
        levelUp: this.snapshot.levelUp,
      };
      this.emitter.emit();
    } catch (error) {
      this.log(`the progression could not be read: ${messageOf(error)}`);
    }
  }
}
