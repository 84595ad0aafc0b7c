import type { Catalog } from '../../catalog/Catalog';
import { appSettings } from '../../config/settings';
import { systemClock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { getPreferences } from '../../platform/preferences';
import { capacitorReview } from '../../platform/review';
import { PrefKey } from '../../preferences/preferenceKeys';
import type { Navigator } from '../../shared/navigation/Navigator';
import { RatePrompt, type RatePromptSettings } from './RatePrompt';
import { StarDialog } from './StarDialog';

export const shopRatePromptSettings: RatePromptSettings = {
  storeId: appSettings.storeId,
  keyPrefix: appSettings.ratePromptKeyPrefix,
  minDays: 0,
  remindDays: 7,
  minLaunches: 0,
  remindLaunches: 10,
};

async function showStarDialog(navigator: Navigator): Promise<number | undefined> {
  // a rating counts once submitted, however the thanks that follow are closed
  let rating: number | undefined;
  await navigator.showDialog((handle) => (
    <StarDialog
      onRate={(stars) => {
        rating = stars;
      }}
      onLater={() => handle.close(false)}
      onDone={() => handle.close(true)}
    />
  ));
  return rating;
}

/** The card is used once: it goes now and, through the stored flag, for good. */
function retireRateCard(catalog: Catalog): void {
  catalog.showRateButton = false;
  void getPreferences().then(
    (preferences) => preferences.setBool(PrefKey.showRateButton, false),
    (error: unknown) => debugLog(`the rate card flag could not be stored: ${String(error)}`),
  );
}

/** What the shop's rate card does: ask for a rating once, then leave the shop for good. */
export async function runRatePrompt(navigator: Navigator, catalog: Catalog): Promise<void> {
  try {
    const prompt = new RatePrompt(
      shopRatePromptSettings,
      await getPreferences(),
      systemClock,
      capacitorReview,
      debugLog,
    );
    prompt.init();
    // not awaited: the card goes while the dialog is still open
    void prompt
      .launch(() => showStarDialog(navigator))
      .catch((error: unknown) => {
        debugLog(`rate prompt failed: ${String(error)}`);
      });
  } finally {
    retireRateCard(catalog);
  }
}
