/** A User Timing mark, read by the benchmarks and the browser's performance tools. */
export function markTiming(name: string): void {
  if (typeof performance !== 'undefined' && performance.getEntriesByName(name).length === 0)
    performance.mark(name);
}

/**
 * Runs `callback` in a task of its own once the next frame has been painted, so work that
 * the screen does not need yet never delays that frame. Answers a cancel function.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
