import { UPGRADE_ROLLS, upgradeThreshold } from '../catalog/upgradeRoll';

/** Whole turns the arrow makes before it settles, so even a near stop reads as a spin. */
export const DIAL_TURNS = 5;
/** How long the arrow runs; with less motion it is shown where it stopped at once. */
export const DIAL_MS = 4500;
/** The dial's marks, one tick of sound each as the arrow passes. */
export const DIAL_MARKS = 36;

/** The winning arc: from the top, clockwise, as many degrees as the chance is of a turn. */
export function winningArcDegrees(chance: number): number {
  return (upgradeThreshold(chance) / UPGRADE_ROLLS) * 360;
}

/**
 * Where the arrow stops, in degrees clockwise from the top: the middle of the roll's own slice of
 * the turn, so it lands inside the arc exactly when the roll is below the threshold.
 */
export function stopDegrees(roll: number): number {
  return ((roll + 0.5) / UPGRADE_ROLLS) * 360;
}

/** The whole way the arrow turns, from the top to its stop. */
export function travelDegrees(roll: number, turns = DIAL_TURNS): number {
  return turns * 360 + stopDegrees(roll);
}

/** The SVG path of an arc of the circle of `radius` round (`centre`, `centre`), from the top. */
export function arcPath(centre: number, radius: number, degrees: number): string {
  if (degrees <= 0) return '';
  // a full turn cannot be one arc: its ends would meet
  const sweep = Math.min(degrees, 359.99);
  const radians = (sweep * Math.PI) / 180;
  const x = centre + radius * Math.sin(radians);
  const y = centre - radius * Math.cos(radians);
  const large = sweep > 180 ? 1 : 0;
  return `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}
