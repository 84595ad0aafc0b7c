import { drawItem } from '../catalog/drawItem';
import type { CaseDef } from '../catalog/records';
import type { BattlePlay, BattleTeams, Draw } from '../ledger';
import { SpinSession } from '../opening';

/** A battle drawn from its reserved draws: what the ledger settles, and every seat's strip of every round. */
export interface BattleDraft {
  readonly play: BattlePlay;
  /** The width every strip is laid out and stopped for. */
  readonly stripWidth: number;
  /** The strips of a round, per seat (the player first), each showing the seat's drop; drawn when first asked for. */
  strips(round: number): readonly SpinSession[];
}

/** How many draws a battle reserves: one per seat and round, and one for a tie-break. */
export const drawsFor = (rounds: number, seats: number): number => rounds * seats + 1;

/**
 * Every seat opens every round's case with the same draw over the same case: each seat's prize is
 * the first draw of its own nonce, exactly as a spin's is, and its strip follows from the same
 * stream, drawn once the round is about to be shown. Rounds take the draws in order, each round's
 * seats in turn; the last draw is the tie's.
 */
export function draftBattle(
  cases: readonly CaseDef[],
  bots: readonly string[],
  draws: readonly Draw[],
  stripWidth: number,
  teams?: BattleTeams,
): BattleDraft {
  const seats = bots.length + 1;
  const tieDraw = draws[cases.length * seats];
  if (draws.length !== drawsFor(cases.length, seats) || !tieDraw)
    throw new RangeError(
      `a battle of ${cases.length} rounds and ${seats} seats needs ${drawsFor(cases.length, seats)} draws`,
    );
  const rounds = cases.map((caseDef, round) => {
    const own = draws.slice(round * seats, (round + 1) * seats);
    return { caseDef, draws: own, prizes: own.map((draw) => drawItem(caseDef, draw.random)) };
  });
  const strips = new Map<number, SpinSession[]>();
  return {
    play: { bots, ...(teams ? { teams } : {}), tieDraw, rounds },
    stripWidth,
    strips(index) {
      const known = strips.get(index);
      if (known) return known;
      const round = rounds[index];
      const drawn = round
        ? round.draws.map(
            (draw, seat) => new SpinSession(round.caseDef, draw.random, stripWidth, round.prizes[seat]),
          )
        : [];
      strips.set(index, drawn);
      return drawn;
    },
  };
}
