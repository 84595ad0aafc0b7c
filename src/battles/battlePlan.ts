import type { CaseDef } from '../catalog/records';
import type { BattlePlay, Draw } from '../ledger';
import { SpinSession } from '../opening';

/** A battle drawn from its reserved draws: what the ledger settles, and every seat's strip of every round. */
export interface BattleDraft {
  readonly play: BattlePlay;
  /** Per round, per seat (the player first): the strip that shows the seat's drop. */
  readonly strips: readonly (readonly SpinSession[])[];
}

/** How many draws a battle reserves: one per seat and round, and one for a tie-break. */
export const drawsFor = (rounds: number, seats: number): number => rounds * seats + 1;

/**
 * Every seat opens every round's case with the same draw over the same case: each seat's prize is
 * the first draw of its own nonce, exactly as a spin's is, and its strip follows from the same
 * stream. Rounds take the draws in order, each round's seats in turn; the last draw is the tie's.
 */
export function draftBattle(
  cases: readonly CaseDef[],
  bots: readonly string[],
  draws: readonly Draw[],
  stripWidth: number,
): BattleDraft {
  const seats = bots.length + 1;
  const tieDraw = draws[cases.length * seats];
  if (draws.length !== drawsFor(cases.length, seats) || !tieDraw)
    throw new RangeError(
      `a battle of ${cases.length} rounds and ${seats} seats needs ${drawsFor(cases.length, seats)} draws`,
    );
  const strips = cases.map((caseDef, round) =>
    Array.from(
      { length: seats },
      (_, seat) => new SpinSession(caseDef, (draws[round * seats + seat] as Draw).random, stripWidth),
    ),
  );
  return {
    strips,
    play: {
      bots,
      tieDraw,
      rounds: cases.map((caseDef, round) => ({
        caseDef,
        prizes: (strips[round] ?? []).map((strip) => strip.won),
        draws: draws.slice(round * seats, (round + 1) * seats),
      })),
    },
  };
}
