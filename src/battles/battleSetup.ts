import type { CaseDef } from '../catalog/records';
import {
  type Cents,
  centsOf,
  MAX_BATTLE_ROUNDS,
  MAX_BATTLE_SEATS,
  MIN_BATTLE_SEATS,
  sumCents,
} from '../ledger';
import { expectedReturn } from '../shared/items/casePreview';

/** What the player has chosen on the set-up page: the case of each round and how many bots. */
export interface BattleSetup {
  readonly rounds: readonly CaseDef[];
  readonly bots: number;
}

export const MIN_BOTS = MIN_BATTLE_SEATS - 1;
export const MAX_BOTS = MAX_BATTLE_SEATS - 1;
export const NEW_SETUP: BattleSetup = { rounds: [], bots: 1 };

/** A round more, while there is room for one. */
export function addRound(setup: BattleSetup, caseDef: CaseDef): BattleSetup {
  if (setup.rounds.length >= MAX_BATTLE_ROUNDS) return setup;
  return { ...setup, rounds: [...setup.rounds, caseDef] };
}

export function removeRound(setup: BattleSetup, index: number): BattleSetup {
  return { ...setup, rounds: setup.rounds.filter((_, at) => at !== index) };
}

export function withBots(setup: BattleSetup, bots: number): BattleSetup {
  return { ...setup, bots: Math.min(MAX_BOTS, Math.max(MIN_BOTS, Math.trunc(bots))) };
}

/** What the player's seat costs: every round's case at its price. The bots' seats are on the house. */
export const stakeOf = (setup: BattleSetup): Cents =>
  sumCents(setup.rounds.map((caseDef) => centsOf(caseDef.casePrice)));

/** The player's chance to take the battle: every seat is as likely as any other, ties included. */
export const winChance = (setup: BattleSetup): number => 1 / (setup.bots + 1);

/**
 * What the player takes on average, in gold: the whole pot, worth the seats times one seat's
 * openings, with a chance of one in the seats. So exactly what opening the same cases alone brings.
 */
export function expectedTake(setup: BattleSetup): number {
  const seats = setup.bots + 1;
  const oneSeat = setup.rounds.reduce((sum, caseDef) => sum + expectedReturn(caseDef), 0);
  return winChance(setup) * seats * oneSeat;
}

/** Whether the battle can start with this balance. */
export const canStart = (setup: BattleSetup, balance: Cents): boolean =>
  setup.rounds.length > 0 && stakeOf(setup) <= balance;
