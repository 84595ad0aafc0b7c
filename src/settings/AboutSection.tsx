import { useState } from 'react';
import { appSettings } from '../config/settings';
import { openFairnessPage } from '../fairness';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { useTranslate } from '../ui/TranslatorContext';
import { LicencesPage } from './LicencesPage';

const ICONS_SITE = 'https://game-icons.net';
const CC_BY_3 = 'https://creativecommons.org/licenses/by/3.0/';

/** The version, the credit the icon art's licence asks for, the shipped licences, the privacy choices. */
export function AboutSection() {
  const translate = useTranslate();
  const { privacyOptions, log } = useServices();
  const navigator = useNavigator();
  const [privacyFailed, setPrivacyFailed] = useState(false);
  const privacy = privacyOptions.available();
  return (
    <fieldset className="ui-group settings-group settings-about">
      <legend className="settings-legend">{translate('settingsAbout')}</legend>
      <p>
        <strong>{appSettings.appName}</strong> · {translate('aboutVersion', [appSettings.version])}
      </p>
      <p>
        {translate('aboutArt')}{' '}
        <a href={ICONS_SITE} target="_blank" rel="noopener noreferrer">
          game-icons.net
        </a>{' '}
        ·{' '}
        <a href={CC_BY_3} target="_blank" rel="noopener noreferrer">
          {translate('aboutArtLink')}
        </a>
      </p>
      <div className="settings-choices">
        <button
          type="button"
          className="ui-button settings-secondary"
          onClick={() => void navigator.push<void>(() => <LicencesPage />)}
        >
          {translate('aboutLicences')}
        </button>
        <button
          type="button"
          className="ui-button settings-secondary"
          onClick={() => void openFairnessPage(navigator)}
        >
          {translate('fairnessOpen')}
        </button>
        {privacy ? (
          <button
            type="button"
            className="ui-button settings-secondary"
            onClick={() => {
              setPrivacyFailed(false);
              void privacyOptions.show().catch((error: unknown) => {
                log(`the privacy options could not be shown: ${String(error)}`);
                setPrivacyFailed(true);
              });
            }}
          >
            {translate('aboutPrivacy')}
          </button>
        ) : null}
      </div>
      {privacy ? null : <p className="settings-message">{translate('aboutPrivacyNone')}</p>}
      {privacyFailed ? (
        <p className="settings-message" role="alert">
          {translate('aboutPrivacyFailed')}
        </p>
      ) : null}
    </fieldset>
  );
}
