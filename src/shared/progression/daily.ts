import type { CaseDef } from '../../catalog/records';

/** The days of the daily case's cycle: the third and the last give a pricier case. */
export const DAILY_CYCLE = 7;
// which of the three grades of case each day of the cycle gives
const GRADE_OF_DAY = [0, 0, 1, 0, 0, 1, 2] as const;

/** The streak a claim on `today` makes: one more after yesterday's claim, otherwise it starts again. */
export function streakAfterClaim(lastDay: number | null, streak: number, today: number): number {
  return lastDay !== null && lastDay === today - 1 ? streak + 1 : 1;
}

/** Whether `today` may be claimed: only a day after the last one claimed, whatever the clock did. */
export function canClaim(lastDay: number | null, today: number): boolean {
  return lastDay === null || today > lastDay;
}

/**
 * The case a claim that makes `streak` gives: the cheapest case on most days, one a quarter up the
 * shop's prices on the third and sixth days of the cycle, one halfway up on the seventh.
 */
export function dailyCaseFor(cases: readonly CaseDef[], streak: number): CaseDef | undefined {
  const shown = cases.filter((caseDef) => !caseDef.hidden).sort((a, b) => a.casePrice - b.casePrice);
  if (shown.length === 0) return undefined;
  const grade = GRADE_OF_DAY[(Math.max(1, streak) - 1) % DAILY_CYCLE] ?? 0;
  return shown[Math.round(((shown.length - 1) * grade) / 4)];
}

/** What the shop says of today: the case to claim, or that today's was claimed and what comes next. */
export type DailyOffer =
  | { readonly kind: 'ready'; readonly caseDef: CaseDef; readonly streak: number }
  | {
      readonly kind: 'claimed';
      readonly streak: number;
      readonly next: CaseDef;
      /** The local day whose case comes next. */
      readonly nextDay: number;
    };

export function dailyOffer(
  cases: readonly CaseDef[],
  lastDay: number | null,
  streak: number,
  today: number,
): DailyOffer | undefined {
  if (canClaim(lastDay, today)) {
    const next = streakAfterClaim(lastDay, streak, today);
    const caseDef = dailyCaseFor(cases, next);
    return caseDef ? { kind: 'ready', caseDef, streak: next } : undefined;
  }
  // a clock set back shows the streak as it stands and the day after the last one claimed
  const nextDay = (lastDay ?? today) + 1;
  const next = dailyCaseFor(cases, streak + 1);
  return next ? { kind: 'claimed', streak, next, nextDay } : undefined;
}
