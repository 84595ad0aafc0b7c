import type { AdFloor, MediationPlacement } from './AdsConfig';
import { type AdsLog, errorText, placementTail } from './AdsLog';
import {
  admobShowFailedText,
  guardYandexLoad,
  type NetworkStarters,
  startOnNetwork,
} from './networkPlacement';
import type { AdNetworks } from './networks/AdNetworks';
import { ironSourceErrorText } from './networks/ironsource';
import type { YandexAdLoader, YandexInterstitialAd, YandexRewardedAd } from './networks/yandex';
import type { RewardedSettings, RewardListener } from './RewardedManager';

/** One request: its caller, whether an ad has been taken for it, and whether it is over. */
export interface RewardedRequest {
  served: boolean;
  /** Set once `failed` has been reported: the caller has gone on, so no ad of it may show. */
  over: boolean;
  readonly report: RewardListener;
}

/** What the network code may see and do of the rewarded manager's state. */
export interface RewardedHost {
  readonly log: AdsLog;
  readonly networks: AdNetworks;
  readonly settings: RewardedSettings;
  /** Rewarded ads shown since the process started. */
  views(): number;
  viewStep(): void;
  countStep(): void;
  /** An ad of this request went on screen: counted and reported. */
  adOnScreen(request: RewardedRequest): void;
  /** Ends the request with `failed`. */
  fail(request: RewardedRequest): void;
}

/** Loads a rewarded ad on each network and shows it at once, since the player is waiting. */
export class RewardedLoaders {
  // held only so the Yandex objects' events keep arriving
  private readonly retained: {
    rewardedLoader?: YandexAdLoader;
    rewardedAd?: YandexRewardedAd;
    interstitialLoader?: YandexAdLoader;
    interstitialAd?: YandexInterstitialAd;
  } = {};

  constructor(private readonly host: RewardedHost) {}

  startPlacement(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void {
    startOnNetwork(this.startersFor(request), placement, failed);
  }

  private startersFor(request: RewardedRequest): NetworkStarters {
    return {
      admob: (placement, failed) => this.loadAdMob(request, placement, failed),
      applovin: (placement, failed) => this.loadAppLovin(request, placement, failed),
      ironsource: (placement, failed) => void this.loadIronSource(request, placement, failed),
      yandex: (placement, failed) => this.loadYandex(request, placement, failed),
    };
  }

  private loadAdMob(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void {
    const host = this.host;
    const log = host.log;
    log.rewarded('Load admob rewarded');
    log.rewarded(`admob rewardedId = ${placementTail(placement.placement)}`);
    host.networks.admob.loadRewarded(placement.placement, {
      failed: () => failed(),
      loaded: (ad) => {
        log.write('REWARDED ADS ADMOB LOADED');
        if (request.served || request.over) {
          ad.release();
          return;
        }
        request.served = true;
        ad.setCallbacks({
          showed: () => {
            request.report('opened');
            host.viewStep();
          },
          failedToShow: (error) => {
            log.write(admobShowFailedText(ad.unitId, error));
            ad.release();
            // the request is over without an ad; the caller must hear of it or it waits forever
            host.fail(request);
          },
          dismissed: () => ad.release(),
        });
        ad.setImmersiveMode(true);
        ad.show(() => request.report('reward'));
        host.countStep();
      },
    });
  }

  private loadAppLovin(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void {
    const host = this.host;
    const { log, networks, settings } = host;
    log.rewarded(`applovin rewardedId = ${placementTail(placement.placement)}`);
    if (!settings.applovinEnabled) {
      log.rewarded('APPLOVIN DISABLED');
      failed();
      return;
    }
    log.rewarded('Load APPLOVIN rewarded');
    const applovin = networks.applovin;
    applovin.setRewardedListener((event) => {
      log.rewarded(`APPLOVIN event: ${event}`);
      switch (event) {
        case 'received':
          if (request.served || request.over) return;
          request.served = true;
          host.viewStep();
          request.report('opened');
          applovin.showRewarded();
          host.countStep();
          return;
        case 'failedToReceive':
          failed();
          return;
        case 'userRewardVerified':
          request.report('reward');
          return;
      }
    });
    applovin.requestRewarded(placement.placement);
  }

  private async loadIronSource(
    request: RewardedRequest,
    placement: MediationPlacement,
    failed: () => void,
  ): Promise<void> {
    const host = this.host;
    const { log, networks } = host;
    const ironsource = networks.ironsource;
    let available = false;
    try {
      available = await ironsource.isRewardedVideoAvailable();
    } catch (error) {
      log.rewarded(`IronSource availability check failed: ${errorText(error)}`);
    }
    log.write(`IRONSOURCE REWARDED AVAILABLE: ${available}`);
    if (request.over) return;
    if (!available) {
      failed();
      return;
    }
    log.rewarded(`IronSource rewardedId = ${placementTail(placement.placement)}`);
    log.rewarded('Load IronSource rewarded');
    ironsource.setRewardedVideoListener({
      opened: () => host.adOnScreen(request),
      rewarded: () => request.report('reward'),
      showFailed: (error) => {
        log.rewarded(`IRONSOURCE show failed: ${ironSourceErrorText(error)}`);
        failed();
      },
    });
    ironsource.showRewardedVideo();
  }

  private loadYandex(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void {
    const settings = this.host.settings;
    if (settings.showYandexRewardInterstitial && this.host.views() % 3 === 0) {
      const interstitial = firstYandexPlacement(settings.interstitialFloors);
      if (interstitial !== undefined) {
        this.loadYandexInterstitial(request, interstitial.placement, failed);
        return;
      }
    }
    this.loadYandexRewarded(request, placement.placement, failed);
  }

  private loadYandexRewarded(request: RewardedRequest, unitId: string, failed: () => void): void {
    const host = this.host;
    const log = host.log;
    log.rewarded('Yandex loading');
    guardYandexLoad(
      () => {
        const loader = host.networks.yandex.createRewardedLoader({
          failed: () => {
            log.rewarded('yandex load failed');
            failed();
          },
          loaded: (ad) => {
            log.rewarded('yandex loaded');
            if (request.over) return;
            this.retained.rewardedAd = ad;
            ad.setCallbacks({
              shown: () => {
                log.rewarded('yandex shown');
                host.adOnScreen(request);
              },
              rewarded: () => {
                log.rewarded('yandex reward');
                request.report('reward');
              },
              failedToShow: () => {
                log.rewarded('yandex show failed');
                failed();
              },
              dismissed: () => {},
              clicked: () => {},
              impression: () => {},
            });
            ad.show();
          },
        });
        this.retained.rewardedLoader = loader;
        loader.load(unitId);
      },
      failed,
      (line) => log.rewarded(line),
    );
  }

  private loadYandexInterstitial(request: RewardedRequest, unitId: string, failed: () => void): void {
    const host = this.host;
    const log = host.log;
    log.rewarded('Load Yandex Rewarded interstitial');
    guardYandexLoad(
      () => {
        const loader = host.networks.yandex.createInterstitialLoader({
          failed: () => {
            log.rewarded('Yandex failed to load');
            failed();
          },
          loaded: (ad) => {
            if (request.over) return;
            log.rewarded('Yandex interstitial SHOW');
            this.retained.interstitialAd = ad;
            ad.setCallbacks({
              shown: () => {
                log.rewarded('Yandex inter showed');
                host.adOnScreen(request);
              },
              failedToShow: () => {
                log.rewarded('Yandex show failed');
                failed();
              },
              dismissed: () => {
                log.rewarded('Yandex ad dismissed');
                request.report('reward');
              },
              clicked: () => {},
              impression: () => {},
            });
            ad.show();
          },
        });
        this.retained.interstitialLoader = loader;
        loader.load(unitId);
      },
      failed,
      (line) => log.write(line),
    );
  }
}

function firstYandexPlacement(floors: readonly AdFloor[]): MediationPlacement | undefined {
  for (const floor of floors) {
    const found = floor.placements.find((placement) => placement.networkName === 'yandex');
    if (found !== undefined) return found;
  }
  return undefined;
}
