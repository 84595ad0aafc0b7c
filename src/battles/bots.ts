import type { TextKey } from '../texts/keys';

/** A bot opponent: its name in every language and a face from the game's own art. */
export interface Bot {
  readonly id: string;
  readonly name: TextKey;
  readonly face: string;
}

/** The player's own face among the seats. */
export const PLAYER_FACE = 'icon_quarrite_core_cache.png';

/** The bots, in the seats they take: a battle against two bots seats the first two. */
export const BOTS: readonly Bot[] = [
  { id: 'ember', name: 'botEmber', face: 'icon_ember_coffer.png' },
  { id: 'moss', name: 'botMoss', face: 'icon_mossvault_strongbox.png' },
  { id: 'frost', name: 'botFrost', face: 'icon_icebound_pod.png' },
];

const byId = new Map(BOTS.map((bot) => [bot.id, bot]));

/** The bot of a stored battle; a record from elsewhere may name one this version lacks. */
export const botById = (id: string): Bot | undefined => byId.get(id);

/** The first `count` bots, the seats of a new battle. */
export const botsFor = (count: number): Bot[] => BOTS.slice(0, count);
