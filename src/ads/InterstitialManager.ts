import { type Clock, systemClock } from '../platform/clock';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../storage/preferenceKeys';
import type { AdFloor, MediationPlacement } from './AdsConfig';
import { type AdsLog, adsLog, errorText, placementTail } from './AdsLog';
import { adsService } from './AdsService';
import { adNetworks } from './networks';
import type { AdNetworks } from './networks/AdNetworks';
import type { AdMobInterstitialAd } from './networks/admob';
import { ironSourceErrorText } from './networks/ironsource';
import type { YandexAdLoader, YandexInterstitialAd } from './networks/yandex';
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
  private admobAd: AdMobInterstitialAd | undefined;
  private yandexAd: YandexInterstitialAd | undefined;
  // held only so the Yandex loader's events keep arriving
  private readonly retained: { yandexLoader?: YandexAdLoader } = {};

  constructor(private readonly deps: InterstitialManagerDependencies) {}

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
      startPlacement: (placement, failed) => this.startPlacement(placement, failed),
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
    this.admobAd = undefined;
    this.yandexAd = undefined;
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

  private startPlacement(placement: MediationPlacement, failed: () => void): void {
    switch (placement.networkName) {
      case 'admob':
        this.loadAdMob(placement, failed);
        return;
      case 'applovin':
        this.loadAppLovin(placement, failed);
        return;
      case 'ironsource':
        this.loadIronSource(placement, failed);
        return;
      case 'yandex':
        this.loadYandex(placement, failed);
        return;
      default:
        failed();
    }
  }

  private loadAdMob(placement: MediationPlacement, failed: () => void): void {
    this.deps.networks.admob.loadInterstitial(placement.placement, {
      loaded: (ad) => {
        if (this.loaded) {
          ad.release();
          return;
        }
        this.admobAd = ad;
        ad.setImmersiveMode(true);
        this.deps.log.inter('ADMOB LOADED');
        this.adLoaded(() => this.showAdMob());
      },
      failed: () => failed(),
    });
  }

  private showAdMob(): void {
    const ad = this.admobAd;
    if (ad === undefined) {
      this.runPendingContinuation();
      this.reset();
      return;
    }
    ad.setCallbacks({
      showed: () => this.runPendingContinuation(),
      dismissed: () => {
        ad.release();
        this.reset();
      },
      failedToShow: (error) => {
        this.deps.log.inter(
          `admob ad ${placementTail(ad.unitId)} onAdFailedToShowFullScreenContent: ${error}`,
        );
        ad.release();
        // the ad is gone: the caller goes on and the next one loads
        this.runPendingContinuation();
        this.reset();
      },
    });
    ad.show();
    this.admobAd = undefined;
    this.storeAdsTime();
    this.deps.log.inter('ADMOB SHOW');
  }

  private loadAppLovin(placement: MediationPlacement, failed: () => void): void {
    const { log, networks } = this.deps;
    const applovin = networks.applovin;
    log.inter('Load APPLOVIN interstitial');
    log.inter(`Applovin zoneId = ${placementTail(placement.placement)}`);
    applovin.setInterstitialListener((event) => {
      log.inter(`APPLOVIN event: ${event}`);
      switch (event) {
        case 'received':
          this.adLoaded(() => {
            log.inter('APPLOVIN SHOW');
            this.storeAdsTime();
            applovin.showInterstitial();
          });
          return;
        case 'failedToReceive':
          failed();
          return;
        case 'hidden':
          this.runPendingContinuation();
          this.reset();
          return;
      }
    });
    applovin.requestInterstitial(placement.placement);
  }

  private loadIronSource(placement: MediationPlacement, failed: () => void): void {
    const { log, networks } = this.deps;
    const ironsource = networks.ironsource;
    log.inter('Load IRONSOURCE interstitial');
    log.inter(`IRONSOURCE zoneId = ${placementTail(placement.placement)}`);
    ironsource.setInterstitialListener({
      ready: () => {
        this.adLoaded(() => void this.showIronSource());
      },
      loadFailed: (error) => {
        log.inter(`IRONSOURCE load failed: ${ironSourceErrorText(error)}`);
        failed();
      },
      closed: () => {
        this.runPendingContinuation();
        this.reset();
      },
      showFailed: (error) => {
        log.inter(`IRONSOURCE show failed: ${ironSourceErrorText(error)}`);
        this.runPendingContinuation();
        this.reset();
      },
    });
    ironsource.loadInterstitial();
  }

  private async showIronSource(): Promise<void> {
    const ironsource = this.deps.networks.ironsource;
    let ready = false;
    try {
      ready = await ironsource.isInterstitialReady();
    } catch (error) {
      this.deps.log.inter(`IRONSOURCE ready check failed: ${errorText(error)}`);
    }
    if (ready) {
      this.deps.log.inter('IRONSOURCE SHOW');
      this.storeAdsTime();
      ironsource.showInterstitial();
      return;
    }
    // nothing went on screen: the caller must not wait for it
    this.showRoutine = undefined;
    this.current = 'idle';
    this.runPendingContinuation();
    this.load();
  }

  private loadYandex(placement: MediationPlacement, failed: () => void): void {
    const log = this.deps.log;
    log.inter('Load Yandex interstitial');
    try {
      const loader = this.deps.networks.yandex.createInterstitialLoader({
        loaded: (ad) => {
          log.inter('YANDEX loaded');
          if (this.loaded) return;
          this.yandexAd = ad;
          this.adLoaded(() => this.showYandex());
        },
        failed: () => {
          log.inter('YANDEX load failed');
          failed();
        },
      });
      this.retained.yandexLoader = loader;
      log.inter('Load Yandex interstitial try');
      loader.load(placement.placement);
    } catch (error) {
      log.write(`Yandex exception: ${errorText(error)}`);
      // no event will follow, so the floor would otherwise wait for this placement forever
      failed();
    }
  }

  private showYandex(): void {
    const log = this.deps.log;
    log.inter('Yandex SHOW');
    const ad = this.yandexAd;
    if (ad === undefined) {
      this.runPendingContinuation();
      this.reset();
      return;
    }
    ad.setCallbacks({
      shown: () => {
        log.inter('Yandex shown');
        this.storeAdsTime();
      },
      failedToShow: () => {
        log.inter('Yandex show failed');
        log.inter('Interstitial load failed');
        this.yandexAd = undefined;
        this.showRoutine = undefined;
        this.current = 'idle';
        this.runPendingContinuation();
      },
      dismissed: () => {
        log.inter('yandex ad closed');
        this.runPendingContinuation();
        this.reset();
      },
      clicked: () => {},
      impression: () => {},
    });
    ad.show();
  }
}

export const interstitialManager = new InterstitialManager({
  settings: adsService,
  preferences: getPreferences,
  clock: systemClock,
  log: adsLog,
  networks: adNetworks,
});
