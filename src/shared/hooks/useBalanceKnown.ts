import { useSyncExternalStore } from 'react';
import { useServices } from '../services';

/**
 * Whether the saved balance has been read: the shop is up before the database on a slow start,
 * and nothing may be shown or bought against a balance not yet known.
 */
export function useBalanceKnown(): boolean {
  const { ledger } = useServices();
  return useSyncExternalStore(ledger.subscribe, () => ledger.loaded);
}
