import type {
  InterstitialHost,
  InterstitialLoader,
  MediationPlacement,
} from '../../contract/AdNetworkModule';
import type { YandexAdLoader, YandexBinding, YandexInterstitialAd } from './binding';
import { guardYandexLoad } from './guardLoad';

/** Yandex interstitials: the ready ad is held here until the manager shows or forgets it. */
export class YandexInterstitialLoader implements InterstitialLoader {
  private ad: YandexInterstitialAd | undefined;
  // held only so the Yandex loader's events keep arriving
  private readonly retained: { loader?: YandexAdLoader } = {};

  constructor(
    private readonly yandex: YandexBinding,
    private readonly host: InterstitialHost,
  ) {}

  load(placement: MediationPlacement, failed: () => void): void {
    const host = this.host;
    const log = host.log;
    log.inter('Load Yandex interstitial');
    guardYandexLoad(
      () => {
        const loader = this.yandex.createInterstitialLoader({
          loaded: (ad) => {
            log.inter('YANDEX loaded');
            if (host.holdsAd()) return;
            this.ad = ad;
            host.adLoaded(() => this.show());
          },
          failed: () => {
            log.inter('YANDEX load failed');
            failed();
          },
        });
        this.retained.loader = loader;
        log.inter('Load Yandex interstitial try');
        loader.load(placement.placement);
      },
      failed,
      (line) => log.write(line),
    );
  }

  forget(): void {
    this.ad = undefined;
  }

  private show(): void {
    const host = this.host;
    const log = host.log;
    log.inter('Yandex SHOW');
    const ad = this.ad;
    if (ad === undefined) {
      host.adClosed();
      return;
    }
    ad.setCallbacks({
      shown: () => {
        log.inter('Yandex shown');
        host.adShown();
      },
      failedToShow: () => {
        log.inter('Yandex show failed');
        log.inter('Interstitial load failed');
        this.ad = undefined;
        host.adNotShown({ reload: false });
      },
      dismissed: () => {
        log.inter('yandex ad closed');
        host.adClosed();
      },
      clicked: () => {},
      impression: () => {},
    });
    ad.show();
  }
}
