import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../storage/preferenceKeys';
import type { AdFloor, MediationPlacement } from './AdsConfig';
import { type AdsLog, adsLog, errorText, placementTail } from './AdsLog';
import { adsService } from './AdsService';
import { adNetworks } from './networks';
import type { AdNetworks } from './networks/AdNetworks';
import { ironSourceErrorText } from './networks/ironsource';
import type { YandexAdLoader, YandexInterstitialAd, YandexRewardedAd } from './networks/yandex';
import { Waterfall } from './Waterfall';

/** What a rewarded request reports to its caller. */
export type RewardEvent = 'failed' | 'opened' | 'reward';
export const RewardEvent = { failed: 'failed', opened: 'opened', reward: 'reward' } as const;

export type RewardListener = (event: RewardEvent) => void;

/** What the manager reads from `AdsService` for each request. */
export interface RewardedSettings {
  readonly rewardedFloors: readonly AdFloor[];
  readonly interstitialFloors: readonly AdFloor[];
  readonly applovinEnabled: boolean;
  readonly showYandexRewardInterstitial: boolean;
  recordRewardedView(): void;
}

export interface RewardedManagerDependencies {
  readonly settings: RewardedSettings;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly log: AdsLog;
  readonly networks: AdNetworks;
}

/** One request: its caller and whether an ad has been taken for it. */
interface Request {
  served: boolean;
  readonly report: RewardListener;
}

/**
 * Serves one rewarded ad per request, walking the rewarded floors and showing the first ad that
 * loads at once, because the player is waiting. Nothing is kept ready between requests.
 */
export class RewardedManager {
  private views = 0;
  // held only so the Yandex objects' events keep arriving
  private readonly retained: {
    rewardedLoader?: YandexAdLoader;
    rewardedAd?: YandexRewardedAd;
    interstitialLoader?: YandexAdLoader;
    interstitialAd?: YandexInterstitialAd;
  } = {};

  constructor(private readonly deps: RewardedManagerDependencies) {}

  /** Rewarded ads shown since the process started. */
  get viewsSinceStart(): number {
    return this.views;
  }

  /** Reports `opened` (possibly more than once) and later `reward`, or only `failed`. */
  show(listener: RewardListener): void {
    const log = this.deps.log;
    const request: Request = { served: false, report: listener };
    new Waterfall(this.deps.settings.rewardedFloors, {
      floorOpened: (floor, floorsLeft) => {
        log.rewarded(`Load next floor: ${floor.name}`);
        log.rewarded(`queue size = ${floorsLeft}`);
      },
      startPlacement: (placement, failed) => this.startPlacement(request, placement, failed),
      isDone: () => request.served,
      exhausted: () => {
        log.rewarded('Rewarded load failed');
        request.report('failed');
        request.served = false;
      },
    }).start();
  }

  private viewStep(): void {
    this.deps.log.rewarded('Rewarded shown');
    this.views += 1;
    this.deps.settings.recordRewardedView();
  }

  private countStep(): void {
    void this.deps.preferences().then(
      (store) => store.setInt(PrefKey.rewardedCount, (store.getInt(PrefKey.rewardedCount) ?? 0) + 1),
      (error: unknown) => this.deps.log.rewarded(`rewardedCount not stored: ${errorText(error)}`),
    );
  }

  /** The first time an ad of this request goes on screen it is counted; every showing is a view. */
  private adOnScreen(request: Request): void {
    if (!request.served) {
      request.served = true;
      this.countStep();
    }
    this.viewStep();
    request.report('opened');
  }

  private startPlacement(request: Request, placement: MediationPlacement, failed: () => void): void {
    switch (placement.networkName) {
      case 'admob':
        this.loadAdMob(request, placement, failed);
        return;
      case 'applovin':
        this.loadAppLovin(request, placement, failed);
        return;
      case 'ironsource':
        void this.loadIronSource(request, placement, failed);
        return;
      case 'yandex':
        this.loadYandex(request, placement, failed);
        return;
      default:
        failed();
    }
  }

  private loadAdMob(request: Request, placement: MediationPlacement, failed: () => void): void {
    const log = this.deps.log;
    log.rewarded('Load admob rewarded');
    log.rewarded(`admob rewardedId = ${placementTail(placement.placement)}`);
    this.deps.networks.admob.loadRewarded(placement.placement, {
      failed: () => failed(),
      loaded: (ad) => {
        log.write('REWARDED ADS ADMOB LOADED');
        if (request.served) {
          ad.release();
          return;
        }
        request.served = true;
        ad.setCallbacks({
          showed: () => {
            request.report('opened');
            this.viewStep();
          },
          failedToShow: (error) => {
            log.write(`admob ad ${placementTail(ad.unitId)} onAdFailedToShowFullScreenContent: ${error}`);
            ad.release();
            // the request is over without an ad; the caller must hear of it or it waits forever
            request.served = false;
            request.report('failed');
          },
          dismissed: () => ad.release(),
        });
        ad.setImmersiveMode(true);
        ad.show(() => request.report('reward'));
        this.countStep();
      },
    });
  }

  private loadAppLovin(request: Request, placement: MediationPlacement, failed: () => void): void {
    const { log, networks, settings } = this.deps;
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
          if (request.served) return;
          request.served = true;
          this.viewStep();
          request.report('opened');
          applovin.showRewarded();
          this.countStep();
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
    request: Request,
    placement: MediationPlacement,
    failed: () => void,
  ): Promise<void> {
    const { log, networks } = this.deps;
    const ironsource = networks.ironsource;
    let available = false;
    try {
      available = await ironsource.isRewardedVideoAvailable();
    } catch (error) {
      log.rewarded(`IronSource availability check failed: ${errorText(error)}`);
    }
    log.write(`IRONSOURCE REWARDED AVAILABLE: ${available}`);
    if (!available) {
      failed();
      return;
    }
    log.rewarded(`IronSource rewardedId = ${placementTail(placement.placement)}`);
    log.rewarded('Load IronSource rewarded');
    ironsource.setRewardedVideoListener({
      opened: () => this.adOnScreen(request),
      rewarded: () => request.report('reward'),
      showFailed: (error) => {
        log.rewarded(`IRONSOURCE show failed: ${ironSourceErrorText(error)}`);
        failed();
      },
    });
    ironsource.showRewardedVideo();
  }

  private loadYandex(request: Request, placement: MediationPlacement, failed: () => void): void {
    const settings = this.deps.settings;
    if (settings.showYandexRewardInterstitial && this.views % 3 === 0) {
      const interstitial = firstYandexPlacement(settings.interstitialFloors);
      if (interstitial !== undefined) {
        this.loadYandexInterstitial(request, interstitial.placement, failed);
        return;
      }
    }
    this.loadYandexRewarded(request, placement.placement, failed);
  }

  private loadYandexRewarded(request: Request, unitId: string, failed: () => void): void {
    const log = this.deps.log;
    log.rewarded('Yandex loading');
    try {
      const loader = this.deps.networks.yandex.createRewardedLoader({
        failed: () => {
          log.rewarded('yandex load failed');
          failed();
        },
        loaded: (ad) => {
          log.rewarded('yandex loaded');
          this.retained.rewardedAd = ad;
          ad.setCallbacks({
            shown: () => {
              log.rewarded('yandex shown');
              this.adOnScreen(request);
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
    } catch (error) {
      log.rewarded(`Yandex exception: ${errorText(error)}`);
      // no event will follow, so the floor would otherwise wait for this placement forever
      failed();
    }
  }

  private loadYandexInterstitial(request: Request, unitId: string, failed: () => void): void {
    const log = this.deps.log;
    log.rewarded('Load Yandex Rewarded interstitial');
    try {
      const loader = this.deps.networks.yandex.createInterstitialLoader({
        failed: () => {
          log.rewarded('Yandex failed to load');
          failed();
        },
        loaded: (ad) => {
          log.rewarded('Yandex interstitial SHOW');
          this.retained.interstitialAd = ad;
          ad.setCallbacks({
            shown: () => {
              log.rewarded('Yandex inter showed');
              this.adOnScreen(request);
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
    } catch (error) {
      log.write(`Yandex exception: ${errorText(error)}`);
      failed();
    }
  }
}

function firstYandexPlacement(floors: readonly AdFloor[]): MediationPlacement | undefined {
  for (const floor of floors) {
    const found = floor.placements.find((placement) => placement.networkName === 'yandex');
    if (found !== undefined) return found;
  }
  return undefined;
}

export const rewardedManager = new RewardedManager({
  settings: adsService,
  preferences: getPreferences,
  log: adsLog,
  networks: adNetworks,
});
