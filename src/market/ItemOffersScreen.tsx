import { useEffect, useState } from 'react';
import type { InventoryEntry, Ledger } from '../ledger';
import { debugLog } from '../platform/log';
import { GoldHeader } from '../shared/GoldHeader';
import { useOpenTickets } from '../shared/hooks/useOpenTickets';
import { useStore } from '../shared/hooks/useStore';
import { openItemView } from '../shared/items/ItemView';
import type { Navigator } from '../shared/navigation/Navigator';
import { useNavigator, useRoute } from '../shared/navigation/NavigatorContext';
import { type Interstitials, useServices } from '../shared/services';
import { useTranslate } from '../ui/TranslatorContext';
import { useGuardedAction } from '../ui/useGuardedAction';
import { openBuyItemDialog } from './BuyItemDialog';
import { MarketPageHeader } from './MarketPageHeader';
import { OfferItemPanel } from './OfferItemPanel';
import { OfferOwnership } from './OfferOwnership';
import { OfferRow } from './OfferRow';
import { isStatTrack, OFFER_ROWS } from './offers';
import { RequestPanel } from './RequestPanel';
import { openSelectItem } from './SelectItemScreen';
import { STATTRACK_HEADER_MARK } from './statTrackMarks';
import './ItemOffersScreen.css';

export interface ItemOffersOptions {
  interstitials?: Interstitials;
  inventory?: Ledger;
}

/**
 * Opens the offers page of a market row or of an owned entry; a StatTrack entry opens the
 * StatTrack page, whose purchases are StatTrack copies.
 */
export function openItemOffers(
  navigator: Navigator,
  entry: InventoryEntry,
  options: ItemOffersOptions = {},
): Promise<void> {
  const offered: InventoryEntry = { id: entry.id, storedType: entry.storedType };
  return navigator.push<void>(() => <ItemOffersScreen entry={offered} {...options} />).then(() => undefined);
}

const OFFER_KEYS = Array.from({ length: OFFER_ROWS }, (_, index) => index);

interface ItemOffersScreenProps extends ItemOffersOptions {
  entry: InventoryEntry;
}

/** The page of one tradable thing: its card, the requests, and ten offers at the catalog price. */
export function ItemOffersScreen({ entry, ...options }: ItemOffersScreenProps) {
  const translate = useTranslate();
  const services = useServices();
  const { catalog } = services;
  const interstitials = options.interstitials ?? services.interstitials;
  const inventory = options.inventory ?? services.ledger;
  const navigator = useNavigator();
  const route = useRoute();
  const openTickets = useOpenTickets();
  const [ownership] = useState(() => new OfferOwnership(entry, catalog, inventory, interstitials, debugLog));
  const owned = useStore(ownership);

  useEffect(() => {
    ownership.open();
    return () => ownership.close();
  }, [ownership]);

  const [buy] = useGuardedAction(async () => {
    await openBuyItemDialog(navigator, entry, openTickets);
    ownership.afterBuyDialog();
  });

  const [sell] = useGuardedAction(async () => {
    await openSelectItem(navigator, entry, inventory);
    ownership.afterSelectItem();
  });

  const resolved = catalog.resolve(entry);
  const [inspect] = useGuardedAction(async () => {
    if (resolved?.kind === 'item') await openItemView(navigator, resolved.item, false);
  });

  if (!resolved) {
    return (
      <div className="item-offers">
        <MarketPageHeader
          title=""
          onBack={() => route.dismiss()}
          end={<GoldHeader onOpenTickets={openTickets} />}
        />
      </div>
    );
  }

  const name = catalog.nameOf(entry);
  const price = catalog.priceOf(entry);
  const pcs = catalog.pcsOf(entry);
  const statTrack = isStatTrack(entry);
  const buyLabel = translate('buttonBuy');

  return (
    <div className="item-offers">
      <MarketPageHeader
        title={
          <>
            {statTrack ? <span className="item-offers-stattrack">{STATTRACK_HEADER_MARK}</span> : null}
            <span className="item-offers-name">{name.toUpperCase()}</span>
          </>
        }
        onBack={() => route.dismiss()}
        end={<GoldHeader onOpenTickets={openTickets} />}
      />
      <div className="item-offers-body">
        <OfferItemPanel
          resolved={resolved}
          name={name}
          statTrack={statTrack}
          owned={owned}
          onInspect={inspect}
          onSell={sell}
        />
        <div className="item-offers-main">
          <RequestPanel pcs={pcs} price={price} onOrder={buy} />
          <p className="item-offers-caption">{translate('marketOffers', [String(pcs)])}</p>
          <ul className="offer-list" aria-label={translate('marketOffers', [String(pcs)])}>
            {OFFER_KEYS.map((key) => (
              <OfferRow
                key={key}
                name={name}
                price={price}
                statTrack={statTrack}
                buyLabel={buyLabel}
                onInspect={inspect}
                onBuy={buy}
              />
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}
