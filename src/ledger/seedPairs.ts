import type { Database, SqlRow, SqlStatement } from '../platform/database/types';
import type { SavedPair } from './saveContents';

// the pair in use has its secret and is not yet revealed; there is one at a time
export const CURRENT = 'secret IS NOT NULL AND revealedAt IS NULL';
export const SELECT_CURRENT = `SELECT hash, secret, playerSeed, nextNonce FROM seed_pairs WHERE ${CURRENT}`;
export const INSERT_PAIR = 'INSERT INTO seed_pairs(hash, secret, playerSeed, nextNonce) VALUES(?, ?, ?, 0)';
/** Takes `count` nonces of the pair in use: they are never handed out again, used or not. */
export const RESERVE = `UPDATE seed_pairs SET nextNonce = nextNonce + ?1 WHERE ${CURRENT} RETURNING nextNonce`;
export const REVEAL = `UPDATE seed_pairs SET revealedAt = ?1 WHERE ${CURRENT}`;
const SELECT_PAIRS = 'SELECT hash, secret, playerSeed, nextNonce, revealedAt FROM seed_pairs ORDER BY id';
// a pair a save brings joins those known here; one known already keeps its secret and its nonce
// never goes back, so no nonce is handed out twice
const MERGE_PAIR = `INSERT INTO seed_pairs(hash, secret, playerSeed, nextNonce, revealedAt) VALUES(?, ?, ?, ?, ?)
  ON CONFLICT(hash) DO UPDATE SET secret = COALESCE(seed_pairs.secret, excluded.secret),
    revealedAt = COALESCE(seed_pairs.revealedAt, excluded.revealedAt),
    nextNonce = MAX(seed_pairs.nextNonce, excluded.nextNonce)`;
/** What a past draw needs to be drawn again: its row, and its pair's secret once revealed. */
export const SELECT_DRAW = `SELECT h.historyType, h.id, h.caseId, h.tierId, h.pair, h.nonce,
  p.playerSeed, p.revealedAt, CASE WHEN p.revealedAt IS NULL THEN NULL ELSE p.secret END AS secret,
  u.chance, u.won
  FROM history h LEFT JOIN seed_pairs p ON p.hash = h.pair LEFT JOIN upgrades u ON u.uid = h.uid WHERE h.uid = ?`;

const textOrNull = (value: SqlRow[string] | undefined) =>
  value === null || value === undefined ? null : String(value);
const numberOrNull = (value: SqlRow[string] | undefined) =>
  value === null || value === undefined ? null : Number(value);

export function pairOf(row: SqlRow): SavedPair {
  return {
    hash: String(row.hash),
    secret: textOrNull(row.secret),
    playerSeed: String(row.playerSeed),
    nextNonce: Number(row.nextNonce ?? 0),
    revealedAt: numberOrNull(row.revealedAt),
  };
}

export async function savedPairs(db: Database): Promise<SavedPair[]> {
  return (await db.select(SELECT_PAIRS)).map(pairOf);
}

export function mergePairStatement(pair: SavedPair): SqlStatement {
  return {
    sql: MERGE_PAIR,
    params: [pair.hash, pair.secret, pair.playerSeed, pair.nextNonce, pair.revealedAt],
  };
}
