import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences';
import type { Language } from '../texts/languages';
import { reducesMotion, Settings } from './Settings';

async function settingsOver(raw: Record<string, string>) {
  const backend = new MemoryPreferencesBackend(raw);
  const store = await PreferencesStore.load(backend, () => {});
  const loaded: Language[] = [];
  const prefetched: Language[] = [];
  const settings = new Settings(async () => store, {
    load: async (language) => {
      loaded.push(language);
    },
    prefetch: (language) => {
      prefetched.push(language);
    },
  });
  return { settings, store, backend, loaded, prefetched };
}

describe('Settings', () => {
  it.each<[Record<string, string>, Language]>([
    [{}, 'es'],
    [{ locale: '"ru"' }, 'ru'],
    [{ locale: 'ru' }, 'ru'],
    [{ locale: 'pt_BR' }, 'pt'],
    [{ locale: '42' }, 'es'],
  ])('with %j stored on a Spanish device loads %s', async (raw, language) => {
    const { settings, loaded, prefetched } = await settingsOver(raw);
    expect(await settings.load(['es-ES'])).toBe(language);
    expect(loaded).toEqual([language]);
    // the device's language is asked for before the preferences are read
    expect(prefetched).toEqual(['es']);
    expect(settings.getSnapshot().language).toBe(language);
  });

  it('keeps each choice and tells the listeners', async () => {
    const { settings, store, backend, loaded } = await settingsOver({ locale: 'pt_BR', motion: '"bogus"' });
    await settings.load([]);
    expect(settings.getSnapshot()).toEqual({
      language: 'pt',
      motion: 'system',
      sound: true,
      haptics: true,
      reminder: false,
      reminderHour: 19,
    });
    let told = 0;
    settings.subscribe(() => {
      told += 1;
    });
    await settings.setLanguage('ru');
    settings.setMotion('reduce');
    settings.setSound(false);
    settings.setHaptics(false);
    await store.flush();
    expect(told).toBe(4);
    expect(loaded).toEqual(['pt', 'ru']);
    expect(Object.fromEntries(backend.data)).toEqual({
      locale: '"ru"',
      motion: '"reduce"',
      sound: 'false',
      haptics: 'false',
    });
  });

  it.each([
    ['kept', { reminder: 'true', reminderHour: '7' }, true, 7],
    ['an hour past the day', { reminder: 'true', reminderHour: '24' }, true, 19],
    ['an hour that is no number', { reminderHour: '"seven"' }, false, 19],
  ])('reads the daily reminder: %s', async (_, stored, on, hour) => {
    const { settings } = await settingsOver(stored);
    await settings.load([]);
    expect(settings.getSnapshot()).toMatchObject({ reminder: on, reminderHour: hour });
  });

  it('keeps the daily reminder switched on and its hour', async () => {
    const { settings, store, backend } = await settingsOver({});
    await settings.load([]);
    settings.setReminder(true);
    settings.setReminderHour(21);
    await store.flush();
    expect(Object.fromEntries(backend.data)).toMatchObject({ reminder: 'true', reminderHour: '21' });
  });

  it.each([
    ['system', true, true],
    ['system', false, false],
    ['reduce', false, true],
    ['full', true, false],
  ] as const)('motion %s with the system reducing: %s → reduced %s', (choice, system, reduced) => {
    expect(reducesMotion(choice, system)).toBe(reduced);
  });
});
