/** One adapter of the AdMob SDK as reported when initialisation completes. */
export interface AdMobAdapterState {
  readonly name: string;
  readonly description: string;
}

export interface AdMobRequestConfiguration {
  readonly testDeviceIds: readonly string[];
}

export interface AdMobFullScreenCallbacks {
  showed(): void;
  dismissed(): void;
  failedToShow(error: string): void;
}

interface AdMobFullScreenAd {
  readonly unitId: string;
  setImmersiveMode(enabled: boolean): void;
  setCallbacks(callbacks: AdMobFullScreenCallbacks): void;
  release(): void;
}

export interface AdMobInterstitialAd extends AdMobFullScreenAd {
  show(): void;
}

export interface AdMobRewardedAd extends AdMobFullScreenAd {
  show(onEarnedReward: () => void): void;
}

/** Exactly one of the two is called per load. */
export interface AdMobLoadCallbacks<Ad> {
  loaded(ad: Ad): void;
  failed(error: string): void;
}

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent: boolean;
}

export interface ConsentForm {
  /** Resolves when the form closes: with the error message, or undefined when it closed normally. */
  show(): Promise<string | undefined>;
}

/** AdMob's User Messaging Platform. */
export interface UserMessagingPlatform {
  /** Rejects with the platform's error message. */
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  /** As of the last successful update. */
  consentStatus(): ConsentStatus;
  isConsentFormAvailable(): boolean;
  /** Rejects with the platform's error message. */
  loadConsentForm(): Promise<ConsentForm>;
  /**
   * Whether ads may be requested, as of the last update or form (or a consent the platform kept from
   * an earlier run): no network may start or load before it is true.
   */
  canRequestAds(): boolean;
  /** Whether the player must be able to open the privacy options again, as of the last update. */
  privacyOptionsRequired(): boolean;
  /** Shows the privacy-options form; rejects with the platform's error message. */
  showPrivacyOptionsForm(): Promise<void>;
}

export interface AdMobBinding {
  /** Resolves with the adapter states once the SDK has started. */
  initialize(): Promise<readonly AdMobAdapterState[]>;
  setRequestConfiguration(configuration: AdMobRequestConfiguration): Promise<void>;
  loadInterstitial(unitId: string, callbacks: AdMobLoadCallbacks<AdMobInterstitialAd>): void;
  loadRewarded(unitId: string, callbacks: AdMobLoadCallbacks<AdMobRewardedAd>): void;
  readonly consent: UserMessagingPlatform;
}
