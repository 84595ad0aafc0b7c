import { MAX_CHANCE } from '../catalog/upgradeRoll';
import type { RowKey } from '../platform/database/types';
import { isCents } from './money';
import type { SavedHistoryRow, SavedUpgrade } from './saveContents';

// the save's own section of the upgrades: one tuple per upgrade, named by its history row's key

/** The version of the save file that brought the upgrades. */
export const UPGRADES_SINCE = 4;

export type UpgradeTuple = [uid: RowKey, chance: number, won: 0 | 1, targetCents: number, stakes: number];

export const upgradeTuple = (row: SavedUpgrade): UpgradeTuple => [
  row.uid,
  row.chance,
  row.won ? 1 : 0,
  row.targetCents,
  row.stakes,
];

/** Why the section was refused: the file's wording, for the log. */
export class UpgradeSectionRefused extends Error {
  override readonly name = 'UpgradeSectionRefused';
}

const refuse = (detail: string): never => {
  throw new UpgradeSectionRefused(detail);
};

function upgradeOf(row: unknown): SavedUpgrade {
  if (!Array.isArray(row) || row.length !== 5) return refuse('an upgrade of another shape');
  const [uid, chance, won, targetCents, stakes] = row as unknown[];
  if (typeof uid !== 'number' && typeof uid !== 'string') return refuse('an upgrade of no history row');
  if (!Number.isSafeInteger(chance) || (chance as number) < 1 || (chance as number) > MAX_CHANCE) {
    return refuse('an upgrade chance no upgrade shows');
  }
  if (won !== 0 && won !== 1) return refuse('an upgrade that neither won nor lost');
  if (!isCents(targetCents)) return refuse('an upgrade target priced as no price');
  if (!Number.isSafeInteger(stakes) || (stakes as number) < 1 || (stakes as number) > 5) {
    return refuse('an upgrade of no stakes');
  }
  return { uid, chance: chance as number, won: won === 1, targetCents, stakes: stakes as number };
}

/**
 * The section checked against the history: exactly one entry for each upgrade row, whose gain
 * says the same outcome. Files before the section's version bring none, and no upgrade row.
 */
export function upgradesOf(
  section: unknown,
  version: number,
  history: readonly SavedHistoryRow[],
): SavedUpgrade[] {
  if (version < UPGRADES_SINCE && section !== undefined) return refuse('upgrades in a file before them');
  if (version >= UPGRADES_SINCE && !Array.isArray(section)) return refuse('no upgrades');
  const upgrades = ((section ?? []) as unknown[]).map(upgradeOf);
  const rows = new Map(history.filter((row) => row.kind === 'upgrade').map((row) => [String(row.uid), row]));
  if (upgrades.length !== rows.size) refuse('upgrades that do not match the history');
  const seen = new Set<string>();
  for (const upgrade of upgrades) {
    const key = String(upgrade.uid);
    const row = rows.get(key);
    if (!row || seen.has(key)) return refuse('an upgrade of no upgrade in the history');
    seen.add(key);
    const gained = upgrade.won ? upgrade.targetCents : 0;
    if (row.gainedCents !== gained) refuse('an upgrade whose outcome the history tells otherwise');
  }
  return upgrades;
}
