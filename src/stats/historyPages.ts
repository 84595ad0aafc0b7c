import type { HistoryKind } from '../ledger/InventoryStore';
import type { Database, SqlRow } from '../platform/database/types';

/** Rows are read a page at a time, as the list scrolls to them. */
export const HISTORY_PAGE = 100;

const COUNT = 'SELECT COUNT(*) AS count FROM history';
// newest first by row key: the key grows with every record
const PAGE = `SELECT uid, id, storedType, historyType, at, caseId, spentCents, gainedCents
  FROM history ORDER BY uid DESC LIMIT ? OFFSET ?`;

export interface HistoryEvent {
  uid: number;
  kind: HistoryKind | string;
  id: string | null;
  storedType: string | null;
  caseId: string | null;
  at: number;
  spent: number;
  gained: number;
}

const textOf = (row: SqlRow, key: string) =>
  row[key] === null || row[key] === undefined ? null : String(row[key]);

export async function historyCount(db: Database): Promise<number> {
  const [row] = await db.select(COUNT);
  return Number(row?.count ?? 0);
}

/** The `page`-th page of events, newest first. */
export async function historyPage(db: Database, page: number): Promise<HistoryEvent[]> {
  const rows = await db.select(PAGE, [HISTORY_PAGE, page * HISTORY_PAGE]);
  return rows.map((row) => ({
    uid: Number(row.uid),
    kind: String(row.historyType ?? ''),
    id: textOf(row, 'id'),
    storedType: textOf(row, 'storedType'),
    caseId: textOf(row, 'caseId'),
    at: Number(row.at ?? 0),
    spent: Number(row.spentCents ?? 0) / 100,
    gained: Number(row.gainedCents ?? 0) / 100,
  }));
}
