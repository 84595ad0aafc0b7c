import type {
  MediationPlacement,
  RewardedHost,
  RewardedLoader,
  RewardedRequest,
} from '../../contract/AdNetworkModule';
import { placementTail } from '../../contract/logText';
import type { AppLovinBinding } from './binding';

/** AppLovin rewarded ads: only while the configuration enables AppLovin; opened as soon as received. */
export class AppLovinRewardedLoader implements RewardedLoader {
  constructor(
    private readonly applovin: AppLovinBinding,
    private readonly host: RewardedHost,
    private readonly section: () => { readonly enabled: boolean },
  ) {}

  load(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void {
    const log = this.host.log;
    const applovin = this.applovin;
    log.rewarded(`applovin rewardedId = ${placementTail(placement.placement)}`);
    if (!this.section().enabled) {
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
