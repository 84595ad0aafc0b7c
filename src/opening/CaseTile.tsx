import { useCallback } from 'react';
import type { CaseDef } from '../catalog/records';
import { openCollection } from '../progress';
import { priceText } from '../shared/format';
import { CasePreviewPage } from '../shared/items/CasePreviewPage';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { type NeedGold, openBuyCaseDialog } from './BuyCaseDialog';
import { TileLayout } from './TileLayout';

interface CaseTileProps {
  caseDef: CaseDef;
  onBought(): void;
  onNeedGold?: NeedGold;
}

/** A case for sale: a tap shows what it holds, its button buys it. */
export function CaseTile({ caseDef, onBought, onNeedGold }: CaseTileProps) {
  const translate = useTranslate();
  const navigator = useNavigator();

  const buy = useCallback(async () => {
    if (await openBuyCaseDialog(navigator, caseDef, onNeedGold)) onBought();
  }, [navigator, caseDef, onNeedGold, onBought]);

  const preview = useCallback(async () => {
    const result = await navigator.push<boolean>(() => (
      <CasePreviewPage
        caseDef={caseDef}
        onOpenCollection={() => void openCollection(navigator, caseDef.collectionName)}
      />
    ));
    // the preview closes without a result; a true one would go on to the purchase
    if (result === true) await buy();
  }, [navigator, caseDef, buy]);

  // one thing opened from a tile at a time: two taps in one frame open no second page or dialog
  const [open] = useGuardedAction(
    useCallback((what: 'buy' | 'preview') => (what === 'buy' ? buy() : preview()), [buy, preview]),
  );

  return (
    <TileLayout
      image={caseDef.shopPromoImage}
      title={caseDef.caseName}
      subtitle={caseDef.collectionName}
      price={
        <span className="price case-tile-price">
          <Icon name="tickets.png" size={13} tint="var(--palette-price)" />
          {priceText(caseDef.casePrice)}
        </span>
      }
      buttonLabel={translate('buttonBuy')}
      onTile={() => open('preview')}
      onButton={() => open('buy')}
    />
  );
}
