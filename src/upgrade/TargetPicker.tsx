import { memo } from 'react';
import type { ItemDef } from '../catalog/records';
import type { SortState } from '../market';
import { argbToCss } from '../shared/AppPalette';
import { goldText } from '../shared/format';
import { ItemCell } from '../shared/items/ItemCell';
import { itemCellsClass } from '../shared/items/itemCellSize';
import { useServices } from '../shared/services';
import type { TextKey } from '../texts/keys';
import { Icon } from '../ui/Icon';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { VirtualGrid } from '../ui/VirtualGrid';
import type { TargetQuery } from './upgradeChoice';
import '../shared/items/pickCell.css';

const CELL_ASPECT = 1;
const MIN_CELL_WIDTH = 96;

const SORTS: readonly { sort: SortState; by: TextKey; way: TextKey }[] = [
  { sort: 'priceAsc', by: 'marketPrice', way: 'marketSortAscending' },
  { sort: 'priceDecs', by: 'marketPrice', way: 'marketSortDescending' },
  { sort: 'rarityAsc', by: 'marketRarity', way: 'marketSortAscending' },
  { sort: 'rarityDesc', by: 'marketRarity', way: 'marketSortDescending' },
];

export const itemName = (item: ItemDef) => `${item.itemName} "${item.skinName}"`;

const TargetCell = memo(function TargetCell({
  item,
  chosen,
  disabled,
  onChoose,
}: {
  item: ItemDef;
  chosen: boolean;
  disabled: boolean;
  onChoose(item: ItemDef): void;
}) {
  const { catalog } = useServices();
  const language = useLanguage();
  const tier = catalog.dropRateById.get(item.dropRateId);
  const price = goldText(item.itemPrice, language);
  return (
    <button
      type="button"
      className="pick-cell upgrade-cell upgrade-target"
      aria-pressed={chosen}
      disabled={disabled}
      onClick={() => onChoose(item)}
    >
      <ItemCell
        image={item.skinImg}
        title={item.skinName}
        subtitle={item.itemName}
        tierColor={tier ? argbToCss(tier.color) : undefined}
        subtitleFirst
      />
      {/* the price a word of its own in the cell's name, which its texts make */}{' '}
      <span className="price upgrade-target-price">
        <Icon name="tickets.png" size={12} />
        {price}
      </span>
    </button>
  );
});

interface TargetPickerProps {
  targets: readonly ItemDef[];
  target: ItemDef | undefined;
  query: TargetQuery;
  locked: boolean;
  /** Whether any stake is chosen: without one there is nothing to aim at yet. */
  staked: boolean;
  onQuery(query: TargetQuery): void;
  onChoose(item: ItemDef): void;
}

/** The catalog's items priced above the stake, found by name and ordered by price or rarity. */
export function TargetPicker({
  targets,
  target,
  query,
  locked,
  staked,
  onQuery,
  onChoose,
}: TargetPickerProps) {
  const translate = useTranslate();
  return (
    <section className="upgrade-side upgrade-targets">
      <div className="upgrade-target-tools">
        <input
          type="search"
          className="upgrade-search"
          enterKeyHint="done"
          aria-label={translate('upgradeTargetSearch')}
          placeholder={translate('upgradeTargetSearch')}
          value={query.name}
          onChange={(event) => onQuery({ ...query, name: event.target.value })}
        />
        <select
          className="upgrade-sort"
          aria-label={translate('marketSortBy')}
          value={query.sort}
          onChange={(event) => onQuery({ ...query, sort: event.target.value as SortState })}
        >
          {SORTS.map(({ sort, by, way }) => (
            <option key={sort} value={sort}>
              {`${translate(by)}, ${translate(way)}`}
            </option>
          ))}
        </select>
      </div>
      <div className="upgrade-grid">
        <VirtualGrid
          items={targets}
          columns={4}
          minCellWidth={MIN_CELL_WIDTH}
          aspect={CELL_ASPECT}
          gap={0}
          padding={0}
          itemKey={(item) => item.id}
          label={translate('upgradeTargets')}
          cellsClassName={itemCellsClass}
          renderCell={(item) => (
            <TargetCell item={item} chosen={item === target} disabled={locked} onChoose={onChoose} />
          )}
          empty={
            <p className="upgrade-empty">{translate(staked ? 'upgradeNoTargets' : 'upgradePickStakes')}</p>
          }
        />
      </div>
    </section>
  );
}
