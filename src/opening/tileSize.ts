// the shop tile's padding, 6 px a side: its larger type is for tiles whose inside is this wide
const PADDING_X = 12;
const LARGE_FROM = 260;

/**
 * For the shop's grid, which knows its cells' width: the class that gives the tiles the larger
 * type of a tablet. A size container per tile would cost each its own layout pass as it is drawn.
 */
export function shopTilesClass(cellWidth: number): string {
  return cellWidth - PADDING_X >= LARGE_FROM ? 'shop-tiles-large' : '';
}
