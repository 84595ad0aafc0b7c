import { useState } from 'react';
import { centsOf, type InventoryEntry } from '../ledger';
import { saleAmountText } from '../shared/format';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useHeldAction } from '../shared/navigation/useHeldAction';
import { useServices } from '../shared/services';
import { DialogFrame } from '../ui/DialogFrame';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import './SellSelectedDialog.css';

interface SellSelectedDialogProps {
  entries: readonly InventoryEntry[];
  total: number;
}

/** Confirms the sale of several things at once; closes with true once they are sold. */
function SellSelectedDialog({ entries, total }: SellSelectedDialogProps) {
  const translate = useTranslate();
  const { ledger } = useServices();
  const route = useRoute<boolean>();
  const [failed, setFailed] = useState(false);
  // all or nothing: a thing gone meanwhile, or a failed write, sells none of them
  const [sell, busy] = useHeldAction(async () => {
    try {
      if (await ledger.sell(entries, centsOf(total))) route.close(true);
      else setFailed(true);
    } catch {
      setFailed(true);
    }
  });
  const count = String(entries.length);
  return (
    <DialogFrame title={translate('saleManyTitle', [count])} onClose={() => route.dismiss()}>
      <div className="sell-selected">
        <p className="sell-selected-text">{translate('saleManyText', [count])}</p>
        <p className="price sell-selected-total" data-testid="sale-total">
          <Icon name="tickets.png" size={18} />
          {saleAmountText(total)}
        </p>
        {failed ? (
          <p className="sell-selected-error" role="alert">
            {translate('saleManyFailed')}
          </p>
        ) : null}
        <button
          type="button"
          className="ui-button sell-selected-button"
          disabled={busy || failed}
          onClick={sell}
        >
          {translate('buttonSell')}
        </button>
      </div>
    </DialogFrame>
  );
}

/** Asks before selling these things together; true once sold, false when closed without a sale. */
export function openSellSelected(
  navigator: Navigator,
  entries: readonly InventoryEntry[],
  total: number,
): Promise<boolean> {
  return navigator.showDialog(() => <SellSelectedDialog entries={entries} total={total} />);
}
