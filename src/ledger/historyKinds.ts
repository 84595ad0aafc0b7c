/** Every kind of event the history keeps, listed once: pages that show them map each one. */
export const HISTORY_KINDS = [
  'spin',
  'craft',
  'purchase',
  'sale',
  'reward',
  'daily',
  'level',
  'achievement',
  'collection',
  'upgrade',
  'battle',
] as const;
export type HistoryKind = (typeof HISTORY_KINDS)[number];

export function isHistoryKind(value: unknown): value is HistoryKind {
  return HISTORY_KINDS.some((kind) => kind === value);
}
