import { type AdNetwork, isAdNetwork, type MediationPlacement } from './AdsConfig';
import { errorText, placementTail } from './AdsLog';

/*
 * The pieces of per-network code the interstitial and rewarded sides have in common.
 */

/** Starts one placement on its network; `failed` may be called once, at once or later. */
export type PlacementStarter = (placement: MediationPlacement, failed: () => void) => void;

export type NetworkStarters = Readonly<Record<AdNetwork, PlacementStarter>>;

/** A placement naming no known network fails at once, so its floor is not held up. */
export function startOnNetwork(
  starters: NetworkStarters,
  placement: MediationPlacement,
  failed: () => void,
): void {
  if (isAdNetwork(placement.networkName)) starters[placement.networkName](placement, failed);
  else failed();
}

/** Runs a Yandex load; when it throws, `failed` is called, as no event will follow. */
export function guardYandexLoad(start: () => void, failed: () => void, report: (line: string) => void): void {
  try {
    start();
  } catch (error) {
    report(`Yandex exception: ${errorText(error)}`);
    // the floor would otherwise wait for this placement forever
    failed();
  }
}

/** The log line for an AdMob ad that could not go on screen. */
export function admobShowFailedText(unitId: string, error: string): string {
  return `admob ad ${placementTail(unitId)} onAdFailedToShowFullScreenContent: ${error}`;
}
