import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { viewportSize } from '../platform/device';
import { priceText } from '../shared/format';
import type { TextKey } from '../texts/keys';
import { Icon } from '../ui/Icon';
import { TapShield, useFreshShield } from '../ui/TapShield';
import { useTranslate } from '../ui/TranslatorContext';
import type { MenuEntry } from './menuEntries';
import { menuPosition } from './menuPosition';
import './InventoryMenu.css';

const LABELS: Record<MenuEntry['action'], TextKey> = {
  open: 'contextMenuOpen',
  openMany: 'contextMenuOpenAll',
  inspect: 'contextMenuInspect',
  sellFor: 'contextMenuSellFor',
  market: 'contextMenuMarket',
  crafting: 'craftingContextMenu',
};

interface InventoryMenuProps {
  /** The menu's accessible name. */
  label: string;
  entries: readonly MenuEntry[];
  /** The cell the menu belongs to: it hangs off its corner. */
  anchor: HTMLElement;
  onSelect(entry: MenuEntry): void;
  /** Closed without a choice: Escape, Tab, or a tap elsewhere. The focus has gone back to the cell. */
  onDismiss(): void;
}

function itemsOf(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
}

/**
 * The popup menu of an inventory cell. It lives in the top layer, so the scrolling grid and the
 * tab strip can neither clip nor shift it.
 */
export function InventoryMenu({ label, entries, anchor, onSelect, onDismiss }: InventoryMenuProps) {
  const translate = useTranslate();
  const ref = useRef<HTMLDivElement>(null);
  // the second tap of the one that opened the menu must not choose from it
  const fresh = useFreshShield(true);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useLayoutEffect(() => {
    const menu = ref.current;
    if (!menu) return;
    menu.showPopover();
    const cell = anchor.getBoundingClientRect();
    const size = menu.getBoundingClientRect();
    const at = menuPosition(cell, size, viewportSize());
    menu.style.left = `${at.left}px`;
    menu.style.top = `${at.top}px`;
    itemsOf(menu)[0]?.focus({ preventScroll: true });
    const onToggle = (event: Event) => {
      if ((event as ToggleEvent).newState !== 'closed') return;
      // back to the cell, unless the tap that closed the menu already put the focus elsewhere
      const focused = document.activeElement;
      if (!focused || focused === document.body || menu.contains(focused)) {
        if (anchor.isConnected) anchor.focus({ preventScroll: true });
      }
      dismiss.current();
    };
    menu.addEventListener('toggle', onToggle);
    return () => {
      menu.removeEventListener('toggle', onToggle);
      if (menu.matches(':popover-open')) menu.hidePopover();
    };
  }, [anchor]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const menu = ref.current;
    if (!menu) return;
    const items = itemsOf(menu);
    const at = items.indexOf(document.activeElement as HTMLElement);
    const moveTo = (index: number) => {
      event.preventDefault();
      items[(index + items.length) % items.length]?.focus();
    };
    switch (event.key) {
      case 'ArrowDown':
        return moveTo(at + 1);
      case 'ArrowUp':
        return moveTo(at < 0 ? items.length - 1 : at - 1);
      case 'Home':
        return moveTo(0);
      case 'End':
        return moveTo(items.length - 1);
      case 'Tab':
        event.preventDefault();
        menu.hidePopover();
        return;
    }
  };

  return (
    <div
      ref={ref}
      popover="auto"
      role="menu"
      aria-label={label}
      className="inventory-menu"
      onKeyDown={onKeyDown}
    >
      {entries.map((entry) => (
        <button
          key={entry.action}
          type="button"
          role="menuitem"
          tabIndex={-1}
          className="inventory-menu-item"
          onClick={() => onSelect(entry)}
        >
          <span>
            {translate(LABELS[entry.action], entry.action === 'openMany' ? [String(entry.count)] : [])}
          </span>
          {entry.action === 'sellFor' ? (
            // the space keeps the amount a word of its own in the item's accessible name
            <>
              {' '}
              <span className="price">
                <Icon name="tickets.png" size={14} />
                {priceText(entry.payout)}
              </span>
            </>
          ) : null}
        </button>
      ))}
      {fresh ? <TapShield /> : null}
    </div>
  );
}
