import { NO_PROGRESSION, type SavedProgression } from './progression';

/** The progression as the file's `data.progression` holds it. */
export interface ProgressionData {
  lastDay: number | null;
  streak: number;
  paidLevels: number[];
}

export const progressionData = (saved: SavedProgression): ProgressionData => ({
  lastDay: saved.lastDay,
  streak: saved.streak,
  paidLevels: [...saved.paidLevels],
});

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** Why a save's progression was refused; the caller turns it into its own refusal. */
export class ProgressionRefused extends Error {
  override readonly name = 'ProgressionRefused';
}

function refuse(detail: string): never {
  throw new ProgressionRefused(detail);
}

/**
 * A file's progression, checked: a save before the fourth version has none (nothing claimed,
 * nothing paid). A streak never outruns the days, and every level is paid once.
 */
export function progressionOfData(value: unknown, version: number): SavedProgression {
  if (version < 4) {
    if (value !== undefined) refuse('progression in a save older than it');
    return NO_PROGRESSION;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return refuse('no progression');
  const { lastDay, streak, paidLevels } = value as Record<string, unknown>;
  if (lastDay !== null && !isCount(lastDay)) refuse('a claimed day that is none');
  if (!isCount(streak)) refuse('a streak that is none');
  if ((lastDay === null) !== (streak === 0)) refuse('a streak without its day');
  if (!Array.isArray(paidLevels) || !paidLevels.every((level) => isCount(level) && level > 0)) {
    return refuse('paid levels that are none');
  }
  if (new Set(paidLevels).size !== paidLevels.length) refuse('a level paid twice');
  return { lastDay, streak, paidLevels: [...paidLevels].sort((a, b) => a - b) };
}
