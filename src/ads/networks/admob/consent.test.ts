import { describe, expect, it } from 'vitest';
import { AdsLog } from '../../AdsLog';
import { requestConsent } from './consent';
import { ScriptedUmp } from './ScriptedAdMob';

function setup(configure: (ump: ScriptedUmp) => void) {
  const ump = new ScriptedUmp();
  configure(ump);
  const log = new AdsLog(() => {});
  return { ump, log };
}

describe('requestConsent', () => {
  it('sends the update with the under-age tag off', async () => {
    const { ump, log } = setup(() => {});
    await requestConsent(ump, log);
    expect(ump.updates).toEqual([{ tagForUnderAgeOfConsent: false }]);
  });

  it.each<[string, (ump: ScriptedUmp) => void, string[]]>([
    [
      'a failed update',
      (ump) => {
        ump.updateError = 'network down';
      },
      ['Consent update fail: network down'],
    ],
    [
      'consent not required',
      (ump) => {
        ump.status = 'notRequired';
      },
      ['Consent update success', 'Consent status NOT_REQUIRED', 'Consent not required or not available'],
    ],
    [
      'consent already obtained, even with a form',
      (ump) => {
        ump.status = 'obtained';
        ump.formAvailable = true;
      },
      ['Consent update success', 'Consent status OBTAINED', 'Consent not required or not available'],
    ],
    [
      'consent required without a form',
      (ump) => {
        ump.status = 'required';
      },
      ['Consent update success', 'Consent status REQUIRED', 'Consent not required or not available'],
    ],
    [
      'a form that fails to load',
      (ump) => {
        ump.status = 'required';
        ump.formAvailable = true;
        ump.loadError = 'no form';
      },
      [
        'Consent update success',
        'Consent status REQUIRED',
        'Consent form available',
        'Consent load failed: no form',
      ],
    ],
    [
      'a form shown and closed normally',
      (ump) => {
        ump.status = 'required';
        ump.formAvailable = true;
      },
      ['Consent update success', 'Consent status REQUIRED', 'Consent form available', 'Consent form loaded'],
    ],
    [
      'a form that fails to show',
      (ump) => {
        ump.status = 'required';
        ump.formAvailable = true;
        ump.showError = 'activity gone';
      },
      [
        'Consent update success',
        'Consent status REQUIRED',
        'Consent form available',
        'Consent form loaded',
        'Consent form show failed: activity gone',
      ],
    ],
  ])('logs the sequence for %s', async (_, configure, lines) => {
    const { ump, log } = setup(configure);
    await expect(requestConsent(ump, log)).resolves.toBeUndefined();
    expect(log.lines).toEqual(lines);
  });

  it('shows the form exactly once when consent is required and a form exists', async () => {
    const { ump, log } = setup((u) => {
      u.status = 'required';
      u.formAvailable = true;
    });
    await requestConsent(ump, log);
    expect(ump.forms.map((form) => form.shown)).toEqual([1]);
  });
});
