import type { Database, SqlRow } from '../platform/database/types';
import { HISTORY_KINDS, type HistoryKind, isHistoryKind } from './historyKinds';
import { type Cents, goldOf } from './money';
import { readUpgradeTotals, type UpgradeTotals } from './upgradeRows';

// the openings come from their running sums per case, tier and day, the other events from theirs
// per kind; only the best prizes are read from the history itself, off its index
const PER_CASE = `SELECT caseId, SUM(opened) AS opened, SUM(spentCents) AS spent, SUM(gainedCents) AS won
  FROM history_totals GROUP BY caseId`;
const PER_TIER = 'SELECT caseId, tierId, SUM(opened) AS drops FROM history_totals GROUP BY caseId, tierId';
const BEST = `SELECT id, caseId, gainedCents, at FROM history
  WHERE historyType = 'spin' ORDER BY gainedCents DESC LIMIT ?`;
const REWARDS = `SELECT events AS videos, gainedCents AS gold FROM kind_totals WHERE historyType = 'reward'`;
// what each kind of event gave, from the running sums per kind; the openings come from their own
const SUMMED_KINDS = HISTORY_KINDS.filter((kind) => kind !== 'spin');
const GAINED_BY_KIND = `SELECT historyType, events AS count, gainedCents AS gold
  FROM kind_totals WHERE historyType IN (${SUMMED_KINDS.map(() => '?').join(', ')})`;
const PER_DAY = `SELECT day, SUM(spentCents) AS spent, SUM(gainedCents) AS won
  FROM history_totals GROUP BY day ORDER BY day DESC LIMIT ?`;
const BATTLES = `SELECT COUNT(*) AS played, COALESCE(SUM(won), 0) AS won,
  COALESCE(SUM(stakeCents), 0) AS staked, COALESCE(SUM(wonCents), 0) AS taken FROM battles`;
// openings an old save brought without their time or amounts: counted nowhere, said so. Every
// opening with a time is in the sums per case, so these are the openings those sums lack
const UNKNOWN_OPENINGS = `SELECT MAX(0, (SELECT COALESCE(SUM(events), 0) FROM kind_totals WHERE historyType = 'spin')
  - (SELECT COALESCE(SUM(opened), 0) FROM history_totals)) AS count`;

export const BEST_COUNT = 5;
export const CHART_DAYS = 30;

const num = (row: SqlRow, key: string) => Number(row[key] ?? 0);
const cents = (row: SqlRow, key: string) => num(row, key) as Cents;
const str = (row: SqlRow, key: string) =>
  row[key] === null || row[key] === undefined ? '' : String(row[key]);

/** What the history holds, summed per case, tier and day. */
export interface RawStatistics {
  cases: { caseId: string; opened: number; spentCents: Cents; wonCents: Cents }[];
  tiers: { caseId: string; tierId: string; drops: number }[];
  best: { id: string; caseId: string; gainedCents: Cents; at: number }[];
  rewards: { videos: number; goldCents: Cents };
  /** Every kind of event with how often it happened and the gold value it gave. */
  gained: { kind: HistoryKind; count: number; goldCents: Cents }[];
  days: { day: number; spentCents: Cents; wonCents: Cents }[];
  /** Openings an imported save of the first version brought with no time or amounts. */
  unknownOpenings: number;
  upgrades: UpgradeTotals;
  battles: { played: number; won: number; stakedCents: Cents; wonCents: Cents };
}

export async function readStatistics(db: Database): Promise<RawStatistics> {
  const [cases, tiers, best, rewards, days, unknown, gained, upgrades, battles] = await Promise.all([
    db.select(PER_CASE),
    db.select(PER_TIER),
    db.select(BEST, [BEST_COUNT]),
    db.select(REWARDS),
    db.select(PER_DAY, [CHART_DAYS]),
    db.select(UNKNOWN_OPENINGS),
    db.select(GAINED_BY_KIND, SUMMED_KINDS),
    readUpgradeTotals(db),
    db.select(BATTLES),
  ]);
  const battleRow = battles[0] ?? {};
  return {
    cases: cases.map((row) => ({
      caseId: str(row, 'caseId'),
      opened: num(row, 'opened'),
      spentCents: cents(row, 'spent'),
      wonCents: cents(row, 'won'),
    })),
    tiers: tiers.map((row) => ({
      caseId: str(row, 'caseId'),
      tierId: str(row, 'tierId'),
      drops: num(row, 'drops'),
    })),
    best: best
      .filter((row) => row.at !== null)
      .map((row) => ({
        id: str(row, 'id'),
        caseId: str(row, 'caseId'),
        gainedCents: cents(row, 'gainedCents'),
        at: num(row, 'at'),
      })),
    rewards: { videos: num(rewards[0] ?? {}, 'videos'), goldCents: cents(rewards[0] ?? {}, 'gold') },
    days: days
      .map((row) => ({ day: num(row, 'day'), spentCents: cents(row, 'spent'), wonCents: cents(row, 'won') }))
      .reverse(),
    unknownOpenings: num(unknown[0] ?? {}, 'count'),
    gained: gained.flatMap((row) =>
      isHistoryKind(row.historyType)
        ? [{ kind: row.historyType, count: num(row, 'count'), goldCents: cents(row, 'gold') }]
        : [],
    ),
    upgrades,
    battles: {
      played: num(battleRow, 'played'),
      won: num(battleRow, 'won'),
      stakedCents: cents(battleRow, 'staked'),
      wonCents: cents(battleRow, 'taken'),
    },
  };
}

/** Rows are read a page at a time, as the list scrolls to them. */
export const HISTORY_PAGE = 100;

const COUNT = 'SELECT COUNT(*) AS count FROM history';
// newest first by row key: the key grows with every record
const PAGE = `SELECT uid, id, storedType, historyType, at, caseId, spentCents, gainedCents, nonce
  FROM history ORDER BY uid DESC LIMIT ? OFFSET ?`;

export interface HistoryEvent {
  uid: number;
  /** A kind this version does not write (an old import may have brought one) reads as `unknown`. */
  kind: HistoryKind | 'unknown';
  id: string | null;
  storedType: string | null;
  caseId: string | null;
  /** Null when the save that brought the event did not say when it happened. */
  at: number | null;
  /** Gold given up and gained, read from whole cents. */
  spent: number;
  gained: number;
  /** Whether the event is a draw with its nonce kept, so it can be drawn again. */
  drawn: boolean;
}

const textOf = (row: SqlRow, key: string) =>
  row[key] === null || row[key] === undefined || row[key] === '' ? null : String(row[key]);

export async function historyCount(db: Database): Promise<number> {
  const [row] = await db.select(COUNT);
  return Number(row?.count ?? 0);
}

/** The `page`-th page of events, newest first. */
export async function historyPage(db: Database, page: number): Promise<HistoryEvent[]> {
  const rows = await db.select(PAGE, [HISTORY_PAGE, page * HISTORY_PAGE]);
  return rows.map((row) => ({
    uid: Number(row.uid),
    kind: isHistoryKind(row.historyType) ? row.historyType : 'unknown',
    id: textOf(row, 'id'),
    storedType: textOf(row, 'storedType'),
    caseId: textOf(row, 'caseId'),
    at: row.at === null || row.at === undefined ? null : Number(row.at),
    spent: goldOf(cents(row, 'spentCents')),
    gained: goldOf(cents(row, 'gainedCents')),
    drawn: row.nonce !== null && row.nonce !== undefined,
  }));
}
