import { type Cents, centsOf } from '../../ledger';

// each level asks this much more gold spent than the one before it: a few levels in the first
// session, several a week after that, and still more after a month
const STEP_GOLD = 50;

/** The gold spent on cases and crafting that reaches `level` (level 1 from the start). */
export function goldToReach(level: number): number {
  return (STEP_GOLD * (level - 1) * level) / 2;
}

/** The level of a player who has spent `spentGold` on cases and crafting. */
export function levelOf(spentGold: number): number {
  // the inverse of goldToReach, then corrected for rounding at the edges
  let level = Math.max(1, Math.floor((1 + Math.sqrt(1 + (8 * Math.max(0, spentGold)) / STEP_GOLD)) / 2));
  while (goldToReach(level + 1) <= spentGold) level += 1;
  while (level > 1 && goldToReach(level) > spentGold) level -= 1;
  return level;
}

/** The gold paid once for reaching `level`: a little more each level, far below what it took. */
export function levelReward(level: number): Cents {
  return centsOf(2 * level + 6);
}

/** Where the player stands: the level, and how far through it towards the next. */
export interface LevelProgress {
  readonly level: number;
  /** Gold spent since the level was reached, and the gold the level spans. */
  readonly into: number;
  readonly span: number;
}

export function levelProgress(spentGold: number): LevelProgress {
  const level = levelOf(spentGold);
  const start = goldToReach(level);
  return { level, into: spentGold - start, span: goldToReach(level + 1) - start };
}

/** The levels reached and not yet paid, lowest first; level 1 is where everyone starts. */
export function unpaidLevels(level: number, paid: readonly number[]): number[] {
  const done = new Set(paid);
  return Array.from({ length: Math.max(0, level - 1) }, (_, index) => index + 2).filter(
    (reached) => !done.has(reached),
  );
}
