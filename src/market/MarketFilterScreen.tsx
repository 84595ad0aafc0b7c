import { type FormEvent, useReducer, useRef } from 'react';
import { argbToCss } from '../shared/AppPalette';
import type { Navigator } from '../shared/navigation/Navigator';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { imageUrl } from '../ui/assetUrl';
import { useTranslate } from '../ui/TranslatorContext';
import { FilterChips } from './FilterChips';
import {
  collectionNames,
  confirmSearchTerm,
  RARITY_TILES,
  removeFilterEntry,
  resetFilter,
  type TileKind,
  tileSelected,
  toggleTile,
} from './filterEdits';
import { MarketPageHeader } from './MarketPageHeader';
import type { FilterEntry, FilterSet } from './rows';
import './MarketFilterScreen.css';

/** Opens the filter page on the listing's own set: Apply answers the set, Back nothing. */
export function openMarketFilter(navigator: Navigator, filter: FilterSet): Promise<FilterSet | undefined> {
  return navigator.push<FilterSet>(() => <MarketFilterScreen filter={filter} />);
}

function Tile({
  filter,
  kind,
  name,
  color,
  onToggle,
}: {
  filter: FilterSet;
  kind: TileKind;
  name: string;
  color?: string;
  onToggle(kind: TileKind, name: string): void;
}) {
  const selected = tileSelected(filter, kind, name);
  return (
    <li>
      <button
        type="button"
        className="filter-tile"
        data-selected={selected}
        aria-pressed={selected}
        style={color ? { ['--tile-color' as string]: color } : undefined}
        onClick={() => onToggle(kind, name)}
      >
        {name}
      </button>
    </li>
  );
}

/** Rarities, collections and a search term, edited straight into the listing's filter. */
export function MarketFilterScreen({ filter }: { filter: FilterSet }) {
  const translate = useTranslate();
  const route = useRoute<FilterSet>();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const field = useRef<HTMLInputElement>(null);
  const { catalog } = useServices();
  const collections = collectionNames(catalog.cases, catalog.giftBox);

  const onToggle = (kind: TileKind, name: string) => {
    toggleTile(filter, kind, name);
    redraw();
  };
  const onRemove = (entry: FilterEntry) => {
    removeFilterEntry(filter, entry);
    redraw();
  };
  // only the keyboard's action key confirms a term: it submits the one-field form
  const onConfirm = (event: FormEvent) => {
    event.preventDefault();
    const input = field.current;
    if (!input) return;
    confirmSearchTerm(filter, input.value);
    input.value = '';
    input.blur();
    redraw();
  };

  return (
    <div className="market-filter">
      <MarketPageHeader title={translate('marketFilter')} onBack={() => route.dismiss()} tone="dark" />
      <div className="market-filter-columns">
        <section className="market-filter-column" aria-labelledby="filter-rarity">
          <h2 id="filter-rarity" className="market-filter-heading">
            {translate('filterTypeRarity')}
          </h2>
          <ul className="filter-tiles">
            {RARITY_TILES.map((tile) => (
              <Tile
                key={tile.name}
                filter={filter}
                kind="rarity"
                name={tile.name}
                color={argbToCss(tile.color)}
                onToggle={onToggle}
              />
            ))}
          </ul>
        </section>
        <section className="market-filter-column" aria-labelledby="filter-collection">
          <h2 id="filter-collection" className="market-filter-heading">
            {translate('filterTypeCollection')}
          </h2>
          <ul className="filter-tiles">
            {collections.map((name) => (
              <Tile key={name} filter={filter} kind="collection" name={name} onToggle={onToggle} />
            ))}
          </ul>
        </section>
        <section className="market-filter-column market-filter-name" aria-labelledby="filter-name">
          <h2 id="filter-name" className="market-filter-heading">
            {translate('filterTypeName')}
          </h2>
          <form className="market-filter-search" onSubmit={onConfirm}>
            <input
              ref={field}
              type="text"
              enterKeyHint="done"
              autoComplete="off"
              spellCheck={false}
              aria-label={translate('filterTypeName')}
              placeholder={translate('filterNamePlaceholder')}
            />
          </form>
          <p className="market-filter-caption">{translate('filterSelected')}</p>
          <FilterChips className="market-filter-chips" filter={filter} onRemove={onRemove} />
          <button
            type="button"
            className="market-filter-reset"
            style={{ borderImageSource: `url("${imageUrl('button2.9.png')}")` }}
            onClick={() => {
              resetFilter(filter);
              redraw();
            }}
          >
            {translate('marketFilterReset')}
          </button>
          <button type="button" className="market-filter-apply" onClick={() => route.close(filter)}>
            {translate('marketFilterApply')}
          </button>
        </section>
      </div>
    </div>
  );
}
