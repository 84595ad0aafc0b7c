import type { AppLovinBinding, AppLovinEvent, AppLovinListener } from './binding';

export interface AppLovinRequest {
  readonly kind: 'interstitial' | 'rewarded';
  readonly zoneId: string;
}

/** AppLovin as the test drives it: requests are recorded, events are fired by the test. */
export class ScriptedAppLovin implements AppLovinBinding {
  initError: string | undefined;
  readonly initKeys: string[] = [];
  readonly requests: AppLovinRequest[] = [];
  readonly shows: Array<'interstitial' | 'rewarded'> = [];
  private interstitialListener: AppLovinListener | undefined;
  private rewardedListener: AppLovinListener | undefined;

  async initialize(key: string): Promise<void> {
    this.initKeys.push(key);
    if (this.initError !== undefined) throw new Error(this.initError);
  }
  setInterstitialListener(listener: AppLovinListener): void {
    this.interstitialListener = listener;
  }
  setRewardedListener(listener: AppLovinListener): void {
    this.rewardedListener = listener;
  }
  requestInterstitial(zoneId: string): void {
    this.requests.push({ kind: 'interstitial', zoneId });
  }
  requestRewarded(zoneId: string): void {
    this.requests.push({ kind: 'rewarded', zoneId });
  }
  showInterstitial(): void {
    this.shows.push('interstitial');
  }
  showRewarded(): void {
    this.shows.push('rewarded');
  }

  fireInterstitial(event: AppLovinEvent): void {
    this.interstitialListener?.(event);
  }
  fireRewarded(event: AppLovinEvent): void {
    this.rewardedListener?.(event);
  }
}
