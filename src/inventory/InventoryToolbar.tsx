import { memo } from 'react';
import { formatGold } from '../ledger';
import { rarityName } from '../shared/rarityName';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import type { InventoryKind, InventoryQuery, InventorySort } from './inventoryView';

interface InventoryToolbarProps {
  query: InventoryQuery;
  value: number;
  rarities: readonly string[];
  collections: readonly string[];
  selecting: boolean;
  onQuery(next: InventoryQuery): void;
  onSelecting(on: boolean): void;
  onOpenBook(): void;
}

/** Value, search, sort and filters of the inventory, over its grid. */
export const InventoryToolbar = memo(function InventoryToolbar({
  query,
  value,
  rarities,
  collections,
  selecting,
  onQuery,
  onSelecting,
  onOpenBook,
}: InventoryToolbarProps) {
  const translate = useTranslate();
  return (
    <search className="inventory-toolbar" aria-label={translate('inventoryTools')}>
      <output className="inventory-value" aria-label={translate('inventoryValue')}>
        <span className="inventory-value-label" aria-hidden="true">
          {translate('inventoryValue')}
        </span>
        <span className="price">
          <Icon name="tickets.png" size={14} />
          {formatGold(value)}
        </span>
      </output>
      <input
        type="search"
        className="inventory-search"
        enterKeyHint="done"
        aria-label={translate('inventorySearch')}
        placeholder={translate('inventorySearch')}
        value={query.name}
        onChange={(event) => onQuery({ ...query, name: event.target.value })}
      />
      <select
        aria-label={translate('inventorySort')}
        value={query.sort}
        onChange={(event) => onQuery({ ...query, sort: event.target.value as InventorySort })}
      >
        <option value="newest">{translate('sortNewest')}</option>
        <option value="price">{translate('marketPrice')}</option>
        <option value="rarity">{translate('marketRarity')}</option>
      </select>
      <select
        aria-label={translate('inventoryShow')}
        value={query.kind}
        onChange={(event) => onQuery({ ...query, kind: event.target.value as InventoryKind })}
      >
        <option value="all">{translate('kindAll')}</option>
        <option value="cases">{translate('kindCases')}</option>
        <option value="items">{translate('kindItems')}</option>
      </select>
      <select
        aria-label={translate('marketRarity')}
        value={query.rarity ?? ''}
        onChange={(event) => onQuery({ ...query, rarity: event.target.value || null })}
      >
        <option value="">{translate('filterAnyRarity')}</option>
        {rarities.map((name) => (
          <option key={name} value={name}>
            {rarityName(name, translate)}
          </option>
        ))}
      </select>
      <select
        aria-label={translate('filterTypeCollection')}
        value={query.collection ?? ''}
        onChange={(event) => onQuery({ ...query, collection: event.target.value || null })}
      >
        <option value="">{translate('filterAnyCollection')}</option>
        {collections.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
      {selecting ? null : (
        <button type="button" className="ui-button inventory-tool-button" onClick={() => onSelecting(true)}>
          {translate('inventorySelect')}
        </button>
      )}
      <button type="button" className="ui-button inventory-tool-button" onClick={onOpenBook}>
        {translate('collectionBookTitle')}
      </button>
    </search>
  );
});
