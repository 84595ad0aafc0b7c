import { useSyncExternalStore } from 'react';

/**
 * What every service a screen watches offers: a way to be told of changes and the current state.
 * `subscribe` answers the function that stops the telling; `getSnapshot` answers the same object
 * until something changed, so React redraws only then.
 */
export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** The service's current state, redrawing the caller on every change. */
export function useStore<T>(store: Observable<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
