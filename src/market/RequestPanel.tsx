import { priceText } from '../shared/format';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import { requestCount } from './offers';

interface RequestPanelProps {
  pcs: number;
  price: number;
  onOrder(): void;
}

/** The buy requests for the item, its price and the order button. */
export function RequestPanel({ pcs, price, onOrder }: RequestPanelProps) {
  const translate = useTranslate();
  return (
    <div className="request-panel">
      <div className="request-panel-line">
        <span className="request-panel-count">
          {translate('marketRequestsText', [String(requestCount(pcs))])}
        </span>
        <span className="request-panel-price">
          <Icon name="tickets.png" size={12} />
          {priceText(price)}
        </span>
        <button type="button" className="offer-order-button" onClick={onOrder}>
          {translate('marketOrder')}
        </button>
      </div>
      <p className="request-panel-line request-panel-none">{translate('marketNoRequest')}</p>
    </div>
  );
}
