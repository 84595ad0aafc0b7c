/** The share of the way covered at `t` (0 to 1): most of it early, so what comes in is soon in view. */
export function glideProgress(t: number): number {
  return t >= 1 ? 1 : 1 - 2 ** (-10 * t);
}

const FRAME_MS = 1000 / 60;

/**
 * Scrolls `element` horizontally to `left()` over `durationMs`, one step per frame, then calls
 * `onDone`. Nothing is read from the layout before the first frame, so a slide asked for right
 * after a change of the page forces no layout of its own. Answers a function that stops it.
 */
export function glideTo(
  element: HTMLElement,
  left: () => number,
  durationMs: number,
  onDone: () => void,
): () => void {
  let from = 0;
  let to = 0;
  let started: number | undefined;
  let frame = requestAnimationFrame(function step(now) {
    if (started === undefined) {
      from = element.scrollLeft;
      to = left();
      // the first frame already moves, as a tap's answer should
      started = now - FRAME_MS;
    }
    const t = Math.min(1, (now - started) / durationMs);
    element.scrollLeft = t >= 1 ? to : from + (to - from) * glideProgress(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone();
  });
  return () => cancelAnimationFrame(frame);
}
