import { Emitter, type Observable } from '../base/observable';
import type { Catalog } from '../catalog/Catalog';
import { centsOf, type Ledger } from '../ledger';
import type { TimerHandle, Timers } from '../platform/clock';
import type { Logger } from '../platform/log';
import { type AchievementDef, type AchievementStatus, achievementStatuses } from './achievements';
import { type Collection, type CollectionStatus, collectionStatuses, collectionsOf } from './collections';
import { progressView } from './progressView';

export interface ProgressSnapshot {
  /** False until the ledger's figures were read once. */
  readonly ready: boolean;
  readonly achievements: readonly AchievementStatus[];
  readonly collections: readonly CollectionStatus[];
  readonly found: ReadonlySet<string>;
  readonly owned: ReadonlySet<string>;
}

/** Something newly reached while the game runs, for the toast. */
export type Reached =
  { kind: 'achievement'; def: AchievementDef } | { kind: 'collection'; collection: Collection };

/** How long after a committed change the figures are read again. */
export const SETTLE_MS = 300;

const EMPTY: ProgressSnapshot = {
  ready: false,
  achievements: [],
  collections: [],
  found: new Set(),
  owned: new Set(),
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The achievements and the collections, read again from the ledger after every change it commits.
 * What is reached is paid once the player claims it, each in its own transaction; what becomes
 * reached while the game runs is told to `onReached`'s listeners.
 */
export class ProgressBook implements Observable<ProgressSnapshot> {
  private snapshot = EMPTY;
  private readonly changes: Emitter;
  private readonly reachedListeners = new Set<(reached: Reached, quiet: boolean) => void>();
  // news kept back while a page reveals prizes: told once it is gone, so no toast gives a prize away
  private holds = 0;
  private heldNews: Reached[] = [];
  private reading: Promise<void> | undefined;
  private again = false;
  private stop: (() => void) | undefined;
  private later: TimerHandle | undefined;

  constructor(
    private readonly ledger: Ledger,
    private readonly catalog: Catalog,
    private readonly log: Logger,
    private readonly timers: Timers,
    private readonly localDay?: (at: number) => number,
  ) {
    this.changes = new Emitter((error) => log(`a view of the progress failed: ${messageOf(error)}`));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.start();
    return this.changes.subscribe(listener);
  };

  readonly getSnapshot = (): ProgressSnapshot => this.snapshot;

  /**
   * Keeps what becomes reached untold until the answer is called: the spin and "Open all" store
   * their prizes before they show them. What was kept is told quietly then, the reveal having had
   * its sound.
   */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds > 0) return;
      const kept = this.heldNews;
      this.heldNews = [];
      for (const reached of kept) this.tell(reached, true);
    };
  }

  /** Tells each achievement or collection reached from now on, once; `quiet` when kept back by `hold`. */
  onReached(listener: (reached: Reached, quiet: boolean) => void): () => void {
    this.start();
    this.reachedListeners.add(listener);
    return () => {
      this.reachedListeners.delete(listener);
    };
  }

  /** Pays a reached achievement's gold; false when there was nothing to pay. */
  async claimAchievement(def: AchievementDef): Promise<boolean> {
    const status = this.snapshot.achievements.find((entry) => entry.def.id === def.id);
    if (!status?.reached || status.paidAt !== undefined) return false;
    return this.ledger.claimAchievement(def.id, centsOf(def.gold));
  }

  /** Pays a whole collection's gold; false when there was nothing to pay. */
  async claimCollection(collection: Collection): Promise<boolean> {
    const status = this.snapshot.collections.find((entry) => entry.collection.id === collection.id);
    if (!status?.complete || status.paidAt !== undefined) return false;
    return this.ledger.claimCollection(collection.id, centsOf(collection.gold));
  }

  /** Reads the figures again; reads asked for while one runs become one more read after it. */
  refresh(): Promise<void> {
    if (this.reading) {
      this.again = true;
      return this.reading;
    }
    const run = async () => {
      do {
        this.again = false;
        await this.read();
      } while (this.again);
    };
    this.reading = run()
      .catch((error: unknown) => this.log(`the progress could not be read: ${messageOf(error)}`))
      .finally(() => {
        this.reading = undefined;
      });
    return this.reading;
  }

  private start(): void {
    if (this.stop) return;
    // a burst of moves (a purchase, then its openings) is read once, after it, so the reads never
    // queue in front of the moves the player is still making
    this.stop = this.ledger.subscribe(() => {
      if (this.later !== undefined) return;
      this.later = this.timers.setTimeout(() => {
        this.later = undefined;
        void this.refresh();
      }, SETTLE_MS);
    });
    void this.refresh();
  }

  private async read(): Promise<void> {
    if (!this.ledger.loaded || this.catalog.cases.length === 0) return;
    const [facts, paidRows, marks] = await Promise.all([
      this.ledger.progressFacts(),
      this.ledger.paidRewards(),
      this.ledger.collectionMarks(),
    ]);
    const paidOf = (kind: string) =>
      new Map(paidRows.filter((row) => row.kind === kind).map((row) => [row.id, row.at]));
    const collections = collectionStatuses(collectionsOf(this.catalog), marks, paidOf('collection'));
    const complete = collections.filter((status) => status.complete).length;
    const view = progressView(facts, this.catalog, complete, this.localDay);
    const achievements = achievementStatuses(view, paidOf('achievement'));
    const before = this.snapshot;
    this.snapshot = { ready: true, achievements, collections, ...marks };
    this.changes.emit();
    // what was reached before this run started is no news
    if (before.ready) this.tellReached(before, this.snapshot);
  }

  private tellReached(before: ProgressSnapshot, now: ProgressSnapshot): void {
    const wasReached = new Set(
      before.achievements.filter((entry) => entry.reached).map((entry) => entry.def.id),
    );
    const wasComplete = new Set(
      before.collections.filter((entry) => entry.complete).map((entry) => entry.collection.id),
    );
    const news: Reached[] = [
      ...now.achievements
        .filter((entry) => entry.reached && !wasReached.has(entry.def.id))
        .map((entry) => ({ kind: 'achievement' as const, def: entry.def })),
      ...now.collections
        .filter((entry) => entry.complete && !wasComplete.has(entry.collection.id))
        .map((entry) => ({ kind: 'collection' as const, collection: entry.collection })),
    ];
    for (const reached of news) {
      if (this.holds > 0) this.heldNews.push(reached);
      else this.tell(reached, false);
    }
  }

  private tell(reached: Reached, quiet: boolean): void {
    for (const listener of [...this.reachedListeners]) {
      try {
        listener(reached, quiet);
      } catch (error) {
        this.log(`a listener of the progress failed: ${messageOf(error)}`);
      }
    }
  }
}

// one book per ledger, made when a screen first asks for it
const books = new WeakMap<Ledger, ProgressBook>();

export function progressBookOf(services: {
  ledger: Ledger;
  catalog: Catalog;
  log: Logger;
  timers: Timers;
}): ProgressBook {
  let book = books.get(services.ledger);
  if (!book) {
    book = new ProgressBook(services.ledger, services.catalog, services.log, services.timers);
    books.set(services.ledger, book);
  }
  return book;
}
