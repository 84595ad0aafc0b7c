import type { Clock } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../preferences/preferenceKeys';
import type { AdsGate } from './AdsGate';
import type { AdsLog } from './AdsLog';
import type { AdFloor, InterstitialHost, InterstitialLoader } from './contract/AdNetworkModule';
import { errorText } from './contract/logText';
import { type AdNetworks, connectNetworks } from './networks/registry';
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
  /** No ad is loaded before it opens. */
  readonly gate: AdsGate;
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
  private waitingForGate = false;
  private readonly loaders: ReadonlyMap<string, InterstitialLoader>;

  constructor(private readonly deps: InterstitialManagerDependencies) {
    // what the network code may see of the manager: it reports, the manager changes state
    const host: InterstitialHost = {
      log: deps.log,
      holdsAd: () => this.loaded,
      adLoaded: (show) => this.adLoaded(show),
      adShown: (options) => this.adShown(options?.callerGoesOn ?? false),
      adClosed: () => this.adClosed(),
      adNotShown: ({ reload }) => this.adNotShown(reload),
    };
    this.loaders = connectNetworks(deps.networks, (network) => network.interstitialLoader(host));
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
    if (!this.deps.gate.isOpen) {
      if (!this.waitingForGate) {
        this.waitingForGate = true;
        log.inter('Interstitial load waits until ads may be requested');
        this.deps.gate.whenOpen(() => {
          this.waitingForGate = false;
          this.load();
        });
      }
      return;
    }
    this.current = 'loading';
    this.waterfall?.cancel();
    const waterfall = new Waterfall(this.deps.settings.interstitialFloors, {
      floorOpened: (floor) => log.inter(`Load next floor: ${floor.name}`),
      startPlacement: (placement, failed) => {
        const loader = this.loaders.get(placement.networkName);
        // a placement naming no known network fails at once, so its floor is not held up
        if (loader === undefined) failed();
        else loader.load(placement, failed);
      },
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
    for (const loader of this.loaders.values()) loader.forget?.();
    this.current = 'idle';
    this.load();
  }

  private runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  /** The first loaded ad of the walk is the one kept; a later one is not wanted. */
  private adLoaded(showRoutine: () => void): void {
    if (this.loaded) return;
    this.current = 'loaded';
    this.showRoutine = showRoutine;
  }

  private adShown(callerGoesOn: boolean): void {
    this.storeAdsTime();
    if (callerGoesOn) this.runPendingContinuation();
  }

  private adClosed(): void {
    this.runPendingContinuation();
    this.reset();
  }

  private adNotShown(reload: boolean): void {
    this.showRoutine = undefined;
    this.current = 'idle';
    this.runPendingContinuation();
    if (reload) this.load();
  }

  private storeAdsTime(): void {
    const now = Math.floor(this.deps.clock.now());
    void this.deps.preferences().then(
      (store) => store.setInt(PrefKey.adsTime, now),
      (error: unknown) => this.deps.log.inter(`adsTime not stored: ${errorText(error)}`),
    );
  }
}
