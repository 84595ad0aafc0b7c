import { useEffect } from 'react';
import { useServices } from '../shared/services';
import { progressBookOf } from './ProgressBook';

/** Keeps what the page's moves reach untold while the page is open: it reveals prizes of its own. */
export function useHeldProgressNews(): void {
  const services = useServices();
  useEffect(() => progressBookOf(services).hold(), [services]);
}
