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

/**
 * Resolves in a task of its own, so what follows does not lengthen the task running now; where
 * the browser offers it, that task comes before the others waiting (`scheduler.yield`).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in the first moment the page has nothing else to do, or `timeoutMs` later at the
 * latest; in a task of its own where the browser has no idle callbacks.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
  if (!idle) return nextTask();
  return new Promise((resolve) => {
    idle(() => resolve(), { timeout: timeoutMs });
  });
}

/** The time CSS animations started now count from, in ms: the document's own timeline. */
export function animationTime(): number {
  const now = typeof document === 'undefined' ? null : document.timeline.currentTime;
  return typeof now === 'number' ? now : 0;
}
