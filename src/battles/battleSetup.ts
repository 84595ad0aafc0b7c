import type { CaseDef } from '../catalog/records';
import {
  type Cents,
  centsOf,
  MAX_BATTLE_ROUNDS,
  MAX_BATTLE_SEATS,
  MIN_BATTLE_SEATS,
  sumCents,
  TEAMS_OF_TWO,
} from '../ledger';
import { expectedReturn } from '../shared/items/casePreview';

/** What the player has chosen on the set-up page: the case of each round, how many bots, and whether in teams. */
export interface BattleSetup {
  readonly rounds: readonly CaseDef[];
  readonly bots: number;
  /** Two teams of two: the player and the first bot against the other two. */
  readonly teams?: boolean;
}

export const MIN_BOTS = MIN_BATTLE_SEATS - 1;
export const MAX_BOTS = MAX_BATTLE_SEATS - 1;
export const NEW_SETUP: BattleSetup = { rounds: [], bots: 1, teams: false };
/** The bots a battle in two teams of two seats. */
export const TEAM_BOTS = TEAMS_OF_TWO.flat().length - 1;

/** A round more, while there is room for one. */
export function addRound(setup: BattleSetup, caseDef: CaseDef): BattleSetup {
  if (setup.rounds.length >= MAX_BATTLE_ROUNDS) return setup;
  return { ...setup, rounds: [...setup.rounds, caseDef] };
}

export function removeRound(setup: BattleSetup, index: number): BattleSetup {
  return { ...setup, rounds: setup.rounds.filter((_, at) => at !== index) };
}

/** Every seat for itself against this many bots. */
export function withBots(setup: BattleSetup, bots: number): BattleSetup {
  return { ...setup, bots: Math.min(MAX_BOTS, Math.max(MIN_BOTS, Math.trunc(bots))), teams: false };
}

/** Two teams of two. */
export const inTeams = (setup: BattleSetup): BattleSetup => ({ ...setup, bots: TEAM_BOTS, teams: true });

/** The teams of the battle, when it is played in teams. */
export const teamsOf = (setup: BattleSetup) => (setup.teams ? TEAMS_OF_TWO : undefined);

/** What the player's seat costs: every round's case at its price. The bots' seats are on the house. */
export const stakeOf = (setup: BattleSetup): Cents =>
  sumCents(setup.rounds.map((caseDef) => centsOf(caseDef.casePrice)));

/** How many take part on equal terms: the seats, or the two teams. */
const sidesOf = (setup: BattleSetup): number => (setup.teams ? TEAMS_OF_TWO.length : setup.bots + 1);

/** The player's chance to take the battle: every seat (or team) is as likely as any other, ties included. */
export const winChance = (setup: BattleSetup): number => 1 / sidesOf(setup);

/** How many seats' drops the player takes on a win: every seat's, or in teams their own and the facing opponent's. */
const seatsTaken = (setup: BattleSetup): number => (setup.teams ? 2 : setup.bots + 1);

/**
 * What the player takes on average, in gold: the drops of the seats taken, each worth one seat's
 * openings, with a chance of one in the sides. Alone, every seat of a pot of one in the seats; in
 * teams, two seats of a pot won one time in two. Either way what opening the same cases alone brings.
 */
export function expectedTake(setup: BattleSetup): number {
  const oneSeat = setup.rounds.reduce((sum, caseDef) => sum + expectedReturn(caseDef), 0);
  return winChance(setup) * seatsTaken(setup) * oneSeat;
}

/** Whether the battle can start with this balance. */
export const canStart = (setup: BattleSetup, balance: Cents): boolean =>
  setup.rounds.length > 0 && stakeOf(setup) <= balance;
