import { type ReactNode, useState } from 'react';
import { centsOf, type InventoryEntry } from '../../ledger';
import { DialogFrame } from '../../ui/DialogFrame';
import { Icon } from '../../ui/Icon';
import { useTranslate } from '../../ui/TranslatorContext';
import { saleAmountText } from '../format';
import type { Navigator } from '../navigation/Navigator';
import { useRoute } from '../navigation/NavigatorContext';
import { useHeldAction } from '../navigation/useHeldAction';
import { useServices } from '../services';
import './SellManyDialog.css';

interface SellManyProps {
  entries: readonly InventoryEntry[];
  total: number;
}

/**
 * The count, the total and the one button that sells them all in one sale; closes its dialog with
 * true once sold. A dialog that lets the player choose what to sell holds it under its choice.
 */
export function SellManyConfirmation({ entries, total }: SellManyProps) {
  const translate = useTranslate();
  const { ledger, feedback } = useServices();
  const route = useRoute<boolean>();
  const [failed, setFailed] = useState(false);
  // all or nothing: a thing gone meanwhile, or a failed write, sells none of them
  const [sell, busy] = useHeldAction(async () => {
    try {
      if (await ledger.sell(entries, centsOf(total))) {
        feedback.cue('sell');
        route.close(true);
      } else setFailed(true);
    } catch {
      setFailed(true);
    }
  });
  const count = String(entries.length);
  return (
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
        disabled={busy || failed || entries.length === 0}
        onClick={sell}
      >
        {translate('buttonSell')}
      </button>
    </div>
  );
}

/** A dialog of a sale of several things: its title, what it lets the player choose, its confirmation. */
export function SellManyFrame({
  title,
  height,
  children,
}: {
  title: string;
  height?: number;
  children: ReactNode;
}) {
  const route = useRoute<boolean>();
  return (
    <DialogFrame title={title} height={height} onClose={() => route.dismiss()}>
      {children}
    </DialogFrame>
  );
}

function SellManyDialog({ entries, total }: SellManyProps) {
  const translate = useTranslate();
  return (
    <SellManyFrame title={translate('saleManyTitle', [String(entries.length)])}>
      <SellManyConfirmation entries={entries} total={total} />
    </SellManyFrame>
  );
}

/** Asks before selling these things together; true once sold, false when closed without a sale. */
export function openSellMany(
  navigator: Navigator,
  entries: readonly InventoryEntry[],
  total: number,
): Promise<boolean> {
  return navigator.showDialog(() => <SellManyDialog entries={entries} total={total} />);
}
