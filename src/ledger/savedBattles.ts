import type { Database, SqlRow, SqlStatement } from '../platform/database/types';
import type { BattleRecord } from './battles';
import type { SavedBattle } from './saveContents';

const INSERT_BATTLE =
  'INSERT INTO battles(uid, at, record, stakeCents, wonCents, won) VALUES(?, ?, ?, ?, ?, ?)';
const SELECT_BATTLES = 'SELECT uid, record FROM battles ORDER BY uid';
const SELECT_RECENT = 'SELECT uid, record FROM battles ORDER BY uid DESC LIMIT ?';

/** The battle's own row, written in the transaction that pays for it; a saved one keeps its key. */
export function battleStatement(record: BattleRecord, uid: SavedBattle['uid'] | null = null): SqlStatement {
  return {
    sql: INSERT_BATTLE,
    params: [
      uid,
      record.at,
      JSON.stringify(record),
      record.stakeCents,
      record.wonCents,
      record.winner === 0 ? 1 : 0,
    ],
  };
}

/** A save's battles written afresh in place of those held. */
export function battleRows(battles: readonly SavedBattle[]): SqlStatement[] {
  return [
    { sql: 'DELETE FROM battles' },
    ...battles.map((battle) => battleStatement(battle.record, battle.uid)),
  ];
}

// the record was written by this game, checked when a save brought it
const battleOf = (row: SqlRow): SavedBattle => ({
  uid: typeof row.uid === 'string' ? row.uid : Number(row.uid),
  record: JSON.parse(String(row.record)) as BattleRecord,
});

export async function savedBattles(db: Database): Promise<SavedBattle[]> {
  return (await db.select(SELECT_BATTLES)).map(battleOf);
}

/** The latest `count` battles, newest first. */
export async function recentBattles(db: Database, count: number): Promise<SavedBattle[]> {
  return (await db.select(SELECT_RECENT, [count])).map(battleOf);
}
