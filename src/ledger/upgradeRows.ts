import type { Database, SqlStatement } from '../platform/database/types';
import type { Cents } from './money';
import type { SavedUpgrade } from './saveContents';

// the rows an upgrade keeps beside its history row, and their reads; no rule of the upgrade here

/** What an upgrade keeps beside its history row. */
export interface UpgradeFacts {
  readonly chance: number;
  readonly won: boolean;
  readonly targetCents: Cents;
  readonly stakes: number;
}

const INSERT_UPGRADE =
  'INSERT INTO upgrades(uid, chance, won, targetCents, stakes) VALUES(last_insert_rowid(), ?, ?, ?, ?)';

/** Written right after its history row, whose key it takes. */
export function upgradeStatement(facts: UpgradeFacts): SqlStatement {
  return { sql: INSERT_UPGRADE, params: [facts.chance, facts.won ? 1 : 0, facts.targetCents, facts.stakes] };
}

/** The upgrades of a save written afresh, after its history. */
export function fillUpgrades(upgrades: readonly SavedUpgrade[]): SqlStatement[] {
  return [
    { sql: 'DELETE FROM upgrades' },
    ...upgrades.map((row) => ({
      sql: 'INSERT INTO upgrades(uid, chance, won, targetCents, stakes) VALUES(?, ?, ?, ?, ?)',
      params: [row.uid, row.chance, row.won ? 1 : 0, row.targetCents, row.stakes],
    })),
  ];
}

const KEY_OUT = `CASE WHEN uid BETWEEN -9007199254740991 AND 9007199254740991 THEN uid ELSE CAST(uid AS TEXT) END`;

export async function savedUpgrades(db: Database): Promise<SavedUpgrade[]> {
  const rows = await db.select(
    `SELECT ${KEY_OUT} AS uid, chance, won, targetCents, stakes FROM upgrades ORDER BY uid`,
  );
  return rows.map((row) => ({
    uid: typeof row.uid === 'string' ? row.uid : Number(row.uid),
    chance: Number(row.chance),
    won: Number(row.won) === 1,
    targetCents: Number(row.targetCents) as Cents,
    stakes: Number(row.stakes),
  }));
}

/** The upgrades tried and won, and the wins the chances shown promised, in hundredths of a percent. */
export interface UpgradeTotals {
  readonly tries: number;
  readonly wins: number;
  readonly chanceSum: number;
}

export async function readUpgradeTotals(db: Database): Promise<UpgradeTotals> {
  const [row] = await db.select(
    'SELECT COUNT(*) AS tries, COALESCE(SUM(won), 0) AS wins, COALESCE(SUM(chance), 0) AS chances FROM upgrades',
  );
  return {
    tries: Number(row?.tries ?? 0),
    wins: Number(row?.wins ?? 0),
    chanceSum: Number(row?.chances ?? 0),
  };
}
