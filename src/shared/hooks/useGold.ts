import { useServices } from '../services';
import { useStore } from './useStore';

/** The live balance; the component redraws after every change. */
export function useGold(): number {
  return useStore(useServices().wallet);
}
