import { type AdsLog, errorText } from './AdsLog';
import type { ConsentStatus, UserMessagingPlatform } from './networks/admob';

const STATUS_TEXT: Record<ConsentStatus, string> = {
  unknown: 'UNKNOWN',
  notRequired: 'NOT_REQUIRED',
  required: 'REQUIRED',
  obtained: 'OBTAINED',
};

/**
 * Asks the User Messaging Platform whether a consent form is due and shows it once. Never rejects:
 * every failure is logged and ends the sequence, and ads load whatever happens here.
 */
export async function requestConsent(ump: UserMessagingPlatform, log: AdsLog): Promise<void> {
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
  let form: Awaited<ReturnType<UserMessagingPlatform['loadConsentForm']>>;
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
