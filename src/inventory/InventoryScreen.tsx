import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ResolvedEntry } from '../catalog/Catalog';
import { centsOf, type InventoryEntry } from '../ledger';
import { openItemOffers } from '../market';
import { openBatchPage, openSpinScreen } from '../opening';
import { systemTimers } from '../platform/clock';
import { openCollectionBook } from '../progress';
import { priceText } from '../shared/format';
import { useInventory } from '../shared/hooks/useInventory';
import { entryKey } from '../shared/items/entryKey';
import { InventoryCell } from '../shared/items/InventoryCell';
import { ItemView } from '../shared/items/ItemView';
import { itemCellsClass } from '../shared/items/itemCellSize';
import { openSellMany } from '../shared/items/SellManyDialog';
import { saleTotal } from '../shared/items/saleAmounts';
import { ToggleCell } from '../shared/items/ToggleCell';
import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { type GameServices, useServices } from '../shared/services';
import type { Translate } from '../texts/keys';
import { Icon } from '../ui/Icon';
import { TapShield, useFreshShield } from '../ui/TapShield';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { VirtualGrid } from '../ui/VirtualGrid';
import { openUpgradeScreen } from '../upgrade';
import { openCraftingScreen } from './CraftingScreen';
import { InventoryMenu } from './InventoryMenu';
import { InventoryToolbar } from './InventoryToolbar';
import { ALL_ENTRIES, canSelect, filterChoices, type InventoryQuery, isFiltered } from './inventoryView';
import { type MenuEntry, menuEntries } from './menuEntries';
import { useInventoryView } from './useInventoryView';
import './InventoryScreen.css';

const COLUMNS = 5;
// narrower cells could not show a picture above two lines of title and two of subtitle
const MIN_CELL_WIDTH = 100;
/**
 * Width over height, so these cells are taller than wide: 100 wide is about 117 high.
 */
const CELL_ASPECT = 6 / 7;
const NOTICE_MS = 4000;

/**
 * A snapshot taken at the tap. The resolved record and the count do not follow later inventory
 * changes, which is why sellNow checks ownership again before paying.
 */
interface OpenMenu {
  /** Each opening gets its own menu element, so a late close event of the last one cannot reach it. */
  id: number;
  entry: InventoryEntry;
  resolved: ResolvedEntry;
  /** How many of this case are owned, for a case. */
  copies: number;
  /**
   * Places the menu, and gets the focus back once a choice is made.
   */
  cell: HTMLElement;
}

/** A cell's name in the words the cell shows: a case's says that it is one. */
function cellName(entry: InventoryEntry, catalog: GameServices['catalog'], translate: Translate) {
  const name = catalog.nameOf(entry);
  return entry.storedType === 'case' ? `${name} ${translate('case')}` : name;
}

const CellButton = memo(function CellButton({
  entry,
  expanded,
  onOpen,
}: {
  entry: InventoryEntry;
  expanded: boolean;
  onOpen(entry: InventoryEntry, cell: HTMLElement): void;
}) {
  const { catalog } = useServices();
  const translate = useTranslate();
  return (
    <button
      type="button"
      className="inventory-cell-button"
      aria-haspopup="menu"
      aria-expanded={expanded}
      aria-label={cellName(entry, catalog, translate)}
      onClick={(event) => onOpen(entry, event.currentTarget)}
    >
      <InventoryCell entry={entry} named />
    </button>
  );
});

function NoMatch({ onClear }: { onClear(): void }) {
  const translate = useTranslate();
  return (
    <div className="inventory-empty">
      <p>{translate('inventoryNoMatch')}</p>
      <button type="button" className="ui-button" onClick={onClear}>
        {translate('inventoryClearFilters')}
      </button>
    </div>
  );
}

function EmptyInventory({ onGoToShop }: { onGoToShop(): void }) {
  const translate = useTranslate();
  return (
    <div className="inventory-empty">
      <p>{translate('inventoryEmpty')}</p>
      <button type="button" className="ui-button" onClick={onGoToShop}>
        {translate('inventoryEmptyAction')}
      </button>
    </div>
  );
}

/** Opens the page a menu entry leads to; resolves when the player is back. */
async function openFromMenu(
  navigator: Navigator,
  open: OpenMenu,
  action: MenuEntry,
  notify: (text: string) => void,
  translate: Translate,
): Promise<void> {
  const { entry, resolved } = open;
  switch (action.action) {
    case 'open':
      return openSpinScreen(navigator, resolved.caseDef, entry);
    case 'openMany':
      return openBatchPage(navigator, resolved.caseDef, action.count);
    case 'market':
      return openItemOffers(navigator, entry);
    case 'sellFor':
      return;
  }
  if (resolved.kind !== 'item') return;
  if (action.action === 'inspect') {
    // the page of an owned item stakes it in an upgrade, over the item's page
    await navigator.push(() => (
      <ItemView
        item={resolved.item}
        showInterstitial={false}
        onUpgrade={() => void openUpgradeScreen(navigator, entry)}
      />
    ));
  } else if ((await openCraftingScreen(navigator, entry)) === 'noCandidates') {
    notify(translate('craftingNone'));
  }
}

// the gold arrives with the removal; a failed removal is undone by the ledger and only logged.
// A thing already gone (sold or used meanwhile) must not be paid for a second time.
async function sellNow(
  { ledger, feedback }: GameServices,
  entry: InventoryEntry,
  payout: number,
): Promise<void> {
  if (await ledger.sell([entry], centsOf(payout))) feedback.cue('sell');
}

/** The Inventory tab: everything owned, newest first, each with its menu of actions. */
export function InventoryScreen({ onGoToShop }: { onGoToShop(): void }) {
  const translate = useTranslate();
  const services = useServices();
  const { catalog, ledger } = services;
  const navigator = useNavigator();
  const entries = useInventory();
  // the tools are kept while the tab lives; the list is worked out again only when they or the
  // entries change, never per row drawn. A row the game data no longer knows is not shown.
  const [query, setQuery] = useState<InventoryQuery>(ALL_ENTRIES);
  // the value over the grid is that of what the grid shows, filter and all
  const { shown, value, selectable } = useInventoryView(entries, query, catalog);
  const choices = useMemo(() => filterChoices(catalog), [catalog]);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<InventoryEntry>>(new Set());
  // what was chosen and is still owned: a thing sold or used elsewhere drops out
  const chosen = useMemo(
    () => (selected.size === 0 ? [] : entries.filter((entry) => selected.has(entry))),
    [entries, selected],
  );
  const chosenTotal = useMemo(() => saleTotal(chosen, catalog), [chosen, catalog]);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const openings = useRef(0);
  const [sell] = useGuardedAction(
    useCallback((entry: InventoryEntry, payout: number) => sellNow(services, entry, payout), [services]),
  );
  const [notice, setNotice] = useState<string | null>(null);
  // one page at a time from the menu, as the spending actions are guarded
  const [openPage] = useGuardedAction(
    useCallback(
      (open: OpenMenu, action: MenuEntry) => openFromMenu(navigator, open, action, setNotice, translate),
      [navigator, translate],
    ),
  );
  // the rest of a quick run of taps that chose from the menu must not open the next cell's menu
  const fresh = useFreshShield(menu === null, { atMount: false });

  useEffect(() => {
    if (notice === null) return;
    const timer = systemTimers.setTimeout(() => setNotice(null), NOTICE_MS);
    return () => systemTimers.clearTimeout(timer);
  }, [notice]);

  const openMenu = useCallback(
    (entry: InventoryEntry, cell: HTMLElement) => {
      const resolved = catalog.resolve(entry);
      openings.current += 1;
      const copies =
        resolved?.kind === 'case'
          ? ledger.entries.filter((owned) => owned.storedType === 'case' && owned.id === entry.id).length
          : 0;
      if (resolved) setMenu({ id: openings.current, entry, resolved, copies, cell });
    },
    [catalog, ledger],
  );

  const toggle = useCallback((entry: InventoryEntry) => {
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(entry)) next.add(entry);
      return next;
    });
  }, []);

  const changeSelecting = useCallback((on: boolean) => {
    setMenu(null);
    setSelecting(on);
    setSelected(new Set());
  }, []);

  const [sellChosen] = useGuardedAction(
    useCallback(
      async (things: readonly InventoryEntry[], total: number) => {
        if (things.length === 0) return;
        if (await openSellMany(navigator, things, total)) changeSelecting(false);
      },
      [navigator, changeSelecting],
    ),
  );

  const [openBook] = useGuardedAction(() => openCollectionBook(navigator));

  const expandedEntry = menu?.entry ?? null;
  // one function while nothing the cells show changes, so a change of the tools over the grid
  // draws no cell again before the new view is there
  const renderCell = useCallback(
    (entry: InventoryEntry) =>
      selecting ? (
        // cases cannot be chosen
        <ToggleCell
          entry={entry}
          selected={selected.has(entry)}
          onToggle={toggle}
          className="inventory-cell-button inventory-select-cell"
          disabled={!canSelect(entry, catalog)}
          label={cellName(entry, catalog, translate)}
        />
      ) : (
        <CellButton entry={entry} expanded={expandedEntry === entry} onOpen={openMenu} />
      ),
    [selecting, selected, toggle, catalog, translate, expandedEntry, openMenu],
  );

  const closeMenu = (open: OpenMenu) => {
    setMenu((current) => (current === open ? null : current));
  };

  const choose = (open: OpenMenu, action: MenuEntry) => {
    closeMenu(open);
    open.cell.focus({ preventScroll: true });
    if (action.action === 'sellFor') sell(open.entry, action.payout);
    else openPage(open, action);
  };

  return (
    <div className="inventory-screen">
      {entries.length > 0 ? (
        <InventoryToolbar
          query={query}
          value={value}
          rarities={choices.rarities}
          collections={choices.collections}
          selecting={selecting}
          onQuery={setQuery}
          onSelecting={changeSelecting}
          onOpenBook={openBook}
        />
      ) : null}
      {selecting ? (
        <div className="inventory-select-bar">
          <span className="inventory-select-count" role="status">
            {translate('inventorySelected', [String(chosen.length)])}
          </span>
          <span className="price" data-testid="selected-total">
            <Icon name="tickets.png" size={14} />
            {priceText(chosenTotal)}
          </span>
          <button
            type="button"
            className="ui-button inventory-tool-button"
            disabled={selectable.length === 0}
            onClick={() => setSelected(new Set(selectable))}
          >
            {translate('inventorySelectAll')}
          </button>
          <button
            type="button"
            className="ui-button inventory-tool-button"
            onClick={() => changeSelecting(false)}
          >
            {translate('inventorySelectCancel')}
          </button>
          <button
            type="button"
            className="ui-button inventory-tool-button"
            disabled={chosen.length === 0}
            onClick={() => sellChosen(chosen, chosenTotal)}
          >
            {translate('inventorySellSelected')}
          </button>
        </div>
      ) : null}
      <VirtualGrid
        items={shown}
        columns={COLUMNS}
        minCellWidth={MIN_CELL_WIDTH}
        aspect={CELL_ASPECT}
        itemKey={entryKey}
        label={translate('tabInventory')}
        className="inventory-grid"
        cellsClassName={itemCellsClass}
        recycleCells
        renderCell={renderCell}
        empty={
          entries.length > 0 && isFiltered(query) ? (
            <NoMatch onClear={() => setQuery({ ...ALL_ENTRIES, sort: query.sort })} />
          ) : (
            <EmptyInventory onGoToShop={onGoToShop} />
          )
        }
      />
      {menu ? (
        <InventoryMenu
          key={menu.id}
          label={translate('cellActions', [catalog.nameOf(menu.entry)])}
          entries={menuEntries(menu.resolved, menu.copies)}
          anchor={menu.cell}
          onSelect={(action) => choose(menu, action)}
          onDismiss={() => closeMenu(menu)}
        />
      ) : null}
      {notice ? (
        <div className="inventory-notice" role="status">
          {notice}
        </div>
      ) : null}
      {fresh ? <TapShield /> : null}
    </div>
  );
}
