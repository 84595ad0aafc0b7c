import { goldOf, type HistoryKind, type RawStatistics } from '../ledger';
import type { TextKey } from '../texts/keys';

/** Where gold comes from other than the cases, one line each: a new source is one more line. */
export const GOLD_SOURCES: readonly { readonly kind: HistoryKind; readonly label: TextKey }[] = [
  { kind: 'reward', label: 'statsSourceVideos' },
  { kind: 'daily', label: 'statsSourceDaily' },
  { kind: 'level', label: 'statsSourceLevels' },
  { kind: 'achievement', label: 'statsSourceAchievements' },
  { kind: 'collection', label: 'statsSourceCollections' },
];

export interface SourceLine {
  readonly kind: HistoryKind;
  readonly label: TextKey;
  readonly count: number;
  /** Gold given, or for the daily cases the value of the cases given. */
  readonly gold: number;
}

/** Each source with what it gave, in the table's order; a source never used gives nothing. */
export function sourceLines(gained: RawStatistics['gained']): SourceLine[] {
  const byKind = new Map(gained.map((row) => [row.kind, row]));
  return GOLD_SOURCES.map(({ kind, label }) => {
    const row = byKind.get(kind);
    return { kind, label, count: row?.count ?? 0, gold: row ? goldOf(row.goldCents) : 0 };
  });
}
