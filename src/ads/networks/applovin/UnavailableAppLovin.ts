import { later, UNAVAILABLE } from '../../contract/unavailable';
import type { AppLovinBinding, AppLovinListener } from './binding';

/** AppLovin on a device: no plugin, so its start fails and every request fails to receive. */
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
