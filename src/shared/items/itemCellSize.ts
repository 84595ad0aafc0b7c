// the container queries of ItemCell.css measure the cell inside its padding of 6 px a side
const PADDING_X = 12;
const NARROW = 100;
const WIDE = 200;

/**
 * For a grid that knows its cells' width: the class that gives its item cells the type of
 * that width, as their container queries would, without making each cell a size container.
 */
export function itemCellsClass(cellWidth: number): string {
  const inner = cellWidth - PADDING_X;
  if (inner <= NARROW) return 'item-cells-sized item-cells-narrow';
  if (inner >= WIDE) return 'item-cells-sized item-cells-wide';
  return 'item-cells-sized';
}
