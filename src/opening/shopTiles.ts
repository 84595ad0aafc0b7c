import type { CaseDef, RateCardDef } from '../catalog/records';

/** The rate card is the eighth tile. */
export const RATE_CARD_POSITION = 7;

/** One tile of the shop: a case for sale, or the card that asks for a rating. */
export type ShopTile = { kind: 'case'; caseDef: CaseDef } | { kind: 'rateCard'; card: RateCardDef };

/**
 * The tiles of the shop: the visible cases in file order and, while it is wanted, the rate card
 * at the eighth place (at the end when fewer cases are on sale).
 */
export function shopTiles(
  cases: readonly CaseDef[],
  rateCard: RateCardDef | undefined,
  showRateCard: boolean,
): ShopTile[] {
  const tiles: ShopTile[] = cases
    .filter((caseDef) => !caseDef.hidden)
    .map((caseDef) => ({ kind: 'case', caseDef }));
  if (showRateCard && rateCard) {
    tiles.splice(Math.min(RATE_CARD_POSITION, tiles.length), 0, { kind: 'rateCard', card: rateCard });
  }
  return tiles;
}
