import { useId } from 'react';
import type { MotionChoice } from '../preferences/Settings';
import { useStore } from '../shared/hooks/useStore';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import type { TextKey } from '../texts/keys';
import { LANGUAGES, type Language } from '../texts/languages';
import { PageHeader } from '../ui/PageHeader';
import { useTranslate } from '../ui/TranslatorContext';
import { AboutSection } from './AboutSection';
import { type Choice, ChoiceGroup } from './ChoiceGroup';
import { InstallEntry } from './InstallEntry';
import { ReminderSection } from './ReminderSection';
import { SaveSection } from './SaveSection';
import { SwitchRow } from './SwitchRow';
import './SettingsScreen.css';

const MOTION_NAMES: readonly [MotionChoice, TextKey][] = [
  ['system', 'motionSystem'],
  ['reduce', 'motionReduce'],
  ['full', 'motionFull'],
];

/** The player's choices: language, motion, and the rest of the game's options. */
export function SettingsScreen() {
  const translate = useTranslate();
  const route = useRoute<void>();
  const { settings, log } = useServices();
  const state = useStore(settings);
  const titleId = useId();
  const languages: Choice<Language>[] = LANGUAGES.map(({ code, selfName }) => ({
    value: code,
    label: selfName,
    lang: code,
  }));
  const motions: Choice<MotionChoice>[] = MOTION_NAMES.map(([value, key]) => ({
    value,
    label: translate(key),
  }));
  return (
    <section className="ui-page settings-screen" aria-labelledby={titleId}>
      <PageHeader title={translate('settingsTitle')} titleId={titleId} onClose={() => route.dismiss()} />
      <div className="ui-page-body settings-body">
        <ChoiceGroup
          legend={translate('settingsLanguage')}
          choices={languages}
          value={state.language}
          onChange={(language) => {
            void settings.setLanguage(language).catch((error: unknown) => {
              log(`the language could not be changed: ${String(error)}`);
            });
          }}
        />
        <ChoiceGroup
          legend={translate('settingsMotion')}
          choices={motions}
          value={state.motion}
          onChange={(motion) => settings.setMotion(motion)}
        />
        <div className="ui-group settings-group settings-switches">
          <SwitchRow
            label={translate('settingsSound')}
            on={state.sound}
            onChange={(on) => settings.setSound(on)}
          />
          <SwitchRow
            label={translate('settingsHaptics')}
            on={state.haptics}
            onChange={(on) => settings.setHaptics(on)}
          />
        </div>
        <ReminderSection />
        <SaveSection />
        <InstallEntry />
        <AboutSection />
      </div>
    </section>
  );
}
