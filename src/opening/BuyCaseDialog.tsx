import { useCallback, useState } from 'react';
import type { CaseDef } from '../catalog/records';
import { debugLog } from '../platform/log';
import { afterNextPaint } from '../platform/timing';
import { caseTotalText } from '../shared/format';
import { useBalanceKnown } from '../shared/hooks/useBalanceKnown';
import { useGold } from '../shared/hooks/useGold';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { mostAffordable, quantityPresets } from '../shared/quantityChoices';
import { useServices } from '../shared/services';
import { imageUrl } from '../ui/assetUrl';
import { DialogFrame } from '../ui/DialogFrame';
import { Icon } from '../ui/Icon';
import { QuantityPicker } from '../ui/QuantityPicker';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { caseTotal, isNotEnough, MAX_QUANTITY, MIN_QUANTITY } from './buyCaseMath';
import './BuyCaseDialog.css';

// a fixed text in every language, not a text key
const NOT_ENOUGH_FUNDS = 'Not enough funds';
// the card's height with the row of presets under the slider
const HEIGHT = 280;

/** Takes the player to where gold is earned; resolves when they come back. */
export type NeedGold = () => unknown;

interface BuyCaseDialogProps {
  caseDef: CaseDef;
  onNeedGold?: NeedGold;
}

/** Buys 1 to 50 units of one case. Closes with true after a purchase. */
export function BuyCaseDialog({ caseDef, onNeedGold }: BuyCaseDialogProps) {
  const translate = useTranslate();
  const { ledger, feedback } = useServices();
  const route = useRoute<boolean>();
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  const balance = useGold();
  // opened before the saved game is read: nothing is bought until the balance is known
  const known = useBalanceKnown();
  const total = caseTotal(quantity, caseDef.casePrice);
  const notEnough = isNotEnough(balance, total);
  const most = mostAffordable(balance, caseDef.casePrice, MAX_QUANTITY);

  const buy = useCallback(async () => {
    if (!known) return;
    if (notEnough) {
      await onNeedGold?.();
      return;
    }
    // held: the dialog cannot be closed while the purchase is written, so a purchase always
    // closes it with true and the shop moves on to the inventory
    await route.hold(async () => {
      try {
        await ledger.buyCases(caseDef, quantity);
      } catch (error) {
        // the gold is back already; the dialog stays open for another try
        debugLog(`buying ${quantity} × ${caseDef.id} failed: ${String(error)}`);
        return;
      }
      route.close(true);
      // heard with the frame that shows the bought cases: making the sound is work that frame
      // need not wait for
      afterNextPaint(() => feedback.cue('buy'));
    });
  }, [known, notEnough, onNeedGold, quantity, caseDef, route, ledger, feedback]);
  const [runBuy, busy] = useGuardedAction(buy);

  return (
    <DialogFrame title={translate('buyCaseDialogTitle')} height={HEIGHT} onClose={() => route.dismiss()}>
      <div className="buy-case">
        <figure className="buy-case-picture">
          <img
            src={imageUrl(caseDef.caseImg)}
            alt=""
            draggable={false}
            onError={(event) => {
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
          <figcaption>{caseDef.caseName}</figcaption>
        </figure>
        <div className="buy-case-controls">
          <span className="buy-case-label">{translate('buyCaseDialogQuantity')}</span>
          <div className="buy-case-amounts">
            <output className="buy-case-quantity" data-testid="buy-quantity">
              {quantity}
            </output>
            <span className="price" data-testid="buy-total">
              <Icon name="tickets.png" size={15} tint="var(--palette-price)" />
              {caseTotalText(total)}
            </span>
          </div>
          <p className={known ? 'buy-case-short' : 'buy-case-short buy-case-waiting'} role="status">
            {!known ? translate('loading') : notEnough ? NOT_ENOUGH_FUNDS : ''}
          </p>
          <QuantityPicker
            value={quantity}
            min={MIN_QUANTITY}
            max={MAX_QUANTITY}
            onChange={setQuantity}
            label={translate('buyCaseDialogQuantity')}
            // the most the balance pays for is offered once the balance is known
            presets={quantityPresets(most, translate('quantityMost', [String(most)])).slice(
              0,
              known ? undefined : -1,
            )}
          />
        </div>
      </div>
      <div className="buy-case-actions">
        <button type="button" className="ui-button" aria-disabled={busy || !known} onClick={() => runBuy()}>
          {translate('buttonBuy')}
        </button>
      </div>
    </DialogFrame>
  );
}

/** Shows the dialog; true when cases were bought. */
export function openBuyCaseDialog(
  navigator: Navigator,
  caseDef: CaseDef,
  onNeedGold?: NeedGold,
): Promise<boolean> {
  return navigator.showDialog(() => <BuyCaseDialog caseDef={caseDef} onNeedGold={onNeedGold} />);
}
