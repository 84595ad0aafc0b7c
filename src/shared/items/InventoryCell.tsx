import { memo } from 'react';
import type { InventoryEntry } from '../../ledger';
import { useTranslate } from '../../ui/TranslatorContext';
import { argbToCss } from '../AppPalette';
import { useServices } from '../services';
import { ItemCell } from './ItemCell';

/** The cell of one owned thing; a row the game data no longer knows draws nothing. */
export const InventoryCell = memo(function InventoryCell({
  entry,
  named,
}: {
  entry: InventoryEntry;
  /** A control around the cell names the thing: the texts read in the order of that name. */
  named?: boolean;
}) {
  const translate = useTranslate();
  const resolved = useServices().catalog.resolve(entry);
  if (!resolved) return null;
  if (resolved.kind === 'case') {
    const { caseDef } = resolved;
    return <ItemCell image={caseDef.caseImg} title={caseDef.caseName} subtitle={translate('case')} />;
  }
  const { item, tier } = resolved;
  return (
    <ItemCell
      image={item.skinImg}
      title={item.skinName}
      subtitle={item.itemName}
      tierColor={argbToCss(tier.color)}
      subtitleFirst={named}
    />
  );
});
