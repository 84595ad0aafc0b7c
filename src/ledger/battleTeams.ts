import { type Cents, NO_CENTS, sumCents } from './money';

/** The seats of each team, the player's team first and the player first in it. */
export type BattleTeams = readonly (readonly number[])[];

/** Two teams of two: the player and the first bot against the other two. */
export const TEAMS_OF_TWO: BattleTeams = [
  [0, 1],
  [2, 3],
];

/**
 * Whether `teams` split `seats` seats in two teams of two or more of equal size, the player's team
 * first, seats in order: the take's fairness needs a teammate and a second opponent.
 */
export function teamsFit(teams: BattleTeams, seats: number): boolean {
  if (teams.length !== 2 || seats % 2 !== 0 || seats < 4) return false;
  const all = teams.flat();
  return (
    teams.every(
      (team) =>
        team.length === seats / 2 && team.every((seat, at) => at === 0 || seat > (team[at - 1] ?? seat)),
    ) &&
    all.length === seats &&
    new Set(all).size === seats &&
    all.every((seat) => Number.isSafeInteger(seat) && seat >= 0 && seat < seats) &&
    teams[0]?.[0] === 0
  );
}

/** Each team's combined total, from the seats' totals. */
export const teamTotals = (teams: BattleTeams, seatTotals: readonly Cents[]): Cents[] =>
  teams.map((team) => sumCents(team.map((seat) => seatTotals[seat] ?? NO_CENTS)));

/**
 * The seats whose drops the player takes when their team wins: their own and the opponent facing
 * them, the first of the other team. Each teammate is as likely as the other to have drawn well,
 * and each opponent too, so this half of the pot is worth on average what the player's seat alone
 * brings when opening alone.
 */
export const playerShare = (teams: BattleTeams): number[] => [0, teams[1]?.[0] ?? 0];
