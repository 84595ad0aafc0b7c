import { useCallback } from 'react';
import { useGuardedAction } from '../../ui/useGuardedAction';
import { useRoute } from './NavigatorContext';

/**
 * A guarded action (a second tap while it runs does nothing) that also holds its page or dialog:
 * until it settles, the player cannot dismiss the route, so what the action does at its end (close
 * with a result, show the next page) always happens.
 */
export function useHeldAction<A extends unknown[]>(
  action: (...args: A) => unknown,
): [run: (...args: A) => void, busy: boolean] {
  const route = useRoute();
  const held = useCallback((...args: A) => route.hold(async () => action(...args)), [route, action]);
  return useGuardedAction(held);
}
