import { useState } from 'react';
import { centsOf, type InventoryEntry } from '../ledger';
import { itemTotalText } from '../shared/format';
import { useGold } from '../shared/hooks/useGold';
import { InventoryCell } from '../shared/items/InventoryCell';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { mostAffordable, quantityPresets } from '../shared/quantityChoices';
import { useServices } from '../shared/services';
import { DialogFrame } from '../ui/DialogFrame';
import { Icon } from '../ui/Icon';
import { QuantityPicker } from '../ui/QuantityPicker';
import { useTranslate } from '../ui/TranslatorContext';
import { notEnoughGold, orderTotal, QUANTITY_MAX, QUANTITY_MIN } from './offers';
import './BuyItemDialog.css';

// a fixed text of the game, the same in every language
const NOT_ENOUGH_FUNDS = 'Not enough funds';
// the panel's height with the row of presets under the slider
const HEIGHT = 272;

/**
 * Shows the buy dialog for an offered entry; true after a purchase. `onNeedGold` is where a
 * short balance sends the player; the dialog stays open meanwhile.
 */
export function openBuyItemDialog(
  navigator: Navigator,
  entry: InventoryEntry,
  onNeedGold: () => void = () => {},
): Promise<boolean> {
  return navigator.showDialog(() => <BuyItemDialog entry={entry} onNeedGold={onNeedGold} />);
}

interface BuyItemDialogProps {
  entry: InventoryEntry;
  onNeedGold?: () => void;
}

/** Buys 1 to 50 copies of the offered entry, with its id and stored type, at the catalog price. */
export function BuyItemDialog({ entry, onNeedGold = () => {} }: BuyItemDialogProps) {
  const translate = useTranslate();
  const route = useRoute<boolean>();
  const balance = useGold();
  const [quantity, setQuantity] = useState(QUANTITY_MIN);
  const { catalog, ledger, wallet, feedback } = useServices();
  const price = catalog.priceOf(entry);
  const total = orderTotal(quantity, price);
  const short = notEnoughGold(balance, total);
  const most = mostAffordable(balance, price, QUANTITY_MAX);

  // held while the purchase is written: the dialog closes with its outcome, never without one
  const [buy, busy] = useHeldAction(async () => {
    if (notEnoughGold(wallet.gold, total)) {
      onNeedGold();
      return;
    }
    try {
      await ledger.buyCopies(entry, quantity, centsOf(total));
    } catch {
      // nothing of the purchase was written: no gold went, no copy came
      route.close(false);
      return;
    }
    feedback.cue('buy');
    route.close(true);
  });

  return (
    <div className="buy-item-dialog">
      <DialogFrame title={translate('buyItemDialogTitle')} height={HEIGHT} onClose={() => route.dismiss()}>
        <div className="buy-item-body">
          <div className="buy-item-cell">
            <InventoryCell entry={entry} />
          </div>
          <div className="buy-item-quantity">
            <span className="buy-item-label" id="buy-item-quantity-label">
              {translate('buyCaseDialogQuantity')}
            </span>
            <div className="buy-item-line">
              <output className="buy-item-count" aria-labelledby="buy-item-quantity-label">
                {quantity}
              </output>
              <span className="buy-item-total" data-testid="buy-item-total">
                <Icon name="tickets.png" size={15} />
                {itemTotalText(total)}
              </span>
            </div>
            <p className="buy-item-funds" aria-live="polite">
              {short ? NOT_ENOUGH_FUNDS : ''}
            </p>
            <QuantityPicker
              className="buy-item-picker"
              value={quantity}
              min={QUANTITY_MIN}
              max={QUANTITY_MAX}
              label={translate('buyCaseDialogQuantity')}
              onChange={setQuantity}
              presets={quantityPresets(most, translate('quantityMost', [String(most)]))}
            />
          </div>
        </div>
        <div className="buy-item-footer">
          <button type="button" className="buy-item-button" disabled={busy} onClick={buy}>
            {translate('buttonBuy')}
          </button>
        </div>
      </DialogFrame>
    </div>
  );
}
