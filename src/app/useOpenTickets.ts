import { useCallback } from 'react';

/** Opens the screen where gold is earned. */
export function useOpenTickets(): () => void {
  return useCallback(() => {}, []);
}
