import { Emitter, type Observable } from '../base/observable';
import type { PreferencesStore } from '../platform/preferences';
import { chooseLanguage } from '../texts/chooseLanguage';
import type { Language, LanguageLoader } from '../texts/languages';
import { PrefKey } from './preferenceKeys';

/** Motion follows the system unless the player forces it one way. */
export const MOTION_CHOICES = ['system', 'reduce', 'full'] as const;
export type MotionChoice = (typeof MOTION_CHOICES)[number];

export interface SettingsState {
  readonly language: Language;
  readonly motion: MotionChoice;
  readonly sound: boolean;
  readonly haptics: boolean;
  /** The daily reminder: off until the player switches it on, then at this local hour. */
  readonly reminder: boolean;
  readonly reminderHour: number;
}

const DEFAULTS: SettingsState = {
  language: 'en',
  motion: 'system',
  sound: true,
  haptics: true,
  reminder: false,
  reminderHour: 19,
};

function hourOf(value: number | undefined): number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value < 24
    ? value
    : DEFAULTS.reminderHour;
}

function motionOf(text: string | undefined): MotionChoice {
  return MOTION_CHOICES.find((choice) => choice === text) ?? 'system';
}

/** Whether motion is reduced under this choice, given what the system asks for. */
export function reducesMotion(choice: MotionChoice, systemReduces: boolean): boolean {
  return choice === 'system' ? systemReduces : choice === 'reduce';
}

/**
 * The player's choices, kept in the preferences. A language change writes "locale" and loads the
 * texts; the translator tells the screens once they are there.
 */
export class Settings implements Observable<SettingsState> {
  private state: SettingsState = DEFAULTS;
  private store: PreferencesStore | undefined;
  private readonly changes = new Emitter();

  constructor(
    private readonly preferences: () => Promise<PreferencesStore>,
    private readonly texts: LanguageLoader,
  ) {}

  /** Reads every choice and loads the texts of the language; answers that language. */
  async load(deviceLanguages: readonly string[]): Promise<Language> {
    // most players keep the device's language: its texts load while the preferences do
    this.texts.prefetch(chooseLanguage(undefined, deviceLanguages));
    const store = await this.preferences();
    this.store = store;
    const language = chooseLanguage(store.getTextOrBare(PrefKey.locale), deviceLanguages);
    this.update({
      language,
      motion: motionOf(store.getString(PrefKey.motion)),
      sound: store.getBool(PrefKey.sound) ?? DEFAULTS.sound,
      haptics: store.getBool(PrefKey.haptics) ?? DEFAULTS.haptics,
      reminder: store.getBool(PrefKey.reminder) ?? DEFAULTS.reminder,
      reminderHour: hourOf(store.getInt(PrefKey.reminderHour)),
    });
    await this.texts.load(language);
    return language;
  }

  async setLanguage(language: Language): Promise<void> {
    (await this.preferences()).setString(PrefKey.locale, language);
    this.update({ language });
    await this.texts.load(language);
  }

  setMotion(motion: MotionChoice): void {
    this.loaded().setString(PrefKey.motion, motion);
    this.update({ motion });
  }

  setSound(sound: boolean): void {
    this.loaded().setBool(PrefKey.sound, sound);
    this.update({ sound });
  }

  setHaptics(haptics: boolean): void {
    this.loaded().setBool(PrefKey.haptics, haptics);
    this.update({ haptics });
  }

  setReminder(reminder: boolean): void {
    this.loaded().setBool(PrefKey.reminder, reminder);
    this.update({ reminder });
  }

  setReminderHour(hour: number): void {
    const reminderHour = hourOf(hour);
    this.loaded().setInt(PrefKey.reminderHour, reminderHour);
    this.update({ reminderHour });
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): SettingsState => this.state;

  private loaded(): PreferencesStore {
    if (!this.store) throw new Error('the settings are changed before they were loaded');
    return this.store;
  }

  private update(change: Partial<SettingsState>): void {
    this.state = { ...this.state, ...change };
    this.changes.emit();
  }
}
