import { debugLog } from '../log';
import { capacitorPreferencesBackend } from './backend';
import { PreferencesStore } from './PreferencesStore';

export { MemoryPreferencesBackend, type PreferencesBackend } from './backend';
export { PreferencesStore } from './PreferencesStore';

let shared: Promise<PreferencesStore> | undefined;

/** The process-wide store; the first call loads every key, later calls return the same store. */
export function getPreferences(): Promise<PreferencesStore> {
  shared ??= PreferencesStore.load(capacitorPreferencesBackend, debugLog);
  return shared;
}
