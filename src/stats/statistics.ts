import type { Catalog } from '../catalog/Catalog';
import type { CaseDef, DropRate, ItemDef } from '../catalog/records';
import type { Database, SqlRow } from '../platform/database/types';
import { tierChances } from '../shared/items/casePreview';

// the openings come from their running sums per case, tier and day; only the best prizes and the
// rewards are read from the history itself, off its index
const PER_CASE = `SELECT caseId, SUM(opened) AS opened, SUM(spentCents) AS spent, SUM(gainedCents) AS won
  FROM history_totals GROUP BY caseId`;
const PER_TIER = 'SELECT caseId, tierId, SUM(opened) AS drops FROM history_totals GROUP BY caseId, tierId';
const BEST = `SELECT id, caseId, gainedCents, at FROM history
  WHERE historyType = 'spin' ORDER BY gainedCents DESC LIMIT ?`;
const REWARDS = `SELECT COUNT(*) AS videos, COALESCE(SUM(gainedCents), 0) AS gold
  FROM history WHERE historyType = 'reward'`;
const PER_DAY = `SELECT day, SUM(spentCents) AS spent, SUM(gainedCents) AS won
  FROM history_totals GROUP BY day ORDER BY day DESC LIMIT ?`;

export const BEST_COUNT = 5;
export const CHART_DAYS = 30;

const num = (row: SqlRow, key: string) => Number(row[key] ?? 0);
const str = (row: SqlRow, key: string) =>
  row[key] === null || row[key] === undefined ? '' : String(row[key]);

/** What the history holds, summed per case, tier and day. */
export interface RawStatistics {
  cases: { caseId: string; opened: number; spentCents: number; wonCents: number }[];
  tiers: { caseId: string; tierId: string; drops: number }[];
  best: { id: string; caseId: string; gainedCents: number; at: number }[];
  rewards: { videos: number; goldCents: number };
  days: { day: number; spentCents: number; wonCents: number }[];
}

export async function readStatistics(db: Database): Promise<RawStatistics> {
  const [cases, tiers, best, rewards, days] = await Promise.all([
    db.select(PER_CASE),
    db.select(PER_TIER),
    db.select(BEST, [BEST_COUNT]),
    db.select(REWARDS),
    db.select(PER_DAY, [CHART_DAYS]),
  ]);
  return {
    cases: cases.map((row) => ({
      caseId: str(row, 'caseId'),
      opened: num(row, 'opened'),
      spentCents: num(row, 'spent'),
      wonCents: num(row, 'won'),
    })),
    tiers: tiers.map((row) => ({
      caseId: str(row, 'caseId'),
      tierId: str(row, 'tierId'),
      drops: num(row, 'drops'),
    })),
    best: best.map((row) => ({
      id: str(row, 'id'),
      caseId: str(row, 'caseId'),
      gainedCents: num(row, 'gainedCents'),
      at: num(row, 'at'),
    })),
    rewards: { videos: num(rewards[0] ?? {}, 'videos'), goldCents: num(rewards[0] ?? {}, 'gold') },
    days: days
      .map((row) => ({ day: num(row, 'day'), spentCents: num(row, 'spent'), wonCents: num(row, 'won') }))
      .reverse(),
  };
}

/** What one opening of the case returns on average, in gold: each tier's chance times its mean price. */
export function expectedReturn(caseDef: CaseDef): number {
  let value = 0;
  for (const [tier, chance] of tierChances(caseDef)) {
    if (tier.itemList.length === 0) continue;
    const mean = tier.itemList.reduce((sum, item) => sum + item.itemPrice, 0) / tier.itemList.length;
    value += chance * mean;
  }
  return value;
}

export interface TierLine {
  tier: DropRate;
  drops: number;
  /** Share of this case's openings that gave this tier, 0..1. */
  share: number;
  /** The tier's exact chance per draw, 0..1. */
  chance: number;
}

export interface CaseLine {
  caseDef: CaseDef;
  opened: number;
  spent: number;
  won: number;
  /** Won per gold spent. */
  ratio: number;
  /** What the case returns on average per gold spent. */
  expectedRatio: number;
  /** ratio / expectedRatio: above 1 luckier than the odds. */
  luck: number;
  tiers: TierLine[];
}

export interface Statistics {
  opened: number;
  spent: number;
  won: number;
  luck: number | undefined;
  cases: CaseLine[];
  best: { item: ItemDef; value: number; at: number }[];
  rewards: { videos: number; gold: number };
  days: RawStatistics['days'];
}

/** The page's figures from the sums, set against the catalog's odds. Cases the game data no longer has are left out. */
export function statisticsOf(raw: RawStatistics, catalog: Catalog): Statistics {
  const cases: CaseLine[] = [];
  let expectedCents = 0;
  for (const row of raw.cases) {
    const caseDef = catalog.caseById.get(row.caseId);
    if (!caseDef) continue;
    const spent = row.spentCents / 100;
    const won = row.wonCents / 100;
    const ratio = spent > 0 ? won / spent : 0;
    const expected = expectedReturn(caseDef);
    const expectedRatio = caseDef.casePrice > 0 ? expected / caseDef.casePrice : 0;
    expectedCents += expected * 100 * row.opened;
    const chances = tierChances(caseDef);
    const counts = new Map(
      raw.tiers.filter((tier) => tier.caseId === row.caseId).map((tier) => [tier.tierId, tier.drops]),
    );
    const tiers = [...chances]
      .map(([tier, chance]) => {
        const drops = counts.get(tier.id) ?? 0;
        return { tier, drops, share: row.opened > 0 ? drops / row.opened : 0, chance };
      })
      .sort((a, b) => a.chance - b.chance);
    cases.push({
      caseDef,
      opened: row.opened,
      spent,
      won,
      ratio,
      expectedRatio,
      luck: expectedRatio > 0 ? ratio / expectedRatio : 0,
      tiers,
    });
  }
  cases.sort((a, b) => b.opened - a.opened);
  const opened = cases.reduce((sum, line) => sum + line.opened, 0);
  const spentCents = raw.cases.reduce((sum, row) => sum + row.spentCents, 0);
  const wonCents = raw.cases.reduce((sum, row) => sum + row.wonCents, 0);
  const best = raw.best.flatMap((row) => {
    const item = catalog.itemById.get(row.id);
    return item ? [{ item, value: row.gainedCents / 100, at: row.at }] : [];
  });
  return {
    opened,
    spent: spentCents / 100,
    won: wonCents / 100,
    luck: expectedCents > 0 ? wonCents / expectedCents : undefined,
    cases,
    best,
    rewards: { videos: raw.rewards.videos, gold: raw.rewards.goldCents / 100 },
    days: raw.days,
  };
}
