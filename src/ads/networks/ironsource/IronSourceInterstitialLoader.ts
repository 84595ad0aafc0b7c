import type {
  InterstitialHost,
  InterstitialLoader,
  MediationPlacement,
} from '../../contract/AdNetworkModule';
import { errorText, placementTail } from '../../contract/logText';
import { type IronSourceBinding, ironSourceErrorText } from './binding';

/** IronSource interstitials: the app key's one interstitial; asked again whether it is ready before showing. */
export class IronSourceInterstitialLoader implements InterstitialLoader {
  constructor(
    private readonly ironsource: IronSourceBinding,
    private readonly host: InterstitialHost,
  ) {}

  load(placement: MediationPlacement, failed: () => void): void {
    const { host, ironsource } = this;
    const log = host.log;
    log.inter('Load IRONSOURCE interstitial');
    log.inter(`IRONSOURCE zoneId = ${placementTail(placement.placement)}`);
    ironsource.setInterstitialListener({
      ready: () => {
        host.adLoaded(() => void this.show());
      },
      loadFailed: (error) => {
        log.inter(`IRONSOURCE load failed: ${ironSourceErrorText(error)}`);
        failed();
      },
      closed: () => host.adClosed(),
      showFailed: (error) => {
        log.inter(`IRONSOURCE show failed: ${ironSourceErrorText(error)}`);
        host.adClosed();
      },
    });
    ironsource.loadInterstitial();
  }

  private async show(): Promise<void> {
    const { host, ironsource } = this;
    let ready = false;
    try {
      ready = await ironsource.isInterstitialReady();
    } catch (error) {
      host.log.inter(`IRONSOURCE ready check failed: ${errorText(error)}`);
    }
    if (ready) {
      host.log.inter('IRONSOURCE SHOW');
      host.adShown();
      ironsource.showInterstitial();
      return;
    }
    // nothing went on screen: the caller must not wait for it
    host.adNotShown({ reload: true });
  }
}
