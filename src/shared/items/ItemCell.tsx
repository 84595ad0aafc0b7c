import { memo } from 'react';
import { imageUrl } from '../../ui/assetUrl';
import './ItemCell.css';

export interface ItemCellProps {
  /** File name under assets/images/; nothing is drawn when absent. */
  image?: string;
  title?: string;
  subtitle?: string;
  /** The tier colour as CSS, drawn as a thin band under the picture. */
  tierColor?: string;
  /** Decoding hint for strips that must have every image ready before they move. */
  eager?: boolean;
}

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

/** The plain cell: picture, bold title and subtitle, each text at most two lines. */
export const ItemCell = memo(function ItemCell({ image, title, subtitle, tierColor, eager }: ItemCellProps) {
  return (
    <div className="item-cell" style={tierColor ? { ['--tier-color' as string]: tierColor } : undefined}>
      <div className="item-cell-picture">
        {image ? (
          <img
            src={imageUrl(image)}
            alt=""
            loading={eager ? 'eager' : 'lazy'}
            decoding="async"
            draggable={false}
            onError={(event) => {
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
        ) : null}
      </div>
      <div className="item-cell-texts">
        <span className="item-cell-title">{title ?? ''}</span>
        <span className="item-cell-subtitle">{subtitle ?? ''}</span>
      </div>
    </div>
  );
});
