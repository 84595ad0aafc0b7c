/** What a new game starts with. */
export const STARTING_GOLD = 1200;

// beyond this a stored balance can only be a tampered one
const MAX_GOLD = 1e12;

/** Brings a sum to whole hundredths the way the balance is kept: two fixed decimals, read back. */
export function toCents(value: number): number {
  return Number.parseFloat(value.toFixed(2));
}

/** Gold to whole cents, the unit the save keeps. */
export function centsOf(gold: number): number {
  return Math.round(gold * 100);
}

/** 1200 → "1200", 1200.5 → "1200.50". */
export function formatGold(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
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
export function startingCentsOf(stored: number | undefined): number {
  return centsOf(startingGoldOf(stored));
}
