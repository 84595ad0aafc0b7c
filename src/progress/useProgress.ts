import { useStore } from '../shared/hooks/useStore';
import { useServices } from '../shared/services';
import { type ProgressBook, type ProgressSnapshot, progressBookOf } from './ProgressBook';

/** The one progress book of the game and what it shows now. */
export function useProgress(): [ProgressSnapshot, ProgressBook] {
  const book = progressBookOf(useServices());
  return [useStore(book), book];
}
