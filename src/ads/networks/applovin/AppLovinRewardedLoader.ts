import type { MediationPlacement } from '../../AdsConfig';
import { placementTail } from '../../AdsLog';
import type { RewardedHost, RewardedLoader, RewardedRequest } from '../AdNetworkModule';
import type { AppLovinBinding } from './binding';

/** AppLovin rewarded ads: only while the configuration enables AppLovin; opened as soon as received. */
export class AppLovinRewardedLoader implements RewardedLoader {
  constructor(
    private readonly applovin: AppLovinBinding,
    private readonly host: RewardedHost,
  ) {}

  load(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void {
    const { log, settings } = this.host;
    const applovin = this.applovin;
    log.rewarded(`applovin rewardedId = ${placementTail(placement.placement)}`);
    if (!settings.applovinEnabled) {
      log.rewarded('APPLOVIN DISABLED');
      failed();
      return;
    }
    log.rewarded('Load APPLOVIN rewarded');
    applovin.setRewardedListener((event) => {
      log.rewarded(`APPLOVIN event: ${event}`);
      switch (event) {
        case 'received':
          if (!request.take()) return;
          request.viewed();
          request.opened();
          applovin.showRewarded();
          request.sentToScreen();
          return;
        case 'failedToReceive':
          failed();
          return;
        case 'userRewardVerified':
          request.rewarded();
          return;
      }
    });
    applovin.requestRewarded(placement.placement);
  }
}
