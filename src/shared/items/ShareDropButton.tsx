import { useCallback } from 'react';
import type { ItemDef } from '../../catalog/records';
import { formatGold } from '../../ledger';
import { offerFile } from '../../platform/fileOffer';
import { drawPictureCard } from '../../platform/pictureCard';
import { imageUrl } from '../../ui/assetUrl';
import { useTranslate } from '../../ui/TranslatorContext';
import { useGuardedAction } from '../../ui/useGuardedAction';
import { argbToCss } from '../AppPalette';
import { rarityName } from '../rarityName';
import { useServices } from '../services';
import { dropCard, dropFileName } from './dropCard';
import './PageBackButton.css';

export interface ShareDropButtonProps {
  item: ItemDef;
  /** The item's name as its page writes it. */
  name: string;
}

/** Shares a picture card of the item and a line about it; a second tap while it is made does nothing. */
export function ShareDropButton({ item, name }: ShareDropButtonProps) {
  const translate = useTranslate();
  const { catalog, log } = useServices();
  const share = useCallback(async () => {
    const tier = catalog.dropRateById.get(item.dropRateId);
    const rarity = tier ? rarityName(tier.name, translate) : '';
    const card = dropCard({
      name,
      rarity,
      color: tier ? argbToCss(tier.color, 255) : '#ffffff',
      value: formatGold(item.itemPrice),
      pictureUrl: imageUrl(item.skinImg),
      goldMarkUrl: imageUrl('tickets.png'),
    });
    try {
      const bytes = await drawPictureCard(card);
      const text = rarity ? translate('shareDropText', [name, rarity]) : name;
      await offerFile(dropFileName(item.id), bytes, 'image/png', text);
    } catch (error) {
      // nothing of value moved: the page stays as it was, and the player may tap again
      log(`The drop could not be shared: ${String(error)}`);
    }
  }, [catalog, item, name, translate, log]);
  const [run, busy] = useGuardedAction(share);
  return (
    <button
      type="button"
      className="page-back-button"
      aria-disabled={busy || undefined}
      onClick={() => run()}
    >
      {translate('buttonShare')}
    </button>
  );
}
