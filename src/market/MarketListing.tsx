import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { InventoryEntry } from '../ledger';
import { afterNextPaint } from '../platform/timing';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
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
import { firstLayer, showRows, withSpareLayer } from './sortLayers';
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
  const translate = useTranslate();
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

/**
 * One copy of the grid. New rows draw the tiles on screen in the frame they arrive in; those of
 * the rows built around them follow once that frame is painted (after the last of quick taps,
 * which each hold them again). It is drawn again only when its rows change, not when it comes to
 * the front or goes behind.
 */
const MarketGridLayer = memo(function MarketGridLayer({
  rows,
  onOpen,
}: {
  rows: readonly InventoryEntry[];
  onOpen(entry: InventoryEntry): void;
}) {
  const translate = useTranslate();
  const [slots] = useState(() => new SlotsInView());
  const [settled, setSettled] = useState(rows);
  const holdHidden = settled !== rows;
  useEffect(() => {
    if (holdHidden) return afterNextPaint(() => setSettled(rows));
  }, [holdHidden, rows]);
  const renderTile = useCallback(
    (row: InventoryEntry, index: number) => (
      <MarketTile
        entry={row}
        onOpen={onOpen}
        watch={slots.watch(index)}
        held={holdHidden && !slots.has(index)}
      />
    ),
    [onOpen, slots, holdHidden],
  );
  return (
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
  );
});

// the scrolled grid of each copy, in the order the copies are drawn
const layerGrids = (host: HTMLElement | null) =>
  host ? [...host.querySelectorAll<HTMLElement>(':scope > .market-grid-layer > .virtual-grid')] : [];

/** The scrolled grids of the copy in front and of the one behind, if there is one. */
function frontAndBehind(host: HTMLElement | null, front: number) {
  const grids = layerGrids(host);
  return { shown: grids[front], behind: grids[1 - front] };
}

/** Scrolls the copy behind to where the one in front is. */
function followFront(host: HTMLElement | null, front: number) {
  const { shown, behind } = frontAndBehind(host, front);
  if (shown && behind && behind.scrollTop !== shown.scrollTop) behind.scrollTop = shown.scrollTop;
}

/**
 * The copy behind takes no focus and is not read out. Set once the frame that brought the other
 * to the front is painted: the attribute restyles every tile of both, and the copy in front
 * already takes the taps, being over the other.
 */
function hideBehind(host: HTMLElement | null, front: number) {
  const layers = host?.children ?? [];
  for (let index = 0; index < layers.length; index += 1) {
    const layer = layers[index] as HTMLElement;
    layer.inert = index !== front;
    if (index === front) layer.removeAttribute('aria-hidden');
    else layer.setAttribute('aria-hidden', 'true');
  }
}

/** The market's page: sort and filter controls beside the grid of every tradable item. */
export function MarketListing() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const { catalog } = useServices();
  const [items] = useState(() => marketItems(catalog));
  // the filter page edits this very object; the listing sorts again after the page or a chip changed it
  const filter = useRef<FilterSet>(emptyFilter());
  // every redraw the player asks for (a sort tap, a changed filter) works the rows out anew
  const [view, setView] = useState(() =>
    firstLayer('noSort', marketRows(items, filter.current, 'noSort', catalog)),
  );
  const host = useRef<HTMLDivElement>(null);
  const front = useRef(view.front);
  front.current = view.front;

  // the copy behind follows the one in front once a scroll has ended, and when it is built, so
  // the next tap can bring it forward at the same place; until then a tap writes into the copy in front
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const onScrollEnd = (event: Event) => {
      if (event.target === layerGrids(element)[front.current]) followFront(element, front.current);
    };
    element.addEventListener('scrollend', onScrollEnd, true);
    return () => element.removeEventListener('scrollend', onScrollEnd, true);
  }, []);
  // a copy built or brought forward: once painted, the one behind is put in step and hidden. Not
  // before: reading a copy's scroll would lay out the frame the tap changed, in the tap; a copy
  // brought forward was in step already
  const copies = view.layers.length;
  useEffect(() => {
    if (copies < 2) return;
    return afterNextPaint(() => {
      followFront(host.current, view.front);
      hideBehind(host.current, view.front);
    });
  }, [view.front, copies]);
  // the spare copy is built once a first order is on screen, in time for the next tap
  const sorted = view.sortState !== 'noSort';
  useEffect(() => {
    if (sorted) return afterNextPaint(() => startTransition(() => setView(withSpareLayer)));
  }, [sorted]);

  // the rows of the order `next` picks, worked out now from the filter as it stands
  const show = useCallback(
    (next: (current: SortState) => SortState, behindInStep: boolean) =>
      setView((state) => {
        const sortState = next(state.sortState);
        return showRows(
          state,
          sortState,
          marketRows(items, filter.current, sortState, catalog),
          behindInStep,
        );
      }),
    [items, catalog],
  );
  const onSort = useCallback(
    (button: SortButton) => {
      const { shown, behind } = frontAndBehind(host.current, front.current);
      const inStep = shown !== undefined && behind !== undefined && shown.scrollTop === behind.scrollTop;
      show((current) => nextSortState(current, button), inStep);
    },
    [show],
  );
  const redraw = useCallback(() => show((current) => current, false), [show]);

  const onRemoveChip = useCallback(
    (entry: FilterEntry) => {
      removeFilterEntry(filter.current, entry);
      redraw();
    },
    [redraw],
  );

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
      [navigator, redraw],
    ),
  );
  const onOpenFilter = useCallback(() => open(), [open]);
  const onOpenTile = useCallback((entry: InventoryEntry) => open(entry), [open]);
  const { sortState } = view;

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
        <div className="market-grid" ref={host}>
          {view.layers.map((rows, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a copy is its place: it keeps its tiles from order to order
            <div key={index} className="market-grid-layer" data-front={index === view.front || undefined}>
              <MarketGridLayer rows={rows} onOpen={onOpenTile} />
            </div>
          ))}
        </div>
      </div>
      <p className="market-disclaimer">{translate('marketDisclaimer')}</p>
    </div>
  );
}
