import { useCallback, useRef, useState } from 'react';

/**
 * Wraps an action that spends or sells so a second tap while it runs does nothing. `busy` lets
 * the button show it; the guard itself is a ref, so even two taps in one frame run it once.
 */
export function useGuardedAction<A extends unknown[]>(
  action: (...args: A) => unknown,
): [run: (...args: A) => void, busy: boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      Promise.resolve()
        .then(() => action(...args))
        .finally(() => {
          running.current = false;
          setBusy(false);
        })
        .catch(() => {});
    },
    [action],
  );
  return [run, busy];
}
