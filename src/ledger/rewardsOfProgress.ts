import type { Database, SqlRow, SqlStatement } from '../platform/database/types';
import type { HistoryKind } from './historyKinds';
import type { Cents } from './money';

// what the achievements and the collection book read of the ledger, and the table that keeps
// which of their rewards were paid

/** A reward of progress is paid once: the key of this table refuses a second payment. */
const CREATE_PAID_REWARDS = `CREATE TABLE paid_rewards(kind TEXT NOT NULL, id TEXT NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY(kind, id)) WITHOUT ROWID`;
// what was ever gained (found) and the biggest batch (one transaction, one time) are read off these
// alone: the stored type beside the id keeps cases out without visiting a row of the history
const CREATE_PROGRESS_INDEXES = [
  'CREATE INDEX history_by_thing ON history(historyType, id, storedType)',
  'CREATE INDEX history_by_time ON history(historyType, at)',
];
/** What version 7 adds: the paid rewards of progress and the indexes its reads use. */
export const PROGRESS_V7 = [CREATE_PAID_REWARDS, ...CREATE_PROGRESS_INDEXES] as const;

/** The history kinds of a reward of progress, each paid once per id. */
export type ProgressKind = Extract<HistoryKind, 'achievement' | 'collection'>;

export interface PaidReward {
  readonly kind: ProgressKind;
  readonly id: string;
  readonly at: number;
}

/** What a reward of progress gives: gold, or a case added to the inventory. */
export type ProgressReward = { readonly cents: Cents } | { readonly caseId: string };

/** The figures progress is measured by, each read by one small query. */
export interface ProgressFacts {
  readonly openings: number;
  /** Drops per tier id, from the openings' running sums. */
  readonly tierDrops: ReadonlyMap<string, number>;
  readonly crafts: number;
  readonly sales: number;
  readonly saleCents: Cents;
  /** Items bought on the market (not cases from the shop). */
  readonly marketBuys: number;
  readonly videos: number;
  readonly videoCents: Cents;
  /** The most cases opened in one transaction: "Open all" stores them all at one time. */
  readonly biggestBatch: number;
  /** Whether a drop was ever worth `BIG_WIN_TIMES` its case's price. */
  readonly bigWin: boolean;
  /** When each daily claim was made, oldest first. */
  readonly dailyClaims: readonly number[];
}

export const BIG_WIN_TIMES = 20;

const num = (row: SqlRow | undefined, key: string) => Number(row?.[key] ?? 0);
// counts and sums per kind, and the openings per moment, from their running sums (`kindTotals.ts`)
const KINDS = `SELECT historyType AS kind, events AS count, gainedCents AS gained, things
  FROM kind_totals WHERE historyType IN ('spin', 'craft', 'sale', 'reward', 'purchase')`;
const TIERS = 'SELECT tierId, SUM(opened) AS drops FROM history_totals GROUP BY tierId';
const BIGGEST_BATCH = 'SELECT MAX(opened) AS count FROM spin_moments';
// only prizes worth the cheapest case many times over are looked at, off the index of gains
const BIG_WIN = `SELECT 1 AS found FROM history WHERE historyType = 'spin' AND gainedCents >= ?1 * ?2
  AND spentCents > 0 AND gainedCents >= ?1 * spentCents LIMIT 1`;
const DAILY = `SELECT at FROM history WHERE historyType = 'daily' AND at IS NOT NULL ORDER BY at`;

/** The figures of progress; `cheapestCents` is the lowest price a case is opened at. */
export async function readProgressFacts(db: Database, cheapestCents: number): Promise<ProgressFacts> {
  const [kinds, tiers, batch, big, daily] = await Promise.all([
    db.select(KINDS),
    db.select(TIERS),
    db.select(BIGGEST_BATCH),
    db.select(BIG_WIN, [BIG_WIN_TIMES, Math.max(1, cheapestCents)]),
    db.select(DAILY),
  ]);
  const kind = (name: string) => kinds.find((row) => row.kind === name);
  return {
    openings: num(kind('spin'), 'count'),
    tierDrops: new Map(tiers.map((row) => [String(row.tierId ?? ''), num(row, 'drops')])),
    crafts: num(kind('craft'), 'count'),
    sales: num(kind('sale'), 'count'),
    saleCents: num(kind('sale'), 'gained') as Cents,
    marketBuys: num(kind('purchase'), 'things'),
    videos: num(kind('reward'), 'count'),
    videoCents: num(kind('reward'), 'gained') as Cents,
    biggestBatch: num(batch[0], 'count'),
    bigWin: big.length > 0,
    dailyClaims: daily.map((row) => Number(row.at)),
  };
}

// ever won, crafted, bought or sold (kept as they happen, `kindTotals.ts`); what is owned now
// counts as found too (a seeded or imported game may own what it never won)
const FOUND = 'SELECT id FROM found_things';
const OWNED = `SELECT DISTINCT id FROM inventory WHERE storedType != 'case'`;

/** The item ids ever found and those owned now. */
export async function readCollectionMarks(db: Database): Promise<{ found: Set<string>; owned: Set<string> }> {
  const [found, owned] = await Promise.all([db.select(FOUND), db.select(OWNED)]);
  const ownedIds = new Set(owned.map((row) => String(row.id)));
  return { found: new Set([...found.map((row) => String(row.id)), ...ownedIds]), owned: ownedIds };
}

const isProgressKind = (value: unknown): value is ProgressKind =>
  value === 'achievement' || value === 'collection';

export async function readPaidRewards(db: Database): Promise<PaidReward[]> {
  const rows = await db.select('SELECT kind, id, at FROM paid_rewards ORDER BY at, kind, id');
  return rows.flatMap((row) =>
    isProgressKind(row.kind) ? [{ kind: row.kind, id: String(row.id), at: Number(row.at) }] : [],
  );
}

/** The mark that makes a reward's transaction fail when it was already paid. */
export const paidStatement = (kind: ProgressKind, id: string, at: number): SqlStatement => ({
  sql: 'INSERT INTO paid_rewards(kind, id, at) VALUES(?, ?, ?)',
  params: [kind, id, at],
  expectChanges: 1,
});

/** The paid rewards of a save written afresh, after its history. */
export const fillPaidStatements = (paid: readonly PaidReward[]): SqlStatement[] => [
  { sql: 'DELETE FROM paid_rewards' },
  ...paid.map((reward) => paidStatement(reward.kind, reward.id, reward.at)),
];
