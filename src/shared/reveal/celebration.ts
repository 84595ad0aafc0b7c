import { Rarity } from '../../catalog/records';
import type { Fanfare } from '../../platform/sound';

export type RarityName = (typeof Rarity.names)[number];

// the celebrated tiers, each with a fanfare of its own, are tiers the game ranks
type Celebrated = Fanfare extends RarityName ? Fanfare : never;

export interface Celebration {
  /** The tier as the game knows it, whatever case its game data wrote it in. */
  rarity: Celebrated;
  /** The top tier is celebrated more still: a longer burst, a fuller fanfare, a longer vibration. */
  top: boolean;
}

const CELEBRATED_FROM = Rarity.rank('epic');

/** The tier of a rarity name as written in the game data; undefined for a name the game does not rank. */
export function rarityOf(name: string | undefined): RarityName | undefined {
  const rank = Rarity.rank(name?.toLowerCase() ?? '');
  return Rarity.names[rank];
}

/** How a prize of this tier is revealed: undefined below Epic and for unknown tiers. */
export function celebrationOf(rarityName: string | undefined): Celebration | undefined {
  const rarity = rarityOf(rarityName);
  if (rarity === undefined || Rarity.rank(rarity) < CELEBRATED_FROM) return undefined;
  return { rarity: rarity as Celebrated, top: rarity === Rarity.top };
}
