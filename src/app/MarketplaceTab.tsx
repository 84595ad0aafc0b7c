import type { ReactNode } from 'react';
import { useTranslate } from '../ui/TranslatorContext';
import { TabBar } from './TabBar';
import './MarketplaceTab.css';

/** The market's own header with its single tab, over the listing. */
export function MarketplaceTab({ children }: { children: ReactNode }) {
  const translate = useTranslate();
  return (
    <div className="marketplace-tab">
      <header className="marketplace-tab-header">
        <TabBar
          tabs={[{ id: 'trades', label: translate('tabTrades'), width: 120 }]}
          selected={0}
          onSelect={() => {}}
          label={translate('tabMarketplace')}
        />
      </header>
      <div className="marketplace-tab-content" role="tabpanel" id="panel-trades" aria-labelledby="tab-trades">
        {children}
      </div>
    </div>
  );
}
