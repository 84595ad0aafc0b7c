import type { AdsLogLines, NetworkConsent } from '../../contract/AdNetworkModule';
import { errorText } from '../../contract/logText';
import type { ConsentForm, ConsentStatus, UserMessagingPlatform } from './binding';

const STATUS_TEXT: Record<ConsentStatus, string> = {
  unknown: 'UNKNOWN',
  notRequired: 'NOT_REQUIRED',
  required: 'REQUIRED',
  obtained: 'OBTAINED',
};

/**
 * Asks the User Messaging Platform whether a consent form is due and shows it once. Never rejects:
 * every failure is logged and ends the sequence; what it leaves in the platform decides whether ads
 * may be requested.
 */
export async function requestConsent(ump: UserMessagingPlatform, log: AdsLogLines): Promise<void> {
  try {
    await ump.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false });
  } catch (error) {
    log.write(`Consent update fail: ${errorText(error)}`);
    return;
  }
  log.write('Consent update success');
  const status = ump.consentStatus();
  log.write(`Consent status ${STATUS_TEXT[status] ?? String(status)}`);
  if (status !== 'required' || !ump.isConsentFormAvailable()) {
    log.write('Consent not required or not available');
    return;
  }
  log.write('Consent form available');
  let form: ConsentForm;
  try {
    form = await ump.loadConsentForm();
  } catch (error) {
    log.write(`Consent load failed: ${errorText(error)}`);
    return;
  }
  log.write('Consent form loaded');
  let showError: string | undefined;
  try {
    showError = await form.show();
  } catch (error) {
    showError = errorText(error);
  }
  if (showError !== undefined) log.write(`Consent form show failed: ${showError}`);
}

/**
 * AdMob's consent for every network. Without the player's say (tracking refused) only a consent
 * the platform kept from an earlier run can allow ads; a failed update still leaves that one.
 */
export function admobConsent(ump: UserMessagingPlatform): NetworkConsent {
  return {
    request: async (log, askPlayer) => {
      if (askPlayer) await requestConsent(ump, log);
      return ump.canRequestAds();
    },
    privacyOptions: {
      available: () => ump.privacyOptionsRequired(),
      show: () => ump.showPrivacyOptionsForm(),
    },
  };
}
