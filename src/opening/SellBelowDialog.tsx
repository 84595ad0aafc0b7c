import { useId, useMemo, useState } from 'react';
import { Rarity } from '../catalog/records';
import { SellManyConfirmation, SellManyFrame } from '../shared/items/SellManyDialog';
import { saleTotal } from '../shared/items/saleAmounts';
import type { Navigator } from '../shared/navigation/Navigator';
import { rarityTextKey } from '../shared/rarityName';
import { useServices } from '../shared/services';
import { useTranslate } from '../ui/TranslatorContext';
import type { BatchPrize } from './batchOpening';
import { prizesBelow } from './batchSale';
import './SellBelowDialog.css';

interface SellBelowDialogProps {
  sellable: readonly BatchPrize[];
  /** The tiers offered, by rank, rarest first; the first is chosen to begin with. */
  choices: readonly number[];
}

/** Sells, in one sale, every prize below the tier the player picks; closes with true once sold. */
function SellBelowDialog({ sellable, choices }: SellBelowDialogProps) {
  const translate = useTranslate();
  const { catalog } = useServices();
  const name = useId();
  const [rank, setRank] = useState(choices[0] ?? 0);
  const below = useMemo(() => prizesBelow(sellable, rank).map((prize) => prize.entry), [sellable, rank]);
  const total = useMemo(() => saleTotal(below, catalog), [below, catalog]);
  return (
    <SellManyFrame title={translate('batchSellBelowTitle')} height={290}>
      <fieldset className="sell-below-tiers">
        <legend>{translate('batchSellBelowTier')}</legend>
        <div className="sell-below-choices">
          {choices.map((choice) => {
            const key = rarityTextKey(Rarity.names[choice]);
            return (
              <label key={choice} className="sell-below-chip">
                <input
                  type="radio"
                  name={name}
                  value={choice}
                  checked={choice === rank}
                  onChange={() => setRank(choice)}
                />
                <span>{key ? translate(key) : Rarity.names[choice]}</span>
              </label>
            );
          })}
        </div>
      </fieldset>
      <SellManyConfirmation entries={below} total={total} />
    </SellManyFrame>
  );
}

/** Asks which tier to sell below, then sells in one sale; true once sold, false when closed without a sale. */
export function openSellBelow(
  navigator: Navigator,
  sellable: readonly BatchPrize[],
  choices: readonly number[],
): Promise<boolean> {
  return navigator.showDialog(() => <SellBelowDialog sellable={sellable} choices={choices} />);
}
