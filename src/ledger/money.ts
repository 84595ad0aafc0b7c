/**
 * Gold as the ledger keeps it: whole cents in one integer type, so sums never drift the way
 * doubles do (3 × 0.1 is a hair above 0.3). The catalog gives prices in gold with up to two
 * decimals; `centsOf` is the one way in and `goldOf` the one way out.
 */
declare const centsUnit: unique symbol;
export type Cents = number & { readonly [centsUnit]: true };

/** What a new game starts with, in gold. */
export const STARTING_GOLD = 1200;

/** The most gold a balance may hold: far below 2^53 cents, so every sum stays an exact integer. */
export const MAX_GOLD = 1e12;
export const MAX_CENTS = (MAX_GOLD * 100) as Cents;

export const NO_CENTS = 0 as Cents;

/** A price or an amount in gold as whole cents. */
export function centsOf(gold: number): Cents {
  return Math.round(gold * 100) as Cents;
}

/** Cents as gold, for showing and for comparing with the catalog's prices. */
export function goldOf(cents: Cents): number {
  return cents / 100;
}

/** Whether a figure read from outside is a balance or an amount the ledger can hold. */
export function isCents(value: unknown): value is Cents {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= MAX_CENTS;
}

export function sumCents(amounts: Iterable<Cents>): Cents {
  let sum = 0;
  for (const amount of amounts) sum += amount;
  return sum as Cents;
}

/** Brings a sum to whole hundredths the way the balance is kept: two fixed decimals, read back. */
export function toCents(value: number): number {
  return Number.parseFloat(value.toFixed(2));
}

/** The share of the catalog price the game pays when it buys a thing back. */
export const SELL_SHARE = 0.8;

/** What the player gets for a thing of this catalog price: 80 %, kept to cents. */
export function salePrice(catalogPrice: number): number {
  return toCents(catalogPrice * SELL_SHARE);
}

/** 1200 → "1200", 1200.5 → "1200.50". */
export function formatGold(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The one way a sum of cents is written for the player: as `formatGold` writes gold. */
export function formatCents(cents: Cents): string {
  return formatGold(goldOf(cents));
}

/**
 * The balance a save starts from: the one an earlier version kept in the preferences, or the
 * starting gold. A value no game could have reached reads as absent; a negative one as nothing.
 */
export function startingGoldOf(stored: number | undefined): number {
  if (stored === undefined || !Number.isFinite(stored) || stored > MAX_GOLD) return STARTING_GOLD;
  return Math.max(0, toCents(stored));
}

/** The save's first balance in cents, from what an earlier version kept under "gold". */
export function startingCentsOf(stored: number | undefined): Cents {
  return centsOf(startingGoldOf(stored));
}
