import { prefersReducedMotion } from '../../platform/device';
import { reducesMotion } from '../../preferences/Settings';
import { useStore } from '../hooks/useStore';
import { useServices } from '../services';

/** Whether this player, by their own setting or their system's, asked for less motion. */
export function useReducedMotion(): boolean {
  const { settings } = useServices();
  return reducesMotion(useStore(settings).motion, prefersReducedMotion());
}
