import { interstitialManager } from '../ads/InterstitialManager';

/**
 * What the offers page asks of the interstitial ads. Every place that may show one goes through
 * `show`, so the offers page and its panels ask at exactly the moments the ads rules name.
 */
export interface MarketInterstitials {
  /** Shows an interstitial if one is ready and allowed; `onDone` runs once either way. */
  show(onDone: () => void): void;
  /** Gets one ready for a later `show`. */
  preload(): void;
}

/** The game's own interstitials: shown at most once per configured interval, never waited for. */
export const gameInterstitials: MarketInterstitials = {
  show: (onDone) => {
    void interstitialManager.show(onDone);
  },
  preload: () => interstitialManager.preload(),
};
