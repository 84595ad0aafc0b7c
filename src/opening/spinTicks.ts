/** One cell edge passing the pointer: when, in ms from the start, and how fast the strip then runs (0..1). */
export interface SpinTick {
  readonly atMs: number;
  readonly speed: number;
}

export interface Bezier {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export const SPIN_CURVE: Bezier = { x1: 0.075, y1: 0.82, x2: 0.165, y2: 1 };
/** What CSS means by "ease-out". */
export const EASE_OUT_CURVE: Bezier = { x1: 0, y1: 0, x2: 0.58, y2: 1 };

const coordinate = (s: number, a: number, b: number) =>
  3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
const slope = (s: number, a: number, b: number) =>
  3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;

// the curve's progress rises monotonically with its parameter for every curve the strip uses
function parameterAtProgress(curve: Bezier, progress: number): number {
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step++) {
    const mid = (low + high) / 2;
    if (coordinate(mid, curve.y1, curve.y2) < progress) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/**
 * The moments the pointer crosses a cell edge while the strip runs from 0 to `targetOffset` over
 * `durationMs` along the curve, worked out in advance so the sound can be scheduled on the audio
 * clock instead of watched frame by frame. The pointer sits at `screenWidth` / 2 of the view.
 */
export function spinTicks(
  curve: Bezier,
  durationMs: number,
  targetOffset: number,
  screenWidth: number,
  cellWidth: number,
): SpinTick[] {
  if (targetOffset <= 0 || cellWidth <= 0 || durationMs <= 0) return [];
  const start = screenWidth / 2;
  const ticks: SpinTick[] = [];
  const firstEdge = Math.floor(start / cellWidth) + 1;
  let peak = 0;
  const raw: { atMs: number; rate: number }[] = [];
  for (let edge = firstEdge; edge * cellWidth <= start + targetOffset; edge++) {
    const s = parameterAtProgress(curve, (edge * cellWidth - start) / targetOffset);
    const dx = slope(s, curve.x1, curve.x2);
    const rate = dx > 1e-9 ? slope(s, curve.y1, curve.y2) / dx : slope(s, curve.y1, curve.y2) * 1e9;
    raw.push({ atMs: coordinate(s, curve.x1, curve.x2) * durationMs, rate });
    peak = Math.max(peak, rate);
  }
  for (const { atMs, rate } of raw) ticks.push({ atMs, speed: peak > 0 ? Math.min(1, rate / peak) : 0 });
  return ticks;
}
