import { faultOf, type StorageFault } from '../ledger';
import { delay, type Timers } from '../platform/clock';
import type { Logger } from '../platform/log';
import type { PreferencesStore } from '../platform/preferences';
import type { TrackingAuthorization, TrackingStatus } from '../platform/tracking';
import { PrefKey } from '../preferences/preferenceKeys';

export type StartupStage = 'catalog' | 'secondCopy' | 'inventory';

export class StartupError extends Error {
  /** For the inventory stage: why the saved game cannot be used, when that is known. */
  readonly fault: StorageFault | undefined;

  constructor(
    readonly stage: StartupStage,
    override readonly cause: unknown,
  ) {
    super(`start-up failed at ${stage}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.fault = faultOf(cause);
  }
}

export interface StartupDeps {
  catalog: { load(): Promise<void>; showRateButton: boolean };
  preferences(): Promise<PreferencesStore>;
  /** Whether this running copy may own the database; another tab may hold it. */
  claimDatabase(): Promise<'owner' | 'taken'>;
  ledger: {
    /** Reads what the first screens need; the rest of the inventory follows behind them. */
    loadNewest(): Promise<unknown>;
    /** Looks at every page of the saved file; rejects with the 'damaged' fault when it is not sound. */
    checkStorage(): Promise<void>;
    storageIsPersistent(): Promise<boolean>;
    /** The raw bytes of the saved file that cannot be opened. */
    readDamagedSave(): Promise<Uint8Array | null>;
    /** Moves that file aside, never deleting it, so a new game can start. */
    keepAside(): Promise<string | null>;
    /** Reserves the first spin's nonce ahead, in the background. */
    prepareDraws(): void;
  };
  /** Starts loading the database engine early; only a copy that owns the database calls it. */
  warmUpDatabase(): void;
  /** Asks the browser to keep the game's storage; the answer only goes to the log. */
  requestPersistentStorage(): Promise<boolean>;
  tracking: TrackingAuthorization;
  timers: Timers;
  log: Logger;
  /** Starts the ads subsystem; not awaited. */
  startAds(trackingAllowed: boolean): void;
}

export const TRACKING_POLL_MS = 500;

export interface StartupResult {
  trackingAllowed: boolean;
  /** False when the inventory lives in memory only and is lost with the page; known once it is read. */
  storagePersistent: Promise<boolean>;
  /**
   * The saved game's read, when the first screen did not wait for it, then the look at every page
   * of the file: rejects with the inventory's `StartupError` when the file cannot be used (nothing
   * has been written to it).
   */
  storageChecked: Promise<void>;
}

/**
 * The steps between the loading screen and the main page. A step that fails stops the run with
 * a `StartupError` naming it; `run` may be called again and redoes only what has not succeeded.
 */
export class StartupSequence {
  private catalogLoaded = false;
  private ownsDatabase = false;
  private inventoryLoaded = false;

  constructor(private readonly deps: StartupDeps) {}

  async run(): Promise<StartupResult> {
    const { deps } = this;
    // the one-copy check comes first, so a second tab never starts a database engine
    if (!this.ownsDatabase) {
      const claim = await this.step('secondCopy', () => deps.claimDatabase());
      if (claim === 'taken')
        throw new StartupError('secondCopy', new Error('another copy holds the database'));
      this.ownsDatabase = true;
      // the engine loads in its worker while the game data is read
      deps.warmUpDatabase();
      void deps.requestPersistentStorage().then((granted) => deps.log(`persistent storage: ${granted}`));
    }
    // the saved game is read while the game data loads: neither needs the other
    let inventory: Promise<void> | undefined;
    let outcome: 'reading' | 'read' | 'failed' = 'reading';
    if (!this.inventoryLoaded) {
      const reading = deps.ledger.loadNewest();
      reading.then(
        () => {
          outcome = 'read';
        },
        () => {
          outcome = 'failed';
        },
      );
      inventory = this.step('inventory', () => reading).then(() => {
        this.inventoryLoaded = true;
        deps.log('Loading inventory then');
        deps.ledger.prepareDraws();
      });
      // held below, or by the answer's holder
      inventory.catch(() => undefined);
    }
    if (!this.catalogLoaded) {
      await this.step('catalog', () => deps.catalog.load());
      this.catalogLoaded = true;
      deps.log('Loading data then');
      void deps.preferences().then(
        (store) => {
          deps.catalog.showRateButton = store.getBool(PrefKey.showRateButton) ?? true;
        },
        (error: unknown) => deps.log(`preferences unavailable: ${String(error)}`),
      );
    }
    // the shop needs only the game data: a saved game still being read (the engine's download on a
    // slow link) follows behind it, while one already read or found unusable is waited for here
    if (inventory && outcome !== 'reading') await inventory;
    const read = inventory ?? Promise.resolve();
    const storageChecked = read.then(() => this.step('inventory', () => deps.ledger.checkStorage()));
    // a damaged file is told by the answer's holder; unheld, it is in the log already
    storageChecked.catch(() => undefined);
    const storagePersistent = read.then(() => deps.ledger.storageIsPersistent());
    storagePersistent.catch(() => undefined);
    const trackingAllowed = await this.waitForTrackingStatus();
    // the ads may pay gold: they start once the balance is known
    if (this.inventoryLoaded) deps.startAds(trackingAllowed);
    else
      read.then(
        () => deps.startAds(trackingAllowed),
        () => undefined,
      );
    return { trackingAllowed, storagePersistent, storageChecked };
  }

  /**
   * Keeps the saved file that cannot be opened aside (never deleted) and runs start-up again on a
   * new one: the player's choice when the file is damaged or not the game's.
   */
  async startNewGame(): Promise<StartupResult> {
    const kept = await this.deps.ledger.keepAside();
    this.deps.log(`start-up: a new game; the old file is kept as ${kept}`);
    this.inventoryLoaded = false;
    return this.run();
  }

  /** The saved file's bytes, for the player to keep before starting anew. */
  readSave(): Promise<Uint8Array | null> {
    return this.deps.ledger.readDamagedSave();
  }

  private async waitForTrackingStatus(): Promise<boolean> {
    const { tracking, timers, log } = this.deps;
    let remembered: TrackingStatus = await tracking.status();
    log(`trackstatus ${remembered} ${await tracking.status()}`);
    while ((await tracking.status()) === 'notDetermined') {
      log(`trackstatus loop ${remembered} ${await tracking.status()}`);
      await delay(timers, TRACKING_POLL_MS);
      remembered = await tracking.status();
    }
    return remembered === 'authorized' || remembered === 'notSupported';
  }

  private async step<T>(stage: StartupStage, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      this.deps.log(`start-up: ${stage} failed: ${String(error)}`);
      throw new StartupError(stage, error);
    }
  }
}
