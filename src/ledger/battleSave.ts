import { isCommitmentHex } from '../catalog/fairRandom';
import type { RowKey } from '../platform/database/types';
import {
  type BattleRecord,
  MAX_BATTLE_ROUNDS,
  MAX_BATTLE_SEATS,
  MIN_BATTLE_SEATS,
  takeOf,
  winnerAgrees,
} from './battles';
import { type BattleTeams, teamsFit } from './battleTeams';
import { type Cents, isCents } from './money';
import type { SavedBattle, SavedHistoryRow, SavedPair } from './saveContents';

/** The battles as a save file's `battles` section holds them: each row key beside its record. */
export type BattleTuple = [uid: RowKey, record: BattleRecord];

/** Battles came with the fourth version of the file. */
export const BATTLES_SINCE = 4;
/** Team battles came with the fifth: an older game would take their take for a faulty one. */
export const TEAMS_SINCE = 5;

/** Why a save's battles were refused, as the file's own check reports it. */
export class BadBattle extends Error {
  override readonly name = 'BadBattle';
}

function bad(detail: string): never {
  throw new BadBattle(detail);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const cents = (value: unknown): Cents => (isCents(value) ? value : bad('an amount that is none'));

function dropOf(value: unknown) {
  if (!isRecord(value) || typeof value.id !== 'string' || !isCount(value.nonce))
    return bad('a drop of another shape');
  return { id: value.id, nonce: value.nonce, cents: cents(value.cents) };
}

function tieOf(value: unknown, seats: number) {
  if (value === null) return null;
  if (!isRecord(value) || !Array.isArray(value.seats) || !isCount(value.nonce) || !isCount(value.pick)) {
    return bad('a tie-break of another shape');
  }
  const tied = value.seats.map((seat) => (isCount(seat) && seat < seats ? seat : bad('a tie of no seat')));
  return { seats: tied, nonce: value.nonce, pick: value.pick };
}

// a record written before team battles has none: every seat was for itself
function teamsOf(value: unknown, seats: number, version: number): { teams?: BattleTeams } {
  if (value === undefined) return {};
  if (version < TEAMS_SINCE) return bad('teams in a file of an earlier version');
  if (!Array.isArray(value) || !value.every((team) => Array.isArray(team) && team.every(isCount)))
    return bad('teams of another shape');
  const teams = value.map((team: number[]) => [...team]);
  return teamsFit(teams, seats) ? { teams } : bad('teams that do not split the seats in two');
}

/** One record, rebuilt from what the file holds so nothing but its own fields comes along. */
function recordOf(value: unknown, version: number): BattleRecord {
  if (!isRecord(value)) return bad('a battle of another shape');
  const { at, pair, bots, rounds, teams, tie, winner, stakeCents, wonCents } = value;
  if (!isCount(at) || typeof pair !== 'string' || !isCommitmentHex(pair))
    return bad('a battle of no time or pair');
  if (!Array.isArray(bots) || !bots.every((bot) => typeof bot === 'string'))
    return bad('a battle of no bots');
  const seats = bots.length + 1;
  if (seats < MIN_BATTLE_SEATS || seats > MAX_BATTLE_SEATS)
    return bad('a battle of too many or too few seats');
  if (!Array.isArray(rounds) || rounds.length < 1 || rounds.length > MAX_BATTLE_ROUNDS)
    return bad('a battle of too many or too few rounds');
  const read = rounds.map((round) => {
    if (!isRecord(round) || typeof round.caseId !== 'string' || !Array.isArray(round.drops)) {
      return bad('a round of another shape');
    }
    if (round.drops.length !== seats) return bad('a round without a drop for every seat');
    return { caseId: round.caseId, drops: round.drops.map(dropOf) };
  });
  const sides = teamsOf(teams, seats, version);
  const contenders = sides.teams?.length ?? seats;
  if (!isCount(winner) || winner >= contenders) return bad('a battle won by no seat');
  const record: BattleRecord = {
    at,
    pair,
    bots: bots as string[],
    rounds: read,
    ...sides,
    tie: tieOf(tie, contenders),
    winner,
    stakeCents: cents(stakeCents),
    wonCents: cents(wonCents),
  };
  if (!winnerAgrees(record)) return bad('a winner its totals do not give');
  if (record.wonCents !== takeOf(record)) return bad('a take that is not the share won');
  return record;
}

function keyOf(value: unknown): RowKey {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return bad('a battle row key the game never writes');
}

/** The `battles` section of a file's data, checked for what the ledger can hold. */
export function battlesOfData(value: unknown, version: number): SavedBattle[] {
  if (value === undefined && version < BATTLES_SINCE) return [];
  if (!Array.isArray(value)) return bad('no battles');
  if (version < BATTLES_SINCE && value.length > 0) return bad('battles in a file of an earlier version');
  const battles = value.map((row) => {
    if (!Array.isArray(row) || row.length !== 2) return bad('a battle row of another shape');
    return { uid: keyOf(row[0]), record: recordOf(row[1], version) };
  });
  if (new Set(battles.map((battle) => battle.uid)).size !== battles.length) bad('a battle row key twice');
  return battles;
}

const nonceKeys = (record: BattleRecord) => [
  ...record.rounds.flatMap((round) => round.drops.map((drop) => drop.nonce)),
  ...(record.tie ? [record.tie.nonce] : []),
];

/**
 * Every nonce of a battle was handed out by its pair, which the file holds, and stands for no
 * other draw, of a battle or of the history.
 */
export function checkBattleDraws(
  battles: readonly SavedBattle[],
  history: readonly SavedHistoryRow[],
  pairs: readonly SavedPair[],
): void {
  const byHash = new Map(pairs.map((pair) => [pair.hash, pair]));
  const seen = new Set(history.flatMap((row) => (row.pair === null ? [] : [`${row.pair}:${row.nonce}`])));
  for (const { record } of battles) {
    const pair = byHash.get(record.pair);
    if (!pair) bad('a battle of a seed pair the file does not hold');
    for (const nonce of nonceKeys(record)) {
      if (nonce >= pair.nextNonce) bad('a battle nonce its seed pair never handed out');
      const key = `${record.pair}:${nonce}`;
      if (seen.has(key)) bad('a battle nonce used twice');
      seen.add(key);
    }
  }
}

/** The cases and drops of every battle are known to the game data. */
export function unknownInBattles(
  battles: readonly SavedBattle[],
  known: { readonly cases: ReadonlySet<string>; readonly items: ReadonlySet<string> },
): string | undefined {
  for (const { record } of battles) {
    for (const round of record.rounds) {
      if (!known.cases.has(round.caseId)) return round.caseId;
      const unknown = round.drops.find((drop) => !known.items.has(drop.id));
      if (unknown) return unknown.id;
    }
  }
  return undefined;
}
