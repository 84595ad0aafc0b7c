import { useViewport } from './useViewport';

/** The factor that shrinks a box of the given size to fit the viewport with a margin; never above 1. */
export function useFitScale(width: number, height: number, margin = 8): number {
  const viewport = useViewport();
  const scale = Math.min(1, (viewport.width - 2 * margin) / width, (viewport.height - 2 * margin) / height);
  return Math.max(0.1, scale);
}
