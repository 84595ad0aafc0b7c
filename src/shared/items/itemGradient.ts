/**
 * A CSS linear gradient that runs from the top-left corner of a `width` × `height` box to the
 * middle of its bottom edge. CSS places a gradient's ends where the lines through the corners cross
 * it, so the colour stops are moved to where the two points fall on that line.
 */
export function cornerToBottomGradient(width: number, height: number, from: string, to: string): string {
  if (width <= 0 || height <= 0) return `linear-gradient(${from}, ${to})`;
  const dx = width / 2;
  const dy = height;
  const length = Math.hypot(dx, dy);
  const ux = dx / length;
  const uy = dy / length;
  // CSS angles turn clockwise from "to top"; y grows downwards
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const lineLength = Math.abs(width * ux) + Math.abs(height * uy);
  const at = (x: number, y: number) => ((x - width / 2) * ux + (y - height / 2) * uy) / lineLength + 0.5;
  const percent = (value: number) => `${(value * 100).toFixed(3)}%`;
  return `linear-gradient(${angle.toFixed(3)}deg, ${from} ${percent(at(0, 0))}, ${to} ${percent(at(width / 2, height))})`;
}
