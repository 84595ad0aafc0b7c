import type { BattleRecord } from '../ledger';
import { FAST_RATE, type SpinSession } from '../opening';

/** How long a round's strips run, the pause after their stop, and how long a tie-break shows. */
export const BATTLE_TIMING = { roundMs: 4000, pauseMs: 700, tieMs: 2500, fastRate: FAST_RATE } as const;

export type BattleStep = { kind: 'round'; round: number } | { kind: 'tie' } | { kind: 'result' };

/** What follows a round once its drops are shown: the next round, the tie-break, or the result. */
export function nextStep(record: BattleRecord, round: number): BattleStep {
  if (round + 1 < record.rounds.length) return { kind: 'round', round: round + 1 };
  return record.tie ? { kind: 'tie' } : { kind: 'result' };
}

export interface StripStart {
  readonly targetOffset: number;
}

// a strip's stop is drawn once, from its own stream after the strip, however often its round is shown
const starts = new WeakMap<SpinSession, StripStart>();

/** Where each seat's strip stops: the result is stored already, so every strip may run to it. */
export function roundStarts(sessions: readonly SpinSession[]): StripStart[] {
  return sessions.map((session) => {
    const known = starts.get(session);
    if (known) return known;
    session.store();
    const start = session.start();
    starts.set(session, start);
    return start;
  });
}
