import { priceText } from '../shared/format';
import { Icon } from '../ui/Icon';
import { STATTRACK_ROW_MARK } from './statTrackMarks';

interface OfferRowProps {
  name: string;
  price: number;
  statTrack: boolean;
  buyLabel: string;
  onInspect(): void;
  onBuy(): void;
}

/** One offer at the catalog price; the row inspects the item, its button buys. */
export function OfferRow({ name, price, statTrack, buyLabel, onInspect, onBuy }: OfferRowProps) {
  return (
    <li className="offer-row">
      <button type="button" className="offer-row-inspect" onClick={onInspect}>
        <span className="offer-row-mark" aria-hidden="true">
          ?
        </span>
        <span className="offer-row-title">
          {statTrack ? <span className="offer-row-stattrack">{STATTRACK_ROW_MARK}</span> : null}
          <span className="offer-row-name">{name}</span>
        </span>
        <span className="offer-row-price">
          <Icon name="tickets.png" size={12} />
          {priceText(price)}
        </span>
      </button>
      <button type="button" className="offer-buy-button" onClick={onBuy}>
        {buyLabel}
      </button>
    </li>
  );
}
