export type IronSourceAdUnit = 'rewardedVideo' | 'interstitial';

export interface IronSourceError {
  readonly code: number;
  readonly message: string;
}

/** How an IronSource failure reaches the managers' log lines. */
export function ironSourceErrorText(error: IronSourceError): string {
  return `Error: ${error.code} - ${error.message}`;
}

export interface IronSourceInterstitialListener {
  ready(): void;
  loadFailed(error: IronSourceError): void;
  closed(): void;
  showFailed(error: IronSourceError): void;
}

export interface IronSourceRewardedListener {
  opened(): void;
  rewarded(): void;
  showFailed(error: IronSourceError): void;
}

/** One listener per ad kind: setting one replaces the previous. */
export interface IronSourceBinding {
  reportFramework(name: string, version: string): Promise<void>;
  init(appKey: string, units: readonly IronSourceAdUnit[]): Promise<void>;
  validateIntegration(): Promise<void>;
  setNetworkStateTracking(enabled: boolean): Promise<void>;

  setInterstitialListener(listener: IronSourceInterstitialListener): void;
  loadInterstitial(): void;
  isInterstitialReady(): Promise<boolean>;
  showInterstitial(): void;

  isRewardedVideoAvailable(): Promise<boolean>;
  setRewardedVideoListener(listener: IronSourceRewardedListener): void;
  showRewardedVideo(): void;
}
