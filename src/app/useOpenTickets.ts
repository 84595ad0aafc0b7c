import { useCallback, useRef } from 'react';
import { openTicketsScreen } from '../ads/openTicketsScreen';
import { useNavigator } from '../shared/navigation/NavigatorContext';

/** Opens the screen where gold is earned; a second tap while it is open opens no second one. */
export function useOpenTickets(): () => void {
  const navigator = useNavigator();
  const open = useRef(false);
  return useCallback(() => {
    if (open.current) return;
    open.current = true;
    void openTicketsScreen(navigator).finally(() => {
      open.current = false;
    });
  }, [navigator]);
}
