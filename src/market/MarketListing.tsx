import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { afterNextPaint } from '../platform/timing';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import type { InventoryEntry } from '../storage/inventoryEntry';
import { translate } from '../storage/translate';
import { Icon } from '../ui/Icon';
import { useGuardedAction } from '../ui/useGuardedAction';
import { VirtualGrid } from '../ui/VirtualGrid';
import { FilterChips } from './FilterChips';
import { removeFilterEntry } from './filterEdits';
import { openItemOffers } from './ItemOffersScreen';
import { openMarketFilter } from './MarketFilterScreen';
import { MarketTile } from './MarketTile';
import {
  emptyFilter,
  type FilterEntry,
  type FilterSet,
  marketItems,
  marketRows,
  type SortState,
} from './rows';
import { SlotsInView } from './SlotsInView';
import { nextSortState, type SortButton, sortActive, sortArrow } from './sortButtons';
import './MarketListing.css';

const COLUMNS = 4;
// a narrower tile cannot show a picture over two lines of name and the pieces and price
const MIN_TILE_WIDTH = 140;
const TILE_ASPECT = 1.1;

const SORT_LABEL = { rarity: 'marketRarity', price: 'marketPrice' } as const;
const ARROWS = ['arrowUp.png', 'arrowDown.png'] as const;

function SortToggle({
  button,
  sortState,
  onTap,
}: {
  button: SortButton;
  sortState: SortState;
  onTap(button: SortButton): void;
}) {
  const label = translate(SORT_LABEL[button]);
  const arrow = sortArrow(sortState, button);
  const name =
    arrow === undefined
      ? label
      : `${label}, ${translate(arrow === 'arrowUp.png' ? 'marketSortAscending' : 'marketSortDescending')}`;
  return (
    <button
      type="button"
      className="market-side-control market-sort-button"
      data-active={sortActive(sortState, button)}
      aria-pressed={sortActive(sortState, button)}
      aria-label={name}
      onClick={() => onTap(button)}
    >
      <span className="market-side-text">{label}</span>
      {/* both arrows stay loaded and laid out: a new direction only shows the other one, where
          swapping the picture's address would look it up and load it again */}
      {arrow ? (
        <span className="market-sort-arrows">
          {ARROWS.map((name) => (
            <Icon
              key={name}
              name={name}
              size={10}
              className={name === arrow ? undefined : 'market-sort-arrow-off'}
            />
          ))}
        </span>
      ) : null}
    </button>
  );
}

// tiles are keyed by their place in the grid: a new order rewrites the picture and texts of the
// tiles in place, which costs a fraction of unmounting them and mounting others
const slotKey = (_row: InventoryEntry, index: number) => index;

/** The market's page: sort and filter controls beside the grid of every tradable item. */
export function MarketListing() {
  const navigator = useNavigator();
  const { catalog } = useServices();
  const [items] = useState(() => marketItems(catalog));
  // the filter page edits this very object; the listing sorts again after the page or a chip changed it
  const filter = useRef<FilterSet>(emptyFilter());
  const [sortState, setSortState] = useState<SortState>('noSort');
  // counts the edits of the filter, which change the object in place
  const [revision, redraw] = useReducer((count: number) => count + 1, 0);

  // each order is sorted once per filter, so the rows are the very same while neither changes
  // (the redraw in which the hidden tiles catch up leaves the grid's cells alone) and a button
  // tapped back and forth shows orders built before
  // biome-ignore lint/correctness/useExhaustiveDependencies: revision stands for the filter's contents
  const orders = useMemo(() => new Map<SortState, InventoryEntry[]>(), [items, revision, catalog]);
  let rows = orders.get(sortState);
  if (!rows) {
    rows = marketRows(items, filter.current, sortState, catalog);
    orders.set(sortState, rows);
  }
  const [slots] = useState(() => new SlotsInView());
  // a new order draws the tiles on screen in the tap's frame; those of the rows built around them
  // follow once that frame is painted (after the last of quick taps, which each hold them again)
  // counts the sort taps; 0 once the hidden tiles have caught up
  const [heldFor, setHeldFor] = useState(0);
  useEffect(() => {
    if (heldFor) return afterNextPaint(() => setHeldFor(0));
  }, [heldFor]);
  const holdHidden = heldFor !== 0;

  const onSort = useCallback((button: SortButton) => {
    setSortState((current) => nextSortState(current, button));
    setHeldFor((tap) => tap + 1);
  }, []);

  const onRemoveChip = useCallback((entry: FilterEntry) => {
    removeFilterEntry(filter.current, entry);
    redraw();
  }, []);

  // the listing opens one page at a time: two taps in one frame open no second one
  const [open] = useGuardedAction(
    useCallback(
      async (entry?: InventoryEntry) => {
        if (entry) {
          await openItemOffers(navigator, entry);
          return;
        }
        const result = await openMarketFilter(navigator, filter.current);
        if (result) filter.current = result;
        // also after Back: what the page changed is already in the set, and the view must not lag it
        redraw();
      },
      [navigator],
    ),
  );
  const onOpenFilter = useCallback(() => open(), [open]);
  const onOpenTile = useCallback((entry: InventoryEntry) => open(entry), [open]);
  const renderTile = useCallback(
    (row: InventoryEntry, index: number) => (
      <MarketTile
        entry={row}
        onOpen={onOpenTile}
        watch={slots.watch(index)}
        held={holdHidden && !slots.has(index)}
      />
    ),
    [onOpenTile, slots, holdHidden],
  );

  return (
    <div className="market-listing">
      <div className="market-listing-body">
        <aside className="market-side" aria-label={translate('marketSortBy')}>
          <div className="market-side-control market-side-label">
            <span className="market-side-text">{translate('marketSortBy')}</span>
          </div>
          <SortToggle button="rarity" sortState={sortState} onTap={onSort} />
          <SortToggle button="price" sortState={sortState} onTap={onSort} />
          <div className="market-side-control" aria-hidden="true" />
          <button type="button" className="market-side-control market-filter-button" onClick={onOpenFilter}>
            <span className="market-side-text">{translate('marketFilterButton')}</span>
            <Icon name="filter.png" size={14} />
          </button>
          <FilterChips className="market-side-chips" filter={filter.current} onRemove={onRemoveChip} />
        </aside>
        <div className="market-grid">
          <VirtualGrid
            items={rows}
            columns={COLUMNS}
            minCellWidth={MIN_TILE_WIDTH}
            aspect={TILE_ASPECT}
            gap={6}
            padding={6}
            label={translate('tabTrades')}
            itemKey={slotKey}
            renderCell={renderTile}
            empty={<p className="market-empty">{translate('marketEmpty')}</p>}
          />
        </div>
      </div>
      <p className="market-disclaimer">{translate('marketDisclaimer')}</p>
    </div>
  );
}
