import type { BattleRecord } from '../ledger';
import type { Translate } from '../texts/keys';
import { botById, PLAYER_FACE } from './bots';

/** A seat's name in the player's language: "You" for the player, the bot's own name for a bot. */
export function seatName(record: BattleRecord, seat: number, translate: Translate): string {
  if (seat === 0) return translate('battleYou');
  const id = record.bots[seat - 1] ?? '';
  const bot = botById(id);
  return bot ? translate(bot.name) : id;
}

/** A seat's face from the game's art. */
export function seatFace(record: BattleRecord, seat: number): string {
  if (seat === 0) return PLAYER_FACE;
  return botById(record.bots[seat - 1] ?? '')?.face ?? PLAYER_FACE;
}

/** A team's name: the player's team, or the rivals'. */
export const teamName = (team: number, translate: Translate): string =>
  translate(team === 0 ? 'battleYourTeam' : 'battleOtherTeam');

/** The seats as the screens group them: each team's, or every seat in one group. */
export const seatGroups = (record: BattleRecord): number[][] =>
  record.teams
    ? record.teams.map((team) => [...team])
    : [Array.from({ length: record.bots.length + 1 }, (_, seat) => seat)];

/** The name of whoever took the battle: a seat's, or a team's. */
export const winnerName = (record: BattleRecord, translate: Translate): string =>
  record.teams ? teamName(record.winner, translate) : seatName(record, record.winner, translate);
