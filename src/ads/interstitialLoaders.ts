import type { MediationPlacement } from './AdsConfig';
import { type AdsLog, errorText, placementTail } from './AdsLog';
import {
  admobShowFailedText,
  guardYandexLoad,
  type NetworkStarters,
  startOnNetwork,
} from './networkPlacement';
import type { AdNetworks } from './networks/AdNetworks';
import type { AdMobInterstitialAd } from './networks/admob';
import { ironSourceErrorText } from './networks/ironsource';
import type { YandexAdLoader, YandexInterstitialAd } from './networks/yandex';

/** What the network code may see and do of the interstitial manager's state. */
export interface InterstitialHost {
  readonly log: AdsLog;
  readonly networks: AdNetworks;
  /** True while an ad is ready or on screen. */
  isLoaded(): boolean;
  /** Marks the first loaded ad of the walk; false when one was already taken. */
  adLoaded(showRoutine: () => void): boolean;
  storeAdsTime(): void;
  runPendingContinuation(): void;
  /** The ready ad will not go on screen: back to idle, without loading another. */
  dropReadyAd(): void;
  reset(): void;
  load(): void;
}

/** Loads an interstitial on each network and shows it when the manager asks; holds the ready ad. */
export class InterstitialLoaders {
  private admobAd: AdMobInterstitialAd | undefined;
  private yandexAd: YandexInterstitialAd | undefined;
  // held only so the Yandex loader's events keep arriving
  private readonly retained: { yandexLoader?: YandexAdLoader } = {};
  private readonly starters: NetworkStarters = {
    admob: (placement, failed) => this.loadAdMob(placement, failed),
    applovin: (placement, failed) => this.loadAppLovin(placement, failed),
    ironsource: (placement, failed) => this.loadIronSource(placement, failed),
    yandex: (placement, failed) => this.loadYandex(placement, failed),
  };

  constructor(private readonly host: InterstitialHost) {}

  startPlacement(placement: MediationPlacement, failed: () => void): void {
    startOnNetwork(this.starters, placement, failed);
  }

  /** The manager let its ad go. */
  forget(): void {
    this.admobAd = undefined;
    this.yandexAd = undefined;
  }

  private loadAdMob(placement: MediationPlacement, failed: () => void): void {
    const host = this.host;
    host.networks.admob.loadInterstitial(placement.placement, {
      loaded: (ad) => {
        if (host.isLoaded()) {
          ad.release();
          return;
        }
        this.admobAd = ad;
        ad.setImmersiveMode(true);
        host.log.inter('ADMOB LOADED');
        host.adLoaded(() => this.showAdMob());
      },
      failed: () => failed(),
    });
  }

  private showAdMob(): void {
    const host = this.host;
    const ad = this.admobAd;
    if (ad === undefined) {
      host.runPendingContinuation();
      host.reset();
      return;
    }
    ad.setCallbacks({
      // only an ad that went on screen starts the interval; a refused show must not hold the next one back
      showed: () => {
        host.storeAdsTime();
        host.runPendingContinuation();
      },
      dismissed: () => {
        ad.release();
        host.reset();
      },
      failedToShow: (error) => {
        host.log.inter(admobShowFailedText(ad.unitId, error));
        ad.release();
        // the ad is gone: the caller goes on and the next one loads
        host.runPendingContinuation();
        host.reset();
      },
    });
    ad.show();
    this.admobAd = undefined;
    host.log.inter('ADMOB SHOW');
  }

  private loadAppLovin(placement: MediationPlacement, failed: () => void): void {
    const host = this.host;
    const { log, networks } = host;
    const applovin = networks.applovin;
    log.inter('Load APPLOVIN interstitial');
    log.inter(`Applovin zoneId = ${placementTail(placement.placement)}`);
    applovin.setInterstitialListener((event) => {
      log.inter(`APPLOVIN event: ${event}`);
      switch (event) {
        case 'received':
          host.adLoaded(() => {
            log.inter('APPLOVIN SHOW');
            applovin.showInterstitial();
          });
          return;
        case 'failedToReceive':
          failed();
          return;
        case 'displayed':
          // as with AdMob, an ad that never went on screen starts no interval
          host.storeAdsTime();
          return;
        case 'hidden':
          host.runPendingContinuation();
          host.reset();
          return;
      }
    });
    applovin.requestInterstitial(placement.placement);
  }

  private loadIronSource(placement: MediationPlacement, failed: () => void): void {
    const host = this.host;
    const { log, networks } = host;
    const ironsource = networks.ironsource;
    log.inter('Load IRONSOURCE interstitial');
    log.inter(`IRONSOURCE zoneId = ${placementTail(placement.placement)}`);
    ironsource.setInterstitialListener({
      ready: () => {
        host.adLoaded(() => void this.showIronSource());
      },
      loadFailed: (error) => {
        log.inter(`IRONSOURCE load failed: ${ironSourceErrorText(error)}`);
        failed();
      },
      closed: () => {
        host.runPendingContinuation();
        host.reset();
      },
      showFailed: (error) => {
        log.inter(`IRONSOURCE show failed: ${ironSourceErrorText(error)}`);
        host.runPendingContinuation();
        host.reset();
      },
    });
    ironsource.loadInterstitial();
  }

  private async showIronSource(): Promise<void> {
    const host = this.host;
    const ironsource = host.networks.ironsource;
    let ready = false;
    try {
      ready = await ironsource.isInterstitialReady();
    } catch (error) {
      host.log.inter(`IRONSOURCE ready check failed: ${errorText(error)}`);
    }
    if (ready) {
      host.log.inter('IRONSOURCE SHOW');
      host.storeAdsTime();
      ironsource.showInterstitial();
      return;
    }
    // nothing went on screen: the caller must not wait for it
    host.dropReadyAd();
    host.runPendingContinuation();
    host.load();
  }

  private loadYandex(placement: MediationPlacement, failed: () => void): void {
    const host = this.host;
    const log = host.log;
    log.inter('Load Yandex interstitial');
    guardYandexLoad(
      () => {
        const loader = host.networks.yandex.createInterstitialLoader({
          loaded: (ad) => {
            log.inter('YANDEX loaded');
            if (host.isLoaded()) return;
            this.yandexAd = ad;
            host.adLoaded(() => this.showYandex());
          },
          failed: () => {
            log.inter('YANDEX load failed');
            failed();
          },
        });
        this.retained.yandexLoader = loader;
        log.inter('Load Yandex interstitial try');
        loader.load(placement.placement);
      },
      failed,
      (line) => log.write(line),
    );
  }

  private showYandex(): void {
    const host = this.host;
    const log = host.log;
    log.inter('Yandex SHOW');
    const ad = this.yandexAd;
    if (ad === undefined) {
      host.runPendingContinuation();
      host.reset();
      return;
    }
    ad.setCallbacks({
      shown: () => {
        log.inter('Yandex shown');
        host.storeAdsTime();
      },
      failedToShow: () => {
        log.inter('Yandex show failed');
        log.inter('Interstitial load failed');
        this.yandexAd = undefined;
        host.dropReadyAd();
        host.runPendingContinuation();
      },
      dismissed: () => {
        log.inter('yandex ad closed');
        host.runPendingContinuation();
        host.reset();
      },
      clicked: () => {},
      impression: () => {},
    });
    ad.show();
  }
}
