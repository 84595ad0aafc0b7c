import { debugLog } from '../log';
import { capacitorPreferencesBackend } from './backend';
import { PreferencesStore } from './PreferencesStore';

export { MemoryPreferencesBackend, type PreferencesBackend } from './backend';
export { PreferencesStore, type PreferenceWriteFailure, type WriteFailureListener } from './PreferencesStore';

let shared: Promise<PreferencesStore> | undefined;

/** The process-wide store; the first call loads every key, later calls return the same store. */
export function getPreferences(): Promise<PreferencesStore> {
  shared ??= PreferencesStore.load(capacitorPreferencesBackend, debugLog).then((store) => {
    // debug lines are hidden by default; a value that will not survive a restart must be seen
    store.onWriteFailure(({ key, error }) => {
      console.error(`preferences: "${key}" was not saved and will be lost when the app closes`, error);
    });
    return store;
  });
  return shared;
}
