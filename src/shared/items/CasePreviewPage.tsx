import { useMemo } from 'react';
import type { CaseDef, ItemDef } from '../../catalog/records';
import { PageHeader } from '../../ui/PageHeader';
import { useLanguage, useTranslate } from '../../ui/TranslatorContext';
import { useGuardedAction } from '../../ui/useGuardedAction';
import { VirtualGrid } from '../../ui/VirtualGrid';
import { argbToCss } from '../AppPalette';
import { percentText } from '../format';
import { useNavigator, useRoute } from '../navigation/NavigatorContext';
import { type PreviewItem, previewItems } from './casePreview';
import { ItemCell } from './ItemCell';
import { openItemView } from './ItemView';
import './CasePreviewPage.css';

/** Everything a case can drop, rarest tier first, with each tier's chance on its first item. */
export function CasePreviewPage({
  caseDef,
  onOpenCollection,
}: {
  caseDef: CaseDef;
  /** Opens the collection book at this case's collection. */
  onOpenCollection?: () => void;
}) {
  const translate = useTranslate();
  const language = useLanguage();
  const route = useRoute<boolean>();
  const navigator = useNavigator();
  const items = useMemo(() => previewItems(caseDef), [caseDef]);
  // one item page at a time: two taps in one frame open no second one
  const [inspect] = useGuardedAction((item: ItemDef) => openItemView(navigator, item, false));

  const renderCell = (entry: PreviewItem) => {
    const { item, tier, tierChance } = entry;
    const tierColor = argbToCss(tier.color);
    return (
      <button
        type="button"
        className="case-preview-cell"
        // the chance shows on the cell, so its name says it too
        aria-label={`${item.itemName} "${item.skinName}"${
          tierChance !== undefined ? ` ${translate('tierChance', [percentText(tierChance, language)])}` : ''
        }`}
        onClick={() => inspect(item)}
      >
        <ItemCell
          image={item.skinImg}
          title={item.skinName}
          subtitle={item.itemName}
          tierColor={tierColor}
          subtitleFirst
        />{' '}
        {tierChance !== undefined ? (
          <span className="case-preview-chance" style={{ ['--tier-color' as string]: tierColor }}>
            <span className="case-preview-chance-long">
              {translate('tierChance', [percentText(tierChance, language)])}
            </span>
            <span className="case-preview-chance-short" aria-hidden="true">
              {percentText(tierChance, language)}
            </span>
          </span>
        ) : null}
      </button>
    );
  };

  return (
    <div className="case-preview">
      <PageHeader icon={caseDef.icon} title={caseDef.caseName} onClose={() => route.dismiss()} />
      {onOpenCollection ? (
        <div className="case-preview-actions">
          <button type="button" className="ui-button" onClick={onOpenCollection}>
            {translate('casePreviewCollection')}
          </button>
          <span className="case-preview-collection">{caseDef.collectionName}</span>
        </div>
      ) : null}
      <div className="case-preview-grid">
        <VirtualGrid
          items={items}
          columns={5}
          // a picture above two lines of title and two of subtitle needs this much
          minCellWidth={100}
          aspect={6 / 7}
          label={caseDef.caseName}
          itemKey={(entry, index) => `${index}:${entry.item.id}`}
          renderCell={renderCell}
        />
      </div>
    </div>
  );
}
