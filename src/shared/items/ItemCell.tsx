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
  /**
   * Reads the subtitle before the title, drawn as ever: the order of the name a control around the
   * cell gives it (an item "finish", where the cell draws the finish over the item).
   */
  subtitleFirst?: boolean;
}

/** The plain cell: picture, bold title and subtitle, each text at most two lines. */
export const ItemCell = memo(function ItemCell({
  image,
  title,
  subtitle,
  tierColor,
  eager,
  subtitleFirst,
}: ItemCellProps) {
  const titleText = <span className="item-cell-title">{title ?? ''}</span>;
  const subtitleText = <span className="item-cell-subtitle">{subtitle ?? ''}</span>;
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
      <div className="item-cell-texts" data-subtitle-first={subtitleFirst || undefined}>
        {subtitleFirst ? subtitleText : titleText}
        {/* the two read as words apart; a flex box draws no space of its own for it */}{' '}
        {subtitleFirst ? titleText : subtitleText}
      </div>
    </div>
  );
});
