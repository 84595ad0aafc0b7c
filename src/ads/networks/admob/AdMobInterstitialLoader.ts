import type {
  InterstitialHost,
  InterstitialLoader,
  MediationPlacement,
} from '../../contract/AdNetworkModule';
import type { AdMobBinding, AdMobInterstitialAd } from './binding';
import { admobShowFailedText } from './showFailedText';

/** AdMob interstitials: the game goes on as soon as the ad is up. */
export class AdMobInterstitialLoader implements InterstitialLoader {
  private ad: AdMobInterstitialAd | undefined;

  constructor(
    private readonly admob: AdMobBinding,
    private readonly host: InterstitialHost,
  ) {}

  load(placement: MediationPlacement, failed: () => void): void {
    const host = this.host;
    this.admob.loadInterstitial(placement.placement, {
      loaded: (ad) => {
        if (host.holdsAd()) {
          ad.release();
          return;
        }
        this.ad = ad;
        ad.setImmersiveMode(true);
        host.log.inter('ADMOB LOADED');
        host.adLoaded(() => this.show());
      },
      failed: () => failed(),
    });
  }

  forget(): void {
    this.ad = undefined;
  }

  private show(): void {
    const host = this.host;
    const ad = this.ad;
    if (ad === undefined) {
      host.adClosed();
      return;
    }
    ad.setCallbacks({
      // only an ad that went on screen starts the interval; a refused show must not hold the next one back
      showed: () => host.adShown({ callerGoesOn: true }),
      dismissed: () => {
        ad.release();
        host.adClosed();
      },
      failedToShow: (error) => {
        host.log.inter(admobShowFailedText(ad.unitId, error));
        ad.release();
        // the ad is gone: the caller goes on and the next one loads
        host.adClosed();
      },
    });
    ad.show();
    this.ad = undefined;
    host.log.inter('ADMOB SHOW');
  }
}
