/** The events the managers act on; the SDK sends others too, which are logged and ignored. */
export type AppLovinEvent =
  'received' | 'failedToReceive' | 'displayed' | 'hidden' | 'clicked' | 'userRewardVerified' | (string & {});

export type AppLovinListener = (event: AppLovinEvent) => void;

/** One listener per ad kind: setting one replaces the previous. */
export interface AppLovinBinding {
  /** Starts the SDK with the key and registers its event handler. */
  initialize(key: string): Promise<void>;
  setInterstitialListener(listener: AppLovinListener): void;
  setRewardedListener(listener: AppLovinListener): void;
  requestInterstitial(zoneId: string): void;
  requestRewarded(zoneId: string): void;
  /** Shows the last received ad of the kind. */
  showInterstitial(): void;
  showRewarded(): void;
}
