import { type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { launchTab } from '../platform/launchTab';
import { afterNextPaint } from '../platform/timing';
import { openAchievements } from '../progress';
import { openSettingsScreen } from '../settings';
import { GoldHeader } from '../shared/GoldHeader';
import { useBalanceKnown } from '../shared/hooks/useBalanceKnown';
import { useOpenTickets } from '../shared/hooks/useOpenTickets';
import { LevelBadge } from '../shared/LevelBadge';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { openStatistics } from '../stats';
import type { Translate } from '../texts/keys';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { useViewport } from '../ui/useViewport';
import { MarketplaceTab } from './MarketplaceTab';
import { SwipeTabs, type SwipeTabsHandle } from './SwipeTabs';
import { TabBar, type TabSpec } from './TabBar';
import './MainTabs.css';

export const INVENTORY_TAB = 0;
export const SHOP_TAB = 1;
const MARKET_TAB = 2;

const COMPACT_WIDTH = 480;

function mainTabs(screenWidth: number, translate: Translate): TabSpec[] {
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
  const translate = useTranslate();
  const { width } = useViewport();
  const tabs = mainTabs(width, translate);
  // the shop, unless an app shortcut asked for another tab
  const [startTab] = useState(() =>
    Math.max(
      0,
      tabs.findIndex((tab) => tab.id === (launchTab() ?? 'shop')),
    ),
  );
  const [selected, setSelected] = useState(startTab);
  const swipe = useRef<SwipeTabsHandle>(null);
  const openTickets = useOpenTickets();
  const navigator = useNavigator();
  const services = useServices();
  // one page at a time, however quick the taps
  const [showStatistics] = useGuardedAction(() => openStatistics(navigator, services));
  const [showSettings] = useGuardedAction(() => openSettingsScreen(navigator));
  const [showAchievements] = useGuardedAction(() => openAchievements(navigator));

  // the first frame builds the header and the tab bar; the first tab follows, then the others one
  // at a time once it is painted, each in a render that yields to the frames, so neither the
  // first paint nor the slide nor the first taps wait for a whole tab
  const [built, setBuilt] = useState<readonly boolean[]>(() => [false, false, false]);
  // the tabs that show what is owned wait for the saved game; the shop needs only the game data
  const known = useBalanceKnown();
  const shown = (index: number) => built[index] === true && (index === SHOP_TAB || known);
  const build = useCallback((index: number) => {
    setBuilt((current) => (current[index] ? current : current.map((value, at) => value || at === index)));
  }, []);
  useEffect(() => {
    if (!built[startTab]) {
      startTransition(() => build(startTab));
      return;
    }
    const next = built.indexOf(false);
    if (next < 0 || !known) return;
    return afterNextPaint(() => startTransition(() => build(next)));
  }, [built, build, startTab, known]);

  const select = useCallback(
    (index: number, animate = true) => {
      build(index);
      setSelected(index);
      swipe.current?.select(index, animate);
    },
    [build],
  );

  // the game opens on its first tab, sliding there like any other tab change
  useEffect(() => {
    swipe.current?.select(startTab);
  }, [startTab]);

  const onSettle = useCallback(
    (index: number) => {
      build(index);
      setSelected(index);
    },
    [build],
  );
  // after a purchase the inventory is shown at once, without the slide: the closing dialog is the
  // change of scene, and the bought cases are in view on the first frame after it
  const onBought = useCallback(() => select(INVENTORY_TAB, false), [select]);
  const goToShop = useCallback(() => select(SHOP_TAB), [select]);

  return (
    <div className="main-tabs">
      <header className="main-tabs-header">
        {/* shown only where the tabs and the balance share no row: the balance's row starts with it */}
        <span className="main-tabs-brand" aria-hidden="true">
          Quarrix
        </span>
        <TabBar tabs={tabs} selected={selected} onSelect={select} label={translate('mainTabsLabel')} />
        <div className="main-tabs-spacer" />
        <LevelBadge />
        <button
          type="button"
          className="icon-button main-tabs-achievements"
          aria-label={translate('achievementsTitle')}
          onClick={showAchievements}
        >
          <TrophyIcon />
        </button>
        <button
          type="button"
          className="icon-button main-tabs-stats"
          aria-label={translate('statsTitle')}
          onClick={showStatistics}
        >
          {/* three rising bars: drawn here, no picture to fetch */}
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <rect x="2" y="11" width="4" height="7" rx="1" />
            <rect x="8" y="6" width="4" height="12" rx="1" />
            <rect x="14" y="2" width="4" height="16" rx="1" />
          </svg>
        </button>
        <button
          type="button"
          className="icon-button main-tabs-settings"
          aria-label={translate('settingsTitle')}
          onClick={showSettings}
        >
          <GearIcon />
        </button>
        <GoldHeader onOpenTickets={openTickets} />
      </header>
      <SwipeTabs ids={tabs.map((tab) => tab.id)} ref={swipe} onSettle={onSettle}>
        {[
          shown(INVENTORY_TAB) ? contents.inventory(goToShop) : null,
          shown(SHOP_TAB) ? contents.shop(onBought) : null,
          shown(MARKET_TAB) ? <MarketplaceTab key="market">{contents.market}</MarketplaceTab> : null,
        ]}
      </SwipeTabs>
    </div>
  );
}

/** A cup on a stem over a base. */
function TrophyIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" fill="currentColor">
      <path d="M5 2h10v5a5 5 0 0 1-10 0z" />
      <path
        d="M5 4H2.5v1.5A3.5 3.5 0 0 0 5.5 9M15 4h2.5v1.5A3.5 3.5 0 0 1 14.5 9"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <rect x="9" y="11" width="2" height="4" />
      <rect x="6" y="15" width="8" height="3" rx="1" />
    </svg>
  );
}

/** A cog drawn as a dashed ring (its teeth) around a hub. */
function GearIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="7"
        fill="none"
        stroke="currentColor"
        strokeWidth="3.2"
        strokeDasharray="2.75 2.75"
      />
      <circle cx="10" cy="10" r="5.2" fill="none" stroke="currentColor" strokeWidth="2.4" />
    </svg>
  );
}
