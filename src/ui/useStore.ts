import { useSyncExternalStore } from 'react';
import type { Observable } from '../base/observable';

/** The service's current state, redrawing the caller on every change. */
export function useStore<T>(store: Observable<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
