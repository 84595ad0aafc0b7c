import type {
  IronSourceAdUnit,
  IronSourceBinding,
  IronSourceInterstitialListener,
  IronSourceRewardedListener,
} from './binding';

/** IronSource as the test drives it: it answers the availability questions and fires the listeners. */
export class ScriptedIronSource implements IronSourceBinding {
  readonly calls: string[] = [];
  interstitialReady = true;
  rewardedAvailable = false;
  interstitialLoads = 0;
  interstitialShows = 0;
  rewardedShows = 0;
  interstitialListener: IronSourceInterstitialListener | undefined;
  rewardedListener: IronSourceRewardedListener | undefined;

  async reportFramework(name: string, version: string): Promise<void> {
    this.calls.push(`framework ${name} ${version}`);
  }
  async init(appKey: string, units: readonly IronSourceAdUnit[]): Promise<void> {
    this.calls.push(`init ${appKey} ${units.join(',')}`);
  }
  async validateIntegration(): Promise<void> {
    this.calls.push('validate');
  }
  async setNetworkStateTracking(enabled: boolean): Promise<void> {
    this.calls.push(`track ${enabled}`);
  }
  setInterstitialListener(listener: IronSourceInterstitialListener): void {
    this.interstitialListener = listener;
  }
  loadInterstitial(): void {
    this.interstitialLoads += 1;
  }
  async isInterstitialReady(): Promise<boolean> {
    return this.interstitialReady;
  }
  showInterstitial(): void {
    this.interstitialShows += 1;
  }
  async isRewardedVideoAvailable(): Promise<boolean> {
    return this.rewardedAvailable;
  }
  setRewardedVideoListener(listener: IronSourceRewardedListener): void {
    this.rewardedListener = listener;
  }
  showRewardedVideo(): void {
    this.rewardedShows += 1;
  }

  /** The key of every init call, in order. */
  get initKeys(): string[] {
    return this.calls.filter((call) => call.startsWith('init ')).map((call) => call.split(' ')[1] ?? '');
  }
}
