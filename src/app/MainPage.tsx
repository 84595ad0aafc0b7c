import { useEffect, useState } from 'react';
import { InventoryScreen } from '../inventory/InventoryScreen';
import { MarketListing } from '../market/MarketListing';
import { ShopScreen } from '../opening/ShopScreen';
import { markTiming } from '../platform/timing';
import { useOpenTickets } from '../shared/hooks/useOpenTickets';
import { useTranslate } from '../ui/TranslatorContext';
import { MainTabs } from './MainTabs';
import { UpdateNotice } from './UpdateNotice';
import './MainPage.css';

/** The page the game is played on, for the rest of the run. */
export function MainPage({ storagePersistent }: { storagePersistent: boolean }) {
  const translate = useTranslate();
  const [noticeOpen, setNoticeOpen] = useState(!storagePersistent);
  const openTickets = useOpenTickets();
  useEffect(() => {
    markTiming('main-page-interactive');
  }, []);
  return (
    <main className="main-page">
      <MainTabs
        contents={{
          inventory: (goToShop) => <InventoryScreen onGoToShop={goToShop} />,
          shop: (onBought) => <ShopScreen onBought={onBought} onNeedGold={openTickets} />,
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
