import type { Catalog } from '../../catalog/Catalog';
import { centsOf, type InventoryEntry } from '../../ledger';
import { DialogFrame } from '../../ui/DialogFrame';
import { Icon } from '../../ui/Icon';
import { useTranslate } from '../../ui/TranslatorContext';
import type { Navigator } from '../navigation/Navigator';
import { useRoute } from '../navigation/NavigatorContext';
import { useHeldAction } from '../navigation/useHeldAction';
import { useServices } from '../services';
import { InventoryCell } from './InventoryCell';
import { type SaleAmounts, saleAmounts, saleLines } from './saleAmounts';
import './SaleDialog.css';

interface SaleDialogProps {
  entry: InventoryEntry;
  amounts: SaleAmounts;
}

/** Sells one owned thing back for its price less the market fee; closes with true once sold. */
export function SaleDialog({ entry, amounts }: SaleDialogProps) {
  const translate = useTranslate();
  const { ledger, feedback } = useServices();
  const route = useRoute<boolean>();
  const lines = saleLines(amounts);
  // a failed sale is undone and logged by the ledger; the dialog then stays open, nothing sold.
  // Held: the dialog cannot be closed while the sale is being written, so its result is true
  const [sell, busy] = useHeldAction(async () => {
    // a copy sold meanwhile elsewhere is not paid for twice
    if (!(await ledger.sell([entry], centsOf(amounts.payout)))) return route.close(false);
    feedback.cue('sell');
    route.close(true);
  });
  return (
    <DialogFrame title={translate('saleDialogTitle')} onClose={() => route.dismiss()}>
      <div className="sale-dialog">
        <div className="sale-dialog-cell">
          <InventoryCell entry={entry} />
        </div>
        <div className="sale-dialog-side">
          <dl className="sale-dialog-amounts">
            <div className="sale-dialog-row">
              <dt>{translate('saleDialogPrice')}</dt>
              <dd className="price" data-testid="sale-price">
                <Icon name="tickets.png" size={14} />
                {lines.price}
              </dd>
            </div>
            <div className="sale-dialog-row">
              <dt className="sale-dialog-commission">{translate('saleDialogCommission')}</dt>
              <dd className="price" data-testid="sale-payout">
                <Icon name="tickets.png" size={14} />
                {lines.payout}
              </dd>
            </div>
          </dl>
          <button type="button" className="ui-button sale-dialog-button" disabled={busy} onClick={sell}>
            {translate('buttonSell')}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * Shows the sale dialog for an owned thing; true after the sale, false when closed without one
 * (also, at once, for a thing the game data no longer knows).
 */
export function openSaleDialog(
  navigator: Navigator,
  catalog: Catalog,
  entry: InventoryEntry,
): Promise<boolean> {
  const amounts = saleAmounts(catalog, entry);
  if (!amounts) return Promise.resolve(false);
  return navigator.showDialog(() => <SaleDialog entry={entry} amounts={amounts} />);
}
