import { later, UNAVAILABLE } from '../../contract/unavailable';
import type {
  IronSourceBinding,
  IronSourceError,
  IronSourceInterstitialListener,
  IronSourceRewardedListener,
} from './binding';

const IRONSOURCE_ERROR: IronSourceError = { code: 508, message: UNAVAILABLE };

/** IronSource on a device: no plugin, so nothing is ever ready or available. */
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
