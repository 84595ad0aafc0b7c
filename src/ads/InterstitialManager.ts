import { type Clock, systemClock } from '../platform/clock';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../storage/preferenceKeys';
import type { AdFloor } from './AdsConfig';
import { type AdsLog, adsLog, errorText } from './AdsLog';
import { adsService } from './AdsService';
import { InterstitialLoaders } from './interstitialLoaders';
import { adNetworks } from './networks';
import type { AdNetworks } from './networks/AdNetworks';
import { Waterfall } from './Waterfall';

/** The settings the manager reads from `AdsService` whenever it needs them. */
export interface InterstitialSettings {
  readonly interstitialFloors: readonly AdFloor[];
  readonly fullscreenTimeout: number;
}

export interface InterstitialManagerDependencies {
  readonly settings: InterstitialSettings;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly clock: Clock;
  readonly log: AdsLog;
  readonly networks: AdNetworks;
}

export type InterstitialState = 'idle' | 'loading' | 'loaded' | 'onScreen';

type Continuation = () => void;

/**
 * Keeps at most one interstitial ready and shows it on request when the configured interval has
 * passed since the last one. A caller's continuation runs exactly once: at once when nothing is
 * shown, otherwise when the network says the ad is up or gone.
 */
export class InterstitialManager {
  private current: InterstitialState = 'idle';
  private waterfall: Waterfall | undefined;
  private showRoutine: (() => void) | undefined;
  private pendingContinuation: Continuation | undefined;
  private readonly loaders: InterstitialLoaders;

  constructor(private readonly deps: InterstitialManagerDependencies) {
    this.loaders = new InterstitialLoaders({
      log: deps.log,
      networks: deps.networks,
      isLoaded: () => this.loaded,
      adLoaded: (showRoutine) => this.adLoaded(showRoutine),
      storeAdsTime: () => this.storeAdsTime(),
      runPendingContinuation: () => this.runPendingContinuation(),
      dropReadyAd: () => {
        this.showRoutine = undefined;
        this.current = 'idle';
      },
      reset: () => this.reset(),
      load: () => this.load(),
    });
  }

  get state(): InterstitialState {
    return this.current;
  }

  private get loaded(): boolean {
    return this.current === 'loaded' || this.current === 'onScreen';
  }

  /** Shows the ready ad if the interval allows, otherwise runs the continuation at once. Never rejects. */
  async show(continuation: Continuation): Promise<void> {
    const { clock, log, settings } = this.deps;
    let adsTime: number;
    try {
      const store = await this.deps.preferences();
      adsTime = store.getInt(PrefKey.adsTime) ?? 0;
    } catch (error) {
      log.inter(`Interstitial show without preferences: ${errorText(error)}`);
      continuation();
      return;
    }
    const now = Math.floor(clock.now());
    if (this.current === 'idle') {
      continuation();
      this.load();
      return;
    }
    if (
      this.current === 'loaded' &&
      this.showRoutine !== undefined &&
      now - adsTime > settings.fullscreenTimeout
    ) {
      this.current = 'onScreen';
      this.pendingContinuation = continuation;
      this.showRoutine();
      return;
    }
    log.inter(`Interstitial is not ready: loaded: ${this.loaded}`);
    continuation();
  }

  preload(): void {
    this.load();
  }

  /** Starts a waterfall unless one is running or an ad is ready. */
  load(): void {
    const log = this.deps.log;
    // a continuation held for an ad on screen is still owed to its caller; any other runs now
    if (this.current !== 'onScreen') this.runPendingContinuation();
    log.inter('Interstitial load called');
    if (this.current !== 'idle') {
      log.inter('Interstitial is loaded or loading');
      return;
    }
    this.current = 'loading';
    this.waterfall?.cancel();
    const waterfall = new Waterfall(this.deps.settings.interstitialFloors, {
      floorOpened: (floor) => log.inter(`Load next floor: ${floor.name}`),
      startPlacement: (placement, failed) => this.loaders.startPlacement(placement, failed),
      isDone: () => this.loaded,
      exhausted: () => {
        log.inter('Interstitial load failed');
        if (this.current === 'loading') this.current = 'idle';
      },
    });
    this.waterfall = waterfall;
    waterfall.start();
  }

  /** After an ad closed: forget it and load the next one. */
  reset(): void {
    this.showRoutine = undefined;
    this.loaders.forget();
    this.current = 'idle';
    this.load();
  }

  private runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  /** Marks the first loaded ad of the walk; false when one was already taken. */
  private adLoaded(showRoutine: () => void): boolean {
    if (this.loaded) return false;
    this.current = 'loaded';
    this.showRoutine = showRoutine;
    return true;
  }

  private storeAdsTime(): void {
    const now = Math.floor(this.deps.clock.now());
    void this.deps.preferences().then(
      (store) => store.setInt(PrefKey.adsTime, now),
      (error: unknown) => this.deps.log.inter(`adsTime not stored: ${errorText(error)}`),
    );
  }
}

export const interstitialManager = new InterstitialManager({
  settings: adsService,
  preferences: getPreferences,
  clock: systemClock,
  log: adsLog,
  networks: adNetworks,
});
