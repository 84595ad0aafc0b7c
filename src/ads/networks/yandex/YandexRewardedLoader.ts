import type {
  AdFloor,
  MediationPlacement,
  RewardedHost,
  RewardedLoader,
  RewardedRequest,
} from '../../contract/AdNetworkModule';
import type { YandexAdLoader, YandexBinding, YandexInterstitialAd, YandexRewardedAd } from './binding';
import { guardYandexLoad } from './guardLoad';

/**
 * Yandex rewarded ads, and on every third view since start the first Yandex interstitial placement
 * instead, its dismissal counting as the reward. Both show as soon as they load.
 */
export class YandexRewardedLoader implements RewardedLoader {
  // held only so the Yandex objects' events keep arriving
  private readonly retained: {
    rewardedLoader?: YandexAdLoader;
    rewardedAd?: YandexRewardedAd;
    interstitialLoader?: YandexAdLoader;
    interstitialAd?: YandexInterstitialAd;
  } = {};

  constructor(
    private readonly yandex: YandexBinding,
    private readonly host: RewardedHost,
    /** The network name of Yandex placements among the interstitial floors. */
    private readonly networkName: string,
    private readonly section: () => { readonly showRewardInterstitial: boolean },
  ) {}

  load(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void {
    const { settings } = this.host;
    if (this.section().showRewardInterstitial && this.host.viewsSinceStart() % 3 === 0) {
      const interstitial = this.firstInterstitialPlacement(settings.interstitialFloors);
      if (interstitial !== undefined) {
        this.loadInterstitial(request, interstitial.placement, failed);
        return;
      }
    }
    this.loadRewarded(request, placement.placement, failed);
  }

  private loadRewarded(request: RewardedRequest, unitId: string, failed: () => void): void {
    const log = this.host.log;
    log.rewarded('Yandex loading');
    guardYandexLoad(
      () => {
        const loader = this.yandex.createRewardedLoader({
          failed: () => {
            log.rewarded('yandex load failed');
            failed();
          },
          loaded: (ad) => {
            log.rewarded('yandex loaded');
            if (!request.open) return;
            this.retained.rewardedAd = ad;
            ad.setCallbacks({
              shown: () => {
                log.rewarded('yandex shown');
                request.onScreen();
              },
              rewarded: () => {
                log.rewarded('yandex reward');
                request.rewarded();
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

  private loadInterstitial(request: RewardedRequest, unitId: string, failed: () => void): void {
    const log = this.host.log;
    log.rewarded('Load Yandex Rewarded interstitial');
    guardYandexLoad(
      () => {
        const loader = this.yandex.createInterstitialLoader({
          failed: () => {
            log.rewarded('Yandex failed to load');
            failed();
          },
          loaded: (ad) => {
            if (!request.open) return;
            log.rewarded('Yandex interstitial SHOW');
            this.retained.interstitialAd = ad;
            ad.setCallbacks({
              shown: () => {
                log.rewarded('Yandex inter showed');
                request.onScreen();
              },
              failedToShow: () => {
                log.rewarded('Yandex show failed');
                failed();
              },
              dismissed: () => {
                log.rewarded('Yandex ad dismissed');
                request.rewarded();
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

  private firstInterstitialPlacement(floors: readonly AdFloor[]): MediationPlacement | undefined {
    for (const floor of floors) {
      const found = floor.placements.find((placement) => placement.networkName === this.networkName);
      if (found !== undefined) return found;
    }
    return undefined;
  }
}
