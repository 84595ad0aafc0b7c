import { memo } from 'react';
import type { Catalog } from '../catalog/Catalog';
import type { ItemDef } from '../catalog/records';
import { argbToCss } from '../shared/AppPalette';
import { ItemCell } from '../shared/items/ItemCell';
import { itemCellsClass } from '../shared/items/itemCellSize';
import { useServices } from '../shared/services';
import './StripCells.css';

// .strip-cell's padding, 2 px a side
const CELL_PADDING_X = 4;

function tierColorOf(catalog: Catalog, dropRateId: string): string | undefined {
  const tier = catalog.dropRateById.get(dropRateId);
  return tier ? argbToCss(tier.color) : undefined;
}

interface StripCellsProps {
  items: readonly ItemDef[];
  /** How many of them are built so far: a long strip is built a few cells per task. */
  built: number;
  cellWidth: number;
  stripHeight: number;
}

/**
 * A strip's cells, each placed on its own, so a cell added later lays out only itself; drawn again
 * only when the strip grows, not when the page around it changes.
 */
export const StripCells = memo(function StripCells({
  items,
  built,
  cellWidth,
  stripHeight,
}: StripCellsProps) {
  const { catalog } = useServices();
  // the type chosen from the width the page gives: no cell is a size container laid out on its own
  const className = `strip-cell ${itemCellsClass(cellWidth - CELL_PADDING_X)}`;
  return items.slice(0, built).map((item, index) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: a strip is fixed for the life of its page
      key={index}
      className={className}
      style={{ left: index * cellWidth, width: cellWidth, height: stripHeight }}
    >
      <ItemCell
        image={item.skinImg}
        title={item.skinName}
        subtitle={item.itemName}
        tierColor={tierColorOf(catalog, item.dropRateId)}
        eager
      />
    </div>
  ));
});
