import type { CaseDef } from '../catalog/records';

/** The rate card is the eighth tile. */
export const RATE_CARD_POSITION = 7;

/**
 * The tiles of the shop: the visible cases in file order and, while it is wanted, the rate card
 * at the eighth place (at the end when fewer cases are on sale).
 */
export function shopTiles(
  cases: readonly CaseDef[],
  rateCard: CaseDef | undefined,
  showRateCard: boolean,
): CaseDef[] {
  const tiles = cases.filter((caseDef) => !caseDef.hidden);
  if (showRateCard && rateCard) tiles.splice(Math.min(RATE_CARD_POSITION, tiles.length), 0, rateCard);
  return tiles;
}

export function isRateCard(caseDef: CaseDef): boolean {
  return caseDef.id === '';
}
