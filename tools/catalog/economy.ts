import type { DraftTier } from './draft.ts';
import type { Random } from './random.ts';

// Prices. A tier is worth about eight to ten times the one below it (so ten items craft into
// roughly one of the next), and a case's expected drop is worth 74–86 % of its price, so
// opening costs gold on average while a lucky pull pays for many cases.

export const RETURN_RANGE = [0.74, 0.86] as const;
const STEP_RANGE = [7.8, 9.8] as const;

/** Price text of a gold amount: whole above a thousand, halves above a hundred, cents below. */
export function priceText(value: number, random: Random) {
  let rounded: number;
  if (value >= 1000) rounded = Math.round(value);
  else if (value >= 100) rounded = Math.round(value * 2) / 2;
  else if (value >= 4 && random.chance(0.25)) rounded = Math.round(value);
  else rounded = Math.round(value * 100) / 100;
  return String(Math.max(0.01, rounded));
}

/**
 * Sets `price` on every item of the tiers. `tiers` are lowest rank first, each
 * `{ rate, items: [{ fixedPrice? }] }`; items with a fixed price (an entry standing for a
 * case) keep it, the others share a scale solved so that the expected drop value is the
 * case price times the chosen return.
 */
export function priceTiers(casePrice: number, tiers: DraftTier[], random: Random) {
  const target = casePrice * random.range(...RETURN_RANGE);
  let base = 1;
  const weighted = tiers.map((tier, index) => {
    if (index > 0) base *= random.range(...STEP_RANGE);
    const loose = tier.items.filter((item) => item.fixedPrice === undefined);
    const weights = loose.map(() => random.range(0.7, 1.4));
    const mean = weights.reduce((sum, w) => sum + w, 0) / Math.max(1, weights.length);
    return { tier, base, loose, weights: weights.map((w) => w / mean) };
  });
  // expected value = scale × linear + fixed
  let linear = 0;
  let fixed = 0;
  for (const { tier, base: tierBase, loose } of weighted) {
    const share = tier.rate / 10000 / tier.items.length;
    linear += share * tierBase * loose.length;
    for (const item of tier.items) if (item.fixedPrice !== undefined) fixed += share * item.fixedPrice;
  }
  const scale = (target - fixed) / linear;
  if (!(scale > 0)) throw new Error(`case price ${casePrice} cannot carry its fixed-price entries`);
  for (const { tier, base: tierBase, loose, weights } of weighted) {
    loose.forEach((item, i) => {
      item.price = priceText(scale * tierBase * weights[i], random);
    });
    for (const item of tier.items) if (item.fixedPrice !== undefined) item.price = String(item.fixedPrice);
  }
  return scale;
}

/** Rough mean item worth of each tier before pricing, for placing fixed-price entries. */
export function estimatedWorths(casePrice: number, rates: readonly number[]) {
  const step = (STEP_RANGE[0] + STEP_RANGE[1]) / 2;
  const weight = rates.reduce((sum, rate, i) => sum + (rate / 10000) * step ** i, 0);
  return rates.map((_, i) => (0.8 * casePrice * step ** i) / weight);
}
