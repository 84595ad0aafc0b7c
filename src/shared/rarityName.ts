import type { Rarity } from '../catalog/records';
import type { TextKey, Translate } from '../texts/keys';

const KEYS: Record<(typeof Rarity.names)[number], TextKey> = {
  common: 'rarityCommon',
  uncommon: 'rarityUncommon',
  rare: 'rarityRare',
  epic: 'rarityEpic',
  legendary: 'rarityLegendary',
  arcane: 'rarityArcane',
};

/** The text key of a tier's name, whatever case the game data wrote it in; none for a tier the game does not rank. */
export function rarityTextKey(tierName: string | undefined): TextKey | undefined {
  return (KEYS as Record<string, TextKey | undefined>)[tierName?.toLowerCase() ?? ''];
}

/**
 * A tier's name in the player's language. The game data's name stays the key the game stores and
 * compares; a name the game does not rank is shown as written there, but for its first letter.
 */
export function rarityName(tierName: string, translate: Translate): string {
  const key = rarityTextKey(tierName);
  return key ? translate(key) : tierName.charAt(0).toLocaleUpperCase() + tierName.slice(1);
}
