import type { AppLovinBinding, AppLovinListener } from '../applovin';
import type {
  IronSourceBinding,
  IronSourceError,
  IronSourceInterstitialListener,
  IronSourceRewardedListener,
} from '../ironsource';
import type { YandexAdLoader, YandexBinding, YandexLoadCallbacks } from '../yandex';

/*
 * Networks without a maintained plugin for this app's platform. They start without error, and every
 * load ends in a failure event, so a waterfall simply moves on to its next placement or floor.
 */

const UNAVAILABLE = 'This network is not available in this build';

function later(step: () => void): void {
  void Promise.resolve().then(step);
}

class FailingYandexLoader<Ad> implements YandexAdLoader {
  constructor(private readonly callbacks: YandexLoadCallbacks<Ad>) {}
  load(): void {
    later(() => this.callbacks.failed(UNAVAILABLE));
  }
}

export class UnavailableYandex implements YandexBinding {
  async initialize(): Promise<void> {}
  createInterstitialLoader<Ad>(callbacks: YandexLoadCallbacks<Ad>): YandexAdLoader {
    return new FailingYandexLoader(callbacks);
  }
  createRewardedLoader<Ad>(callbacks: YandexLoadCallbacks<Ad>): YandexAdLoader {
    return new FailingYandexLoader(callbacks);
  }
}

const IRONSOURCE_ERROR: IronSourceError = { code: 508, message: UNAVAILABLE };

export class UnavailableIronSource implements IronSourceBinding {
  private interstitialListener: IronSourceInterstitialListener | undefined;
  private rewardedListener: IronSourceRewardedListener | undefined;

  async reportFramework(): Promise<void> {}
  async init(): Promise<void> {}
  async validateIntegration(): Promise<void> {}
  async setNetworkStateTracking(): Promise<void> {}
  setInterstitialListener(listener: IronSourceInterstitialListener): void {
    this.interstitialListener = listener;
  }
  loadInterstitial(): void {
    later(() => this.interstitialListener?.loadFailed(IRONSOURCE_ERROR));
  }
  async isInterstitialReady(): Promise<boolean> {
    return false;
  }
  showInterstitial(): void {
    later(() => this.interstitialListener?.showFailed(IRONSOURCE_ERROR));
  }
  async isRewardedVideoAvailable(): Promise<boolean> {
    return false;
  }
  setRewardedVideoListener(listener: IronSourceRewardedListener): void {
    this.rewardedListener = listener;
  }
  showRewardedVideo(): void {
    later(() => this.rewardedListener?.showFailed(IRONSOURCE_ERROR));
  }
}

export class UnavailableAppLovin implements AppLovinBinding {
  private interstitialListener: AppLovinListener | undefined;
  private rewardedListener: AppLovinListener | undefined;

  async initialize(): Promise<void> {
    throw new Error(UNAVAILABLE);
  }
  setInterstitialListener(listener: AppLovinListener): void {
    this.interstitialListener = listener;
  }
  setRewardedListener(listener: AppLovinListener): void {
    this.rewardedListener = listener;
  }
  requestInterstitial(): void {
    later(() => this.interstitialListener?.('failedToReceive'));
  }
  requestRewarded(): void {
    later(() => this.rewardedListener?.('failedToReceive'));
  }
  showInterstitial(): void {
    later(() => this.interstitialListener?.('hidden'));
  }
  showRewarded(): void {
    later(() => this.rewardedListener?.('hidden'));
  }
}
