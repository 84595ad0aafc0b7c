import { useCallback, useRef } from 'react';
import { useServices } from '../services';

/** Opens the screen where gold is earned; a second tap while it is open opens no second one. */
export function useOpenTickets(): () => void {
  const { openTickets } = useServices();
  const open = useRef(false);
  return useCallback(() => {
    if (open.current) return;
    open.current = true;
    void openTickets().finally(() => {
      open.current = false;
    });
  }, [openTickets]);
}
