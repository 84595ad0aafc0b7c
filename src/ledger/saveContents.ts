import type { RowKey } from '../platform/database/types';
import type { BattleRecord } from './battles';
import type { HistoryKind } from './historyKinds';
import type { Cents } from './money';
import type { SavedProgression } from './progression';
import type { PaidReward } from './rewardsOfProgress';

/** Everything a save holds: the balance, the owned entries and the whole history, oldest row first. */
export interface SaveContents {
  readonly cents: Cents;
  readonly entries: readonly SavedEntry[];
  readonly history: readonly SavedHistoryRow[];
  /** Every seed pair the draws came from, oldest first. */
  readonly pairs: readonly SavedPair[];
  /** The daily case's last day and streak, and the levels paid. */
  readonly progression: SavedProgression;
  /** The rewards of progress already paid, so none is paid again; none in a save before they came. */
  readonly paid?: readonly PaidReward[];
  /** What each upgrade of the history played, by its history row's key. */
  readonly upgrades: readonly SavedUpgrade[];
  /** Every battle played, oldest first; saves before battles bring none. */
  readonly battles?: readonly SavedBattle[];
}

/** An upgrade's chance shown (hundredths of a percent), outcome, target price and stake count. */
export interface SavedUpgrade {
  readonly uid: RowKey;
  readonly chance: number;
  readonly won: boolean;
  readonly targetCents: Cents;
  readonly stakes: number;
}

/** A battle's record under its row key. */
export interface SavedBattle {
  readonly uid: RowKey;
  readonly record: BattleRecord;
}

/**
 * A seed pair, named by its commitment. The secret is there once the pair was rotated out; a pair
 * still in use travels without it, so a save never shows a secret that may still draw.
 */
export interface SavedPair {
  readonly hash: string;
  readonly secret: string | null;
  readonly playerSeed: string;
  readonly nextNonce: number;
  readonly revealedAt: number | null;
}

export interface SavedEntry {
  readonly uid: RowKey;
  readonly id: string;
  readonly storedType: string;
}

/** One history row with every column; a save of the first version knows none past the kind. */
export interface SavedHistoryRow {
  readonly uid: RowKey;
  readonly id: string | null;
  readonly storedType: string | null;
  readonly kind: HistoryKind;
  /** When it happened; null when the save that brought it did not say. */
  readonly at: number | null;
  readonly caseId: string | null;
  readonly tierId: string | null;
  readonly spentCents: Cents;
  readonly gainedCents: Cents;
  /** The seed pair and nonce of a draw; null for other moves and for draws before they were kept. */
  readonly pair: string | null;
  readonly nonce: number | null;
}

/** What an import or a restore would replace, and what it would bring. */
export interface SaveSummary {
  readonly cents: Cents;
  readonly entries: number;
}

export const summaryOf = (contents: SaveContents): SaveSummary => ({
  cents: contents.cents,
  entries: contents.entries.length,
});

/** A history row's columns in the order the file and the table hold them. */
export function historyColumns(row: SavedHistoryRow) {
  return [
    row.uid,
    row.id,
    row.storedType,
    row.kind,
    row.at,
    row.caseId,
    row.tierId,
    row.spentCents,
    row.gainedCents,
    row.pair,
    row.nonce,
  ] as const;
}
