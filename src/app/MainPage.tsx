import { useEffect, useState } from 'react';
import { openBattleSetup } from '../battles';
import { InventoryScreen } from '../inventory/InventoryScreen';
import { MarketListing } from '../market/MarketListing';
import { ShopScreen } from '../opening/ShopScreen';
import { markTiming } from '../platform/timing';
import { useOpenTickets } from '../shared/hooks/useOpenTickets';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { openUpgradeScreen } from '../upgrade';
import { MainTabs } from './MainTabs';
import { UpdateNotice } from './UpdateNotice';
import './MainPage.css';

/** The page the game is played on, for the rest of the run. */
export function MainPage({ storagePersistent }: { storagePersistent: boolean }) {
  const translate = useTranslate();
  const [noticeOpen, setNoticeOpen] = useState(!storagePersistent);
  const openTickets = useOpenTickets();
  const navigator = useNavigator();
  // one set-up page however quick the taps
  const [openBattles] = useGuardedAction(() => openBattleSetup(navigator));
  const [openUpgrade] = useGuardedAction(() => openUpgradeScreen(navigator));
  useEffect(() => {
    markTiming('main-page-interactive');
  }, []);
  return (
    <main className="main-page">
      <MainTabs
        contents={{
          inventory: (goToShop) => <InventoryScreen onGoToShop={goToShop} />,
          shop: (onBought) => (
            <ShopScreen
              onBought={onBought}
              onNeedGold={openTickets}
              onUpgrade={openUpgrade}
              onBattles={openBattles}
            />
          ),
          market: <MarketListing />,
        }}
      />
      {/* the offline copy is fetched once the game is playable, not during start-up */}
      <UpdateNotice />
      {noticeOpen ? (
        <div className="main-page-notice" role="status">
          <span>{translate('notPersistentNotice')}</span>
          <button type="button" className="ui-button" onClick={() => setNoticeOpen(false)}>
            {translate('ok')}
          </button>
        </div>
      ) : null}
    </main>
  );
}
