// imports types alone, so the verifier outside the game rolls with this very file
import type { Random } from './uniformRandom.ts';

/** A chance is kept in hundredths of a percent: what the player reads to two decimals is what plays. */
export const CHANCE_UNITS = 10_000;
/** The share of the stake's worth the chance is made of: the house keeps the rest. */
export const HOUSE_SHARE_UNITS = 9_000;
/** The highest chance an upgrade may have: 75 %. */
export const MAX_CHANCE = 7_500;
/** The roll is one of 0 .. 999 999. */
export const UPGRADE_ROLLS = 1_000_000;

/**
 * The chance, in hundredths of a percent, that stakes worth `stakeCents` bring a target priced
 * `targetCents`: their ratio times the house share, rounded half up, capped at 75 %. Zero when the
 * target is not above the stake, since such an upgrade is refused.
 */
export function upgradeChance(stakeCents: number, targetCents: number): number {
  if (!(stakeCents > 0) || !(targetCents > stakeCents)) return 0;
  // in big integers: the products of large balances pass 2^53
  const stake = BigInt(stakeCents) * BigInt(HOUSE_SHARE_UNITS);
  const target = BigInt(targetCents);
  const rounded = Number((2n * stake + target) / (2n * target));
  return Math.min(rounded, MAX_CHANCE);
}

/** The rolls below this win: the chance times a hundred, exactly. */
export function upgradeThreshold(chance: number): number {
  return chance * (UPGRADE_ROLLS / CHANCE_UNITS);
}

export interface UpgradeRoll {
  readonly roll: number;
  readonly won: boolean;
}

/** The one integer an upgrade draws, and whether it falls inside the winning arc. */
export function rollUpgrade(random: Random, chance: number): UpgradeRoll {
  if (!Number.isSafeInteger(chance) || chance < 1 || chance > MAX_CHANCE) {
    throw new RangeError(`not an upgrade chance: ${chance}`);
  }
  const roll = random.nextInt(UPGRADE_ROLLS);
  return { roll, won: roll < upgradeThreshold(chance) };
}
