/** The whole sequence lasts about this long, however many prizes there are. */
export const SEQUENCE_SPAN_MS = 1800;
/** A few prizes still come one after another, not all in a blink. */
export const MAX_STEP_MS = 160;
/** The rarest waits a moment longer than the rest, so its reveal stands on its own. */
export const LAST_PAUSE_MS = 450;

/**
 * When each prize of the results arrives, in ms from the start, by its place in the results (rarest
 * first): the others in the order they were drawn, the rarest last. `drawn` is each prize's place
 * in the draw.
 */
export function arrivalTimes(drawn: readonly number[]): { at: number[]; endMs: number } {
  const count = drawn.length;
  if (count === 0) return { at: [], endMs: 0 };
  const step = count > 2 ? Math.min(MAX_STEP_MS, SEQUENCE_SPAN_MS / (count - 2)) : MAX_STEP_MS;
  // the others' turns, by their order of drawing
  const turns = drawn
    .map((order, place) => ({ order, place }))
    .slice(1)
    .sort((a, b) => a.order - b.order);
  const at = new Array<number>(count);
  turns.forEach(({ place }, turn) => {
    at[place] = Math.round(turn * step);
  });
  const endMs = count === 1 ? 0 : Math.round((count - 2) * step + LAST_PAUSE_MS);
  at[0] = endMs;
  return { at, endMs };
}
