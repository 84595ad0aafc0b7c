import { useSyncExternalStore } from 'react';
import { onViewportResize, viewportSize } from '../platform/device';

let cached = { width: 0, height: 0 };

function snapshot() {
  const size = viewportSize();
  if (size.width !== cached.width || size.height !== cached.height) cached = size;
  return cached;
}

/** The viewport size, redrawing the caller when it changes. */
export function useViewport(): { width: number; height: number } {
  return useSyncExternalStore(onViewportResize, snapshot);
}
