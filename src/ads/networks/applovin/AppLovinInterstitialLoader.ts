import type {
  InterstitialHost,
  InterstitialLoader,
  MediationPlacement,
} from '../../contract/AdNetworkModule';
import { placementTail } from '../../contract/logText';
import type { AppLovinBinding } from './binding';

/** AppLovin interstitials: one listener for the kind, so the latest load hears every event. */
export class AppLovinInterstitialLoader implements InterstitialLoader {
  constructor(
    private readonly applovin: AppLovinBinding,
    private readonly host: InterstitialHost,
  ) {}

  load(placement: MediationPlacement, failed: () => void): void {
    const { host, applovin } = this;
    const log = host.log;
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
          host.adShown();
          return;
        case 'hidden':
          host.adClosed();
          return;
      }
    });
    applovin.requestInterstitial(placement.placement);
  }
}
