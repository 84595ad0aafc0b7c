import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { GoldHeader } from '../shared/GoldHeader';
import { useOpenTickets } from '../shared/hooks/useOpenTickets';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { openStatistics } from '../stats';
import { translate } from '../storage/translate';
import { useViewport } from '../ui/useViewport';
import { MarketplaceTab } from './MarketplaceTab';
import { SwipeTabs, type SwipeTabsHandle } from './SwipeTabs';
import { TabBar, type TabSpec } from './TabBar';
import './MainTabs.css';

export const INVENTORY_TAB = 0;
export const SHOP_TAB = 1;

const COMPACT_WIDTH = 480;

function mainTabs(screenWidth: number): TabSpec[] {
  const compact = screenWidth <= COMPACT_WIDTH;
  return [
    { id: 'inventory', label: translate('tabInventory'), width: compact ? 90 : 105 },
    { id: 'shop', label: translate('tabShop'), width: compact ? 70 : 105 },
    { id: 'marketplace', label: translate('tabMarketplace'), width: 108 },
  ];
}

export interface MainTabContents {
  inventory(goToShop: () => void): ReactNode;
  shop(onBought: () => void): ReactNode;
  market: ReactNode;
}

/** The header with the three tabs and the balance, over the swipeable tab contents. */
export function MainTabs({ contents }: { contents: MainTabContents }) {
  const { width } = useViewport();
  const tabs = mainTabs(width);
  const [selected, setSelected] = useState(SHOP_TAB);
  const swipe = useRef<SwipeTabsHandle>(null);
  const openTickets = useOpenTickets();
  const navigator = useNavigator();

  const select = useCallback((index: number) => {
    setSelected(index);
    swipe.current?.select(index);
  }, []);

  // the game opens on the shop, sliding there like any other tab change
  useEffect(() => {
    swipe.current?.select(SHOP_TAB);
  }, []);

  const onBought = useCallback(() => select(INVENTORY_TAB), [select]);
  const goToShop = useCallback(() => select(SHOP_TAB), [select]);

  return (
    <div className="main-tabs">
      <header className="main-tabs-header">
        <TabBar tabs={tabs} selected={selected} onSelect={select} label={translate('tabShop')} />
        <div className="main-tabs-spacer" />
        <button
          type="button"
          className="icon-button main-tabs-stats"
          aria-label={translate('statsTitle')}
          onClick={() => void openStatistics(navigator)}
        >
          {/* three rising bars: drawn here, no picture to fetch */}
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <rect x="2" y="11" width="4" height="7" rx="1" />
            <rect x="8" y="6" width="4" height="12" rx="1" />
            <rect x="14" y="2" width="4" height="16" rx="1" />
          </svg>
        </button>
        <GoldHeader onOpenTickets={openTickets} />
      </header>
      <SwipeTabs ids={tabs.map((tab) => tab.id)} ref={swipe} onSettle={setSelected}>
        {[
          contents.inventory(goToShop),
          contents.shop(onBought),
          <MarketplaceTab key="market">{contents.market}</MarketplaceTab>,
        ]}
      </SwipeTabs>
    </div>
  );
}
