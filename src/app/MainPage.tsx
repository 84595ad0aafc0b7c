import { useEffect, useState } from 'react';
import { openBattleSetup } from '../battles';
import { InventoryScreen } from '../inventory/InventoryScreen';
import { MarketListing } from '../market/MarketListing';
import { ShopScreen } from '../opening/ShopScreen';
import { markTiming } from '../platform/timing';
import { useOpenTickets } from '../shared/hooks/useOpenTickets';
import { useNavigator } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { openUpgradeScreen } from '../upgrade';
import { MainTabs } from './MainTabs';
import { UpdateNotice } from './UpdateNotice';
import './MainPage.css';

/** The page the game is played on, for the rest of the run. */
export function MainPage({ storagePersistent }: { storagePersistent: Promise<boolean> }) {
  const translate = useTranslate();
  const [noticeOpen, setNoticeOpen] = useState(false);
  // known once the saved game is read, which the shop does not wait for
  useEffect(() => {
    let shown = true;
    storagePersistent.then(
      (persistent) => {
        if (shown && !persistent) setNoticeOpen(true);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [storagePersistent]);
  const openTickets = useOpenTickets();
  const navigator = useNavigator();
  const { wallet } = useServices();
  // one set-up page however quick the taps; what they stake is read from the saved game first
  const [openBattles] = useGuardedAction(async () => {
    await wallet.whenLoaded();
    return openBattleSetup(navigator);
  });
  const [openUpgrade] = useGuardedAction(async () => {
    await wallet.whenLoaded();
    return openUpgradeScreen(navigator);
  });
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
