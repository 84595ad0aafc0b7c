import type { SimulatedEnvironment } from '../../contract/AdNetworkModule';
import { simulateLoad, simulateStart } from '../simulated/SimulatedEnvironment';
import type {
  YandexAdLoader,
  YandexBinding,
  YandexInterstitialAd,
  YandexLoadCallbacks,
  YandexRewardedAd,
  YandexRewardedCallbacks,
} from './binding';

type AnyCallbacks = Omit<YandexRewardedCallbacks, 'rewarded'> &
  Partial<Pick<YandexRewardedCallbacks, 'rewarded'>>;

class SimulatedYandexAd implements YandexInterstitialAd, YandexRewardedAd {
  private callbacks: AnyCallbacks | undefined;
  private used = false;

  constructor(
    private readonly env: SimulatedEnvironment,
    private readonly kind: 'interstitial' | 'rewarded',
  ) {}

  setCallbacks(callbacks: AnyCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    if (this.used) {
      this.env.timers.setTimeout(() => this.callbacks?.failedToShow('The ad was already shown.'), 0);
      return;
    }
    this.used = true;
    this.env.overlay.present({
      kind: this.kind,
      network: 'Yandex Mobile Ads',
      onShown: () => {
        this.callbacks?.shown();
        this.callbacks?.impression();
      },
      onReward: () => this.callbacks?.rewarded?.(),
      onClosed: () => this.callbacks?.dismissed(),
      onFailedToShow: (error) => this.callbacks?.failedToShow(error),
    });
  }
}

class SimulatedYandexLoader<Ad> implements YandexAdLoader {
  constructor(
    private readonly env: SimulatedEnvironment,
    private readonly fillRate: number,
    private readonly create: () => Ad,
    private readonly callbacks: YandexLoadCallbacks<Ad>,
  ) {}

  load(_unitId: string): void {
    simulateLoad(
      this.env,
      this.fillRate,
      () => this.callbacks.loaded(this.create()),
      () => this.callbacks.failed('Ad request completed successfully, but there are no ads available.'),
    );
  }
}

export class SimulatedYandex implements YandexBinding {
  constructor(
    private readonly env: SimulatedEnvironment,
    private readonly fillRate: number,
  ) {}

  initialize(): Promise<void> {
    return simulateStart(this.env);
  }
  createInterstitialLoader(callbacks: YandexLoadCallbacks<YandexInterstitialAd>): YandexAdLoader {
    return new SimulatedYandexLoader(
      this.env,
      this.fillRate,
      () => new SimulatedYandexAd(this.env, 'interstitial'),
      callbacks,
    );
  }
  createRewardedLoader(callbacks: YandexLoadCallbacks<YandexRewardedAd>): YandexAdLoader {
    return new SimulatedYandexLoader(
      this.env,
      this.fillRate,
      () => new SimulatedYandexAd(this.env, 'rewarded'),
      callbacks,
    );
  }
}
