import { memo } from 'react';
import type { InventoryEntry } from '../ledger';
import { argbToCss } from '../shared/AppPalette';
import { priceText } from '../shared/format';
import { useServices } from '../shared/services';
import { imageUrl } from '../ui/assetUrl';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import './MarketTile.css';

// one element for every tile and draw: React leaves the icon alone when an entry changes
const TICKETS_ICON = <Icon name="tickets.png" size={9} />;

interface MarketTileProps {
  entry: InventoryEntry;
  onOpen(entry: InventoryEntry): void;
  /** Tells the listing whether this tile is on screen. */
  watch?: (element: HTMLElement | null) => (() => void) | undefined;
  /** Keeps what the tile shows for now: it is off screen and catches up after the next frame. */
  held?: boolean;
}

/** One tradable item of the listing: picture, name on the tier colour, pieces and price. */
export const MarketTile = memo(
  function MarketTile({ entry, onOpen, watch }: MarketTileProps) {
    const translate = useTranslate();
    const { catalog } = useServices();
    const resolved = catalog.resolve(entry);
    if (resolved?.kind !== 'item') return null;
    const { item, tier } = resolved;
    return (
      <button ref={watch} type="button" className="market-tile" onClick={() => onOpen(entry)}>
        {/* a background, not an <img>: a new entry swaps one style value, with no load or error
            events to dispatch, and a missing file simply leaves the box empty */}
        <span
          className="market-tile-picture"
          style={{ backgroundImage: `url("${imageUrl(item.skinImg)}")` }}
        />
        {/* the colour on the band alone: a new entry restyles it, not the whole tile */}
        <span className="market-tile-band" style={{ backgroundColor: argbToCss(tier.color) }}>
          <span className="market-tile-name">{catalog.nameOf(entry)}</span>
        </span>
        <span className="market-tile-footer">
          <span className="market-tile-pcs">{translate('marketPcs', [String(item.pcs)])}</span>
          <span className="market-tile-price">
            {TICKETS_ICON}
            {priceText(item.itemPrice)}
          </span>
        </span>
      </button>
    );
  },
  // rows are new objects at every redraw; a tile only changes with the item it shows
  (before, after) =>
    after.held === true ||
    (before.entry.id === after.entry.id && before.onOpen === after.onOpen && before.watch === after.watch),
);
