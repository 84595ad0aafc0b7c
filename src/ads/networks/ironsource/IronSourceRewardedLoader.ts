import type {
  MediationPlacement,
  RewardedHost,
  RewardedLoader,
  RewardedRequest,
} from '../../contract/AdNetworkModule';
import { errorText, placementTail } from '../../contract/logText';
import { type IronSourceBinding, ironSourceErrorText } from './binding';

/** IronSource rewarded videos: shown at once when one is available. */
export class IronSourceRewardedLoader implements RewardedLoader {
  constructor(
    private readonly ironsource: IronSourceBinding,
    private readonly host: RewardedHost,
  ) {}

  load(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void {
    void this.loadAndShow(request, placement, failed);
  }

  private async loadAndShow(
    request: RewardedRequest,
    placement: MediationPlacement,
    failed: () => void,
  ): Promise<void> {
    const log = this.host.log;
    const ironsource = this.ironsource;
    let available = false;
    try {
      available = await ironsource.isRewardedVideoAvailable();
    } catch (error) {
      log.rewarded(`IronSource availability check failed: ${errorText(error)}`);
    }
    log.write(`IRONSOURCE REWARDED AVAILABLE: ${available}`);
    if (!request.open) return;
    if (!available) {
      failed();
      return;
    }
    log.rewarded(`IronSource rewardedId = ${placementTail(placement.placement)}`);
    log.rewarded('Load IronSource rewarded');
    ironsource.setRewardedVideoListener({
      opened: () => request.onScreen(),
      rewarded: () => request.rewarded(),
      showFailed: (error) => {
        log.rewarded(`IRONSOURCE show failed: ${ironSourceErrorText(error)}`);
        failed();
      },
    });
    ironsource.showRewardedVideo();
  }
}
