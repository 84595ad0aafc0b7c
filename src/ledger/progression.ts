import type { Database, SqlStatement } from '../platform/database/types';
import type { Cents } from './money';

// the daily case and the levels: the last local day claimed and its streak, one row, and each
// level whose reward was paid, so no day and no level is ever paid twice
const CREATE_PROGRESSION =
  'CREATE TABLE progression(id INTEGER PRIMARY KEY CHECK (id = 1), lastDay INTEGER, streak INTEGER NOT NULL)';
const CREATE_PAID_LEVELS = 'CREATE TABLE paid_levels(level INTEGER PRIMARY KEY) WITHOUT ROWID';
// the experience is summed off this index alone, however long the history grows
const CREATE_SPEND_INDEX = 'CREATE INDEX history_by_spend ON history(historyType, storedType, spentCents)';
const INSERT_PROGRESSION = 'INSERT INTO progression(id, lastDay, streak) VALUES(1, NULL, 0)';

/** What version 7 adds: its tables and index, as the file's schema lists them. */
export const PROGRESSION_TABLES = [CREATE_PROGRESSION, CREATE_PAID_LEVELS, CREATE_SPEND_INDEX] as const;
/** What version 7 runs on a file: the tables and their one row. */
export const PROGRESSION_V7 = [...PROGRESSION_TABLES, INSERT_PROGRESSION] as const;

/** The daily case and levels as a save carries them. */
export interface SavedProgression {
  /** The last local day (days since 1970 in the player's time) whose case was claimed. */
  readonly lastDay: number | null;
  /** Consecutive days claimed up to `lastDay`. */
  readonly streak: number;
  /** Every level whose reward was paid, lowest first. */
  readonly paidLevels: readonly number[];
}

export const NO_PROGRESSION: SavedProgression = { lastDay: null, streak: 0, paidLevels: [] };

/** What the progression reads: the saved state and the experience the history adds up to. */
export interface ProgressionState extends SavedProgression {
  /** Gold spent on cases and on crafting, in cents: the experience. */
  readonly spentCents: Cents;
}

// cases bought (in the shop or the market) and items traded up: the gold the player put in
const SPENT = `SELECT COALESCE(SUM(spentCents), 0) AS spent FROM history
  WHERE (historyType = 'purchase' AND storedType = 'case') OR historyType = 'craft'`;

export async function savedProgression(db: Database): Promise<SavedProgression> {
  const [row] = await db.select('SELECT lastDay, streak FROM progression WHERE id = 1');
  const levels = await db.select('SELECT level FROM paid_levels ORDER BY level');
  return {
    lastDay: row?.lastDay === null || row?.lastDay === undefined ? null : Number(row.lastDay),
    streak: Number(row?.streak ?? 0),
    paidLevels: levels.map((level) => Number(level.level)),
  };
}

export async function readProgression(db: Database): Promise<ProgressionState> {
  const [spent] = await db.select(SPENT);
  return { ...(await savedProgression(db)), spentCents: Number(spent?.spent ?? 0) as Cents };
}

/**
 * The claim of `day` as a guard of the claim's transaction: it changes the row only while the day
 * read before is still the last one and `day` comes after it, so a clock set back or a second tap
 * claims nothing.
 */
export function claimStatement(day: number, streak: number, lastDay: number | null): SqlStatement {
  return {
    sql: `UPDATE progression SET lastDay = ?1, streak = ?2
      WHERE id = 1 AND lastDay IS ?3 AND (lastDay IS NULL OR lastDay < ?1)`,
    params: [day, streak, lastDay],
    expectChanges: 1,
  };
}

/** A level's reward as paid: a second payment of it fails its whole transaction. */
export function paidLevelStatement(level: number): SqlStatement {
  return { sql: 'INSERT OR IGNORE INTO paid_levels(level) VALUES(?)', params: [level], expectChanges: 1 };
}

/**
 * A save's progression merged into the file's: the later claimed day wins with its streak, and
 * the paid levels are both sets together, so an import or a restore never makes a day claimable
 * again nor a level payable again.
 */
export function mergeProgressionStatements(saved: SavedProgression): SqlStatement[] {
  const day: SqlStatement[] =
    saved.lastDay === null
      ? []
      : [
          {
            sql: `UPDATE progression SET streak = ?2, lastDay = ?1
              WHERE id = 1 AND (lastDay IS NULL OR lastDay < ?1)`,
            params: [saved.lastDay, saved.streak],
          },
        ];
  return [
    ...day,
    ...saved.paidLevels.map((level) => ({
      sql: 'INSERT OR IGNORE INTO paid_levels(level) VALUES(?)',
      params: [level],
    })),
  ];
}
