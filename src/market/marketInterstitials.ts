/**
 * What the offers page asks of the interstitial ads. Every place that may show one goes through
 * `show`, so wiring the ads in is a change of these two defaults only.
 */
export interface MarketInterstitials {
  /** Shows an interstitial if one is ready and allowed; `onDone` runs once either way. */
  show(onDone: () => void): void;
  /** Gets one ready for a later `show`. */
  preload(): void;
}

export const noInterstitials: MarketInterstitials = {
  show: (onDone) => onDone(),
  preload: () => {},
};
