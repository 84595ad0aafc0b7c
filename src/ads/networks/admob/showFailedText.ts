import { placementTail } from '../../contract/logText';

/** The log line for an AdMob ad that could not go on screen. */
export function admobShowFailedText(unitId: string, error: string): string {
  return `admob ad ${placementTail(unitId)} onAdFailedToShowFullScreenContent: ${error}`;
}
