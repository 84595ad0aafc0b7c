export interface YandexLoadCallbacks<Ad> {
  loaded(ad: Ad): void;
  failed(error: string): void;
}

/** A loader must be kept referenced until its load ends, or its events are lost. */
export interface YandexAdLoader {
  /** May throw synchronously; then no event follows. */
  load(unitId: string): void;
}

export interface YandexInterstitialCallbacks {
  shown(): void;
  failedToShow(error: string): void;
  dismissed(): void;
  clicked(): void;
  impression(): void;
}

export interface YandexRewardedCallbacks extends YandexInterstitialCallbacks {
  rewarded(): void;
}

export interface YandexInterstitialAd {
  setCallbacks(callbacks: YandexInterstitialCallbacks): void;
  show(): void;
}

export interface YandexRewardedAd {
  setCallbacks(callbacks: YandexRewardedCallbacks): void;
  show(): void;
}

export interface YandexBinding {
  initialize(): Promise<void>;
  createInterstitialLoader(callbacks: YandexLoadCallbacks<YandexInterstitialAd>): YandexAdLoader;
  createRewardedLoader(callbacks: YandexLoadCallbacks<YandexRewardedAd>): YandexAdLoader;
}
