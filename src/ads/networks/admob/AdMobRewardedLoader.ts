import type {
  MediationPlacement,
  RewardedHost,
  RewardedLoader,
  RewardedRequest,
} from '../../contract/AdNetworkModule';
import { placementTail } from '../../contract/logText';
import type { AdMobBinding } from './binding';
import { admobShowFailedText } from './showFailedText';

/** AdMob rewarded ads: the first one loaded for a request is taken, later ones are released. */
export class AdMobRewardedLoader implements RewardedLoader {
  constructor(
    private readonly admob: AdMobBinding,
    private readonly host: RewardedHost,
  ) {}

  load(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void {
    const log = this.host.log;
    log.rewarded('Load admob rewarded');
    log.rewarded(`admob rewardedId = ${placementTail(placement.placement)}`);
    this.admob.loadRewarded(placement.placement, {
      failed: () => failed(),
      loaded: (ad) => {
        log.write('REWARDED ADS ADMOB LOADED');
        if (!request.take()) {
          ad.release();
          return;
        }
        ad.setCallbacks({
          showed: () => {
            request.opened();
            request.viewed();
          },
          failedToShow: (error) => {
            log.write(admobShowFailedText(ad.unitId, error));
            ad.release();
            // the request is over without an ad; the caller must hear of it or it waits forever
            request.failedToShow();
          },
          dismissed: () => ad.release(),
        });
        ad.setImmersiveMode(true);
        ad.show(() => request.rewarded());
        request.sentToScreen();
      },
    });
  }
}
