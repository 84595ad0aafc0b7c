import { memo } from 'react';
import { argbToCss } from '../shared/AppPalette';
import { priceText } from '../shared/format';
import { useServices } from '../shared/services';
import type { InventoryEntry } from '../storage/inventoryEntry';
import { translate } from '../storage/translate';
import { imageUrl } from '../ui/assetUrl';
import { Icon } from '../ui/Icon';
import './MarketTile.css';

interface MarketTileProps {
  entry: InventoryEntry;
  onOpen(entry: InventoryEntry): void;
}

/** One tradable item of the listing: picture, name on the tier colour, pieces and price. */
export const MarketTile = memo(
  function MarketTile({ entry, onOpen }: MarketTileProps) {
    const { catalog } = useServices();
    const resolved = catalog.resolve(entry);
    if (resolved?.kind !== 'item') return null;
    const { item, tier } = resolved;
    return (
      <button
        type="button"
        className="market-tile"
        style={{ ['--tier-color' as string]: argbToCss(tier.color) }}
        onClick={() => onOpen(entry)}
      >
        <span className="market-tile-picture">
          <img
            src={imageUrl(item.skinImg)}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            onError={(event) => {
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
        </span>
        <span className="market-tile-band">
          <span className="market-tile-name">{catalog.nameOf(entry)}</span>
        </span>
        <span className="market-tile-footer">
          <span className="market-tile-pcs">{translate('marketPcs', [String(item.pcs)])}</span>
          <span className="market-tile-price">
            <Icon name="tickets.png" size={9} />
            {priceText(item.itemPrice)}
          </span>
        </span>
      </button>
    );
  },
  // rows are new objects at every redraw; a tile only changes with the item it shows
  (before, after) => before.entry.id === after.entry.id && before.onOpen === after.onOpen,
);
