import { useEffect } from 'react';
import { useStore } from '../shared/hooks/useStore';
import { useServices } from '../shared/services';
import { type ProgressBook, type ProgressSnapshot, progressBookOf } from './ProgressBook';

/** The one progress book of the game and what it shows now, read afresh as the page opens. */
export function useProgress(): [ProgressSnapshot, ProgressBook] {
  const book = progressBookOf(useServices());
  useEffect(() => {
    void book.refresh();
  }, [book]);
  return [useStore(book), book];
}
