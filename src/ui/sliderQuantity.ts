/** A continuous slider's position as a whole number, truncated toward zero and kept in range. */
export function sliderQuantity(position: number, min: number, max: number): number {
  if (!Number.isFinite(position)) return min;
  return Math.min(max, Math.max(min, Math.trunc(position)));
}
