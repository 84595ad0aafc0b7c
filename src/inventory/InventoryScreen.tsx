import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ResolvedEntry } from '../catalog/Catalog';
import { openItemOffers } from '../market';
import { openSpinScreen } from '../opening';
import { systemTimers } from '../platform/clock';
import { useInventory } from '../shared/hooks/useInventory';
import { entryKey } from '../shared/items/entryKey';
import { InventoryCell } from '../shared/items/InventoryCell';
import { ItemView } from '../shared/items/ItemView';
import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { type GameServices, useServices } from '../shared/services';
import type { InventoryEntry } from '../storage/InventoryStore';
import { sellEntry } from '../storage/transactions';
import { translate } from '../storage/translate';
import { TapShield, useFreshShield } from '../ui/TapShield';
import { useGuardedAction } from '../ui/useGuardedAction';
import { VirtualGrid } from '../ui/VirtualGrid';
import { openCraftingScreen } from './CraftingScreen';
import { InventoryMenu } from './InventoryMenu';
import { type MenuEntry, menuEntries } from './menuEntries';
import './InventoryScreen.css';

const COLUMNS = 5;
const CELL_ASPECT = 6 / 7;
const NOTICE_MS = 4000;

interface OpenMenu {
  /** Each opening gets its own menu element, so a late close event of the last one cannot reach it. */
  id: number;
  entry: InventoryEntry;
  resolved: ResolvedEntry;
  cell: HTMLElement;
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
  return (
    <button
      type="button"
      className="inventory-cell-button"
      aria-haspopup="menu"
      aria-expanded={expanded}
      aria-label={catalog.nameOf(entry)}
      onClick={(event) => onOpen(entry, event.currentTarget)}
    >
      <InventoryCell entry={entry} />
    </button>
  );
});

function EmptyInventory({ onGoToShop }: { onGoToShop(): void }) {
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
): Promise<void> {
  const { entry, resolved } = open;
  switch (action.action) {
    case 'open':
      return openSpinScreen(navigator, resolved.caseDef, entry);
    case 'market':
      return openItemOffers(navigator, entry);
    case 'sellFor':
      return;
  }
  if (resolved.kind !== 'item') return;
  if (action.action === 'inspect') {
    await navigator.push(() => <ItemView item={resolved.item} showInterstitial={false} />);
  } else if ((await openCraftingScreen(navigator, entry)) === 'noCandidates') {
    notify(translate('craftingNone'));
  }
}

// the gold arrives with the removal; a failed removal is undone by sellEntry and only logged.
// A thing already gone (sold or used meanwhile) must not be paid for a second time.
async function sellNow(
  { inventory, log, feedback }: GameServices,
  entry: InventoryEntry,
  payout: number,
): Promise<void> {
  if (!inventory.entries.includes(entry)) return;
  await sellEntry(inventory, entry, payout, log);
  feedback.cue('sell');
}

/** The Inventory tab: everything owned, newest first, each with its menu of actions. */
export function InventoryScreen({ onGoToShop }: { onGoToShop(): void }) {
  const services = useServices();
  const { catalog } = services;
  const navigator = useNavigator();
  const entries = useInventory();
  // a row the game data no longer knows is skipped rather than shown as a blank cell
  const shown = useMemo(
    () => entries.filter((entry) => catalog.resolve(entry) !== undefined),
    [entries, catalog],
  );
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const openings = useRef(0);
  const [sell] = useGuardedAction(
    useCallback((entry: InventoryEntry, payout: number) => sellNow(services, entry, payout), [services]),
  );
  const [notice, setNotice] = useState<string | null>(null);
  // one page at a time from the menu, as the spending actions are guarded
  const [openPage] = useGuardedAction(
    useCallback(
      (open: OpenMenu, action: MenuEntry) => openFromMenu(navigator, open, action, setNotice),
      [navigator],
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
      if (resolved) setMenu({ id: openings.current, entry, resolved, cell });
    },
    [catalog],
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
      <VirtualGrid
        items={shown}
        columns={COLUMNS}
        aspect={CELL_ASPECT}
        itemKey={entryKey}
        label={translate('tabInventory')}
        renderCell={(entry) => (
          <CellButton entry={entry} expanded={menu?.entry === entry} onOpen={openMenu} />
        )}
        empty={<EmptyInventory onGoToShop={onGoToShop} />}
      />
      {menu ? (
        <InventoryMenu
          key={menu.id}
          label={translate('cellActions', [catalog.nameOf(menu.entry)])}
          entries={menuEntries(menu.resolved)}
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
