import { centsOf } from '../ledger';

/** The fixed quantities a buy dialog offers beside its slider. */
export const QUANTITY_PRESETS = [1, 5, 10, 25] as const;

/**
 * How many units at `price` the balance pays for, at most `max`; 0 when not even one. Counted in
 * cents, so a balance of exactly three prices buys three (3 × 0.1 is a hair above 0.3 as a double).
 */
export function mostAffordable(balance: number, price: number, max: number): number {
  const priceCents = centsOf(price);
  if (priceCents <= 0) return max;
  const balanceCents = Math.max(0, centsOf(balance));
  return Math.min(max, Math.floor(balanceCents / priceCents));
}

export interface QuantityPreset {
  value: number;
  label: string;
}

/** The fixed presets, then the most the balance allows under its own label. */
export function quantityPresets(most: number, mostLabel: string): QuantityPreset[] {
  return [
    ...QUANTITY_PRESETS.map((value) => ({ value, label: String(value) })),
    { value: most, label: mostLabel },
  ];
}
