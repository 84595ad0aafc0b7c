import type { CaseDef, ItemDef } from '../catalog/records';
import type { Random } from '../catalog/uniformRandom';
import { type BattleTeams, playerShare, teamsFit, teamTotals } from './battleTeams';
import { type Cents, centsOf, NO_CENTS, sumCents } from './money';

/** A draw as a battle takes it: its seed pair, its nonce and its source. */
interface BattleDraw {
  readonly pair: string;
  readonly nonce: number;
  readonly random: Random;
}

/** A battle that cannot be played as asked: nothing was written. */
export class BattleRefused extends Error {
  override readonly name = 'BattleRefused';
}

/** A battle has one to this many rounds. */
export const MAX_BATTLE_ROUNDS = 10;
/** The player's seat and one to three bots. */
export const MIN_BATTLE_SEATS = 2;
export const MAX_BATTLE_SEATS = 4;

/** One seat's drop of one round: the item, the nonce it was drawn under and its value then. */
export interface BattleDrop {
  readonly id: string;
  readonly nonce: number;
  readonly cents: Cents;
}

/** One round: the case every seat opened and each seat's drop, the player's seat first. */
export interface BattleRound {
  readonly caseId: string;
  readonly drops: readonly BattleDrop[];
}

/**
 * The extra draw among seats level on the highest total: `pick` is the place among `seats`. In a
 * team battle the teams are level, and `seats` holds their places among the teams.
 */
export interface BattleTie {
  readonly seats: readonly number[];
  readonly nonce: number;
  readonly pick: number;
}

/** A battle as stored: everything drawn, who won it, what the player staked and took. */
export interface BattleRecord {
  readonly at: number;
  /** The seed pair every draw of the battle came from, by its commitment. */
  readonly pair: string;
  /** The bots in seats 1, 2, …; seat 0 is the player. */
  readonly bots: readonly string[];
  readonly rounds: readonly BattleRound[];
  /** Present in a team battle: the seats of each team. A record without it was every seat for itself. */
  readonly teams?: BattleTeams;
  readonly tie: BattleTie | null;
  /** The seat that won, or in a team battle the team; 0 is the player's either way. */
  readonly winner: number;
  readonly stakeCents: Cents;
  /** The value of the drops the player took when they won, else nothing. */
  readonly wonCents: Cents;
}

/** A battle drawn and ready to be settled: per round the case, each seat's prize and its draw. */
export interface BattlePlay {
  readonly bots: readonly string[];
  /** Given for a team battle: the seats of each team. */
  readonly teams?: BattleTeams;
  readonly rounds: readonly {
    readonly caseDef: CaseDef;
    readonly prizes: readonly ItemDef[];
    readonly draws: readonly BattleDraw[];
  }[];
  /** Reserved with the others; drawn from only when seats are level at the top. */
  readonly tieDraw: BattleDraw;
}

/** Each seat's total over the rounds. */
export function seatTotals(rounds: readonly BattleRound[], seats: number): Cents[] {
  return Array.from({ length: seats }, (_, seat) =>
    sumCents(rounds.map((round) => round.drops[seat]?.cents ?? NO_CENTS)),
  );
}

/** The seats whose total is the highest, in seat order. */
export function leadingSeats(totals: readonly Cents[]): number[] {
  const best = Math.max(...totals);
  return totals.flatMap((total, seat) => (total === best ? [seat] : []));
}

/** Each seat's total after `count` rounds, as the battle shows them running. */
export function runningTotals(record: BattleRecord, count: number): Cents[] {
  return seatTotals(record.rounds.slice(0, count), record.bots.length + 1);
}

/** What competes for the battle: each team's total in a team battle, else each seat's. */
export function sideTotals(rounds: readonly BattleRound[], seats: number, teams?: BattleTeams): Cents[] {
  const totals = seatTotals(rounds, seats);
  return teams ? teamTotals(teams, totals) : totals;
}

/** Whether the player's seat, or their team, took the battle. */
export const playerWon = (record: Pick<BattleRecord, 'winner'>): boolean => record.winner === 0;

/** The seats whose drops went to the player: every seat's, or their share of a team's, or none. */
export function takenSeats(record: Pick<BattleRecord, 'winner' | 'teams' | 'bots'>): number[] {
  if (!playerWon(record)) return [];
  if (record.teams) return playerShare(record.teams);
  return Array.from({ length: record.bots.length + 1 }, (_, seat) => seat);
}

/** The value the player took: the drops of the seats they took, over every round. */
export function takeOf(record: Pick<BattleRecord, 'winner' | 'teams' | 'bots' | 'rounds'>): Cents {
  const totals = seatTotals(record.rounds, record.bots.length + 1);
  return sumCents(takenSeats(record).map((seat) => totals[seat] ?? NO_CENTS));
}

/** Every drop of the battle, round by round, the player's seat first in each. */
export const allDrops = (record: BattleRecord): BattleDrop[] => record.rounds.flatMap((round) => round.drops);

function refuse(detail: string): never {
  throw new BattleRefused(detail);
}

function checkShape(play: BattlePlay): number {
  const seats = play.bots.length + 1;
  if (seats < MIN_BATTLE_SEATS || seats > MAX_BATTLE_SEATS) refuse(`a battle of ${seats} seats`);
  if (play.rounds.length < 1 || play.rounds.length > MAX_BATTLE_ROUNDS)
    refuse(`a battle of ${play.rounds.length} rounds`);
  const pair = play.tieDraw.pair;
  const nonces = new Set([play.tieDraw.nonce]);
  for (const round of play.rounds) {
    if (round.prizes.length !== seats || round.draws.length !== seats) refuse('a seat without its drop');
    for (const draw of round.draws) {
      if (draw.pair !== pair) refuse('the draws of one battle come from one seed pair');
      nonces.add(draw.nonce);
    }
  }
  if (nonces.size !== seats * play.rounds.length + 1) refuse('a nonce used twice in one battle');
  if (play.teams && !teamsFit(play.teams, seats)) refuse(`teams that do not split ${seats} seats in two`);
  return seats;
}

/**
 * Who takes the battle: the highest total, of a seat or of a team, and among those level on it the
 * one the tie draw picks, each equally likely. The tie's nonce is drawn from only then.
 */
export function settleBattle(play: BattlePlay, at: number): BattleRecord {
  const seats = checkShape(play);
  const rounds = play.rounds.map((round) => ({
    caseId: round.caseDef.id,
    drops: round.prizes.map((prize, seat) => ({
      id: prize.id,
      nonce: (round.draws[seat] as BattleDraw).nonce,
      cents: centsOf(prize.itemPrice),
    })),
  }));
  const teams = play.teams ? play.teams.map((team) => [...team]) : undefined;
  const leaders = leadingSeats(sideTotals(rounds, seats, teams));
  let tie: BattleTie | null = null;
  let winner = leaders[0] ?? 0;
  if (leaders.length > 1) {
    const pick = play.tieDraw.random.nextInt(leaders.length);
    tie = { seats: leaders, nonce: play.tieDraw.nonce, pick };
    winner = leaders[pick] ?? winner;
  }
  const stakeCents = sumCents(play.rounds.map((round) => centsOf(round.caseDef.casePrice)));
  const bots = [...play.bots];
  const wonCents = takeOf({ winner, teams, bots, rounds });
  const shape = teams ? { teams } : {};
  return { at, pair: play.tieDraw.pair, bots, rounds, ...shape, tie, winner, stakeCents, wonCents };
}

/** Whether a record's winner follows from its drops and its tie draw, as `settleBattle` decides. */
export function winnerAgrees(record: BattleRecord): boolean {
  const leaders = leadingSeats(sideTotals(record.rounds, record.bots.length + 1, record.teams));
  if (leaders.length === 1) return record.tie === null && record.winner === leaders[0];
  const tie = record.tie;
  return (
    tie !== null &&
    tie.seats.length === leaders.length &&
    tie.seats.every((seat, index) => seat === leaders[index]) &&
    tie.pick < leaders.length &&
    record.winner === leaders[tie.pick]
  );
}
