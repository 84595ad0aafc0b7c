import { useStore } from '../shared/hooks/useStore';
import { useServices } from '../shared/services';
import { useTranslate } from '../ui/TranslatorContext';
import { VirtualGrid } from '../ui/VirtualGrid';
import type { NeedGold } from './BuyCaseDialog';
import { CaseTile } from './CaseTile';
import { DailyBanner } from './DailyBanner';
import { RateCard } from './RateCard';
import { type ShopTile, shopTiles } from './shopTiles';
import { shopTilesClass } from './tileSize';
import './ShopScreen.css';

interface ShopScreenProps {
  /** Moves the main page to the Inventory tab after a purchase. */
  onBought(): void;
  /** Opens the place where gold is earned, when a purchase is short of it. */
  onNeedGold?: NeedGold;
  /** Opens the upgrade page, from the button over the cases. */
  onUpgrade?(): void;
  /** Opens the case battles, from the button over the cases. */
  onBattles?(): void;
}

/** The cases for sale, four to a row, with the rate card among them until it has been used. */
export function ShopScreen({ onBought, onNeedGold, onUpgrade, onBattles }: ShopScreenProps) {
  const translate = useTranslate();
  const { catalog } = useServices();
  const showRate = useStore(catalog);
  const tiles = shopTiles(catalog.cases, catalog.rateCard, showRate);
  return (
    <div className="shop-screen">
      <div className="shop-bar">
        <DailyBanner />
        {onUpgrade || onBattles ? (
          <div className="shop-modes">
            {onBattles ? (
              <button type="button" className="ui-button shop-mode-button" onClick={onBattles}>
                {translate('shopBattles')}
              </button>
            ) : null}
            {onUpgrade ? (
              <button type="button" className="ui-button shop-mode-button" onClick={onUpgrade}>
                {translate('upgradeOpen')}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="shop-grid">
        <VirtualGrid<ShopTile>
          items={tiles}
          columns={4}
          // a phone held upright shows two or three big tiles a row rather than four squeezed ones
          minCellWidth={150}
          aspect={0.75}
          label={translate('tabShop')}
          cellsClassName={shopTilesClass}
          itemKey={(tile) => (tile.kind === 'rateCard' ? 'rate-card' : tile.caseDef.id)}
          renderCell={(tile) =>
            tile.kind === 'rateCard' ? (
              <RateCard card={tile.card} />
            ) : (
              <CaseTile caseDef={tile.caseDef} onBought={onBought} onNeedGold={onNeedGold} />
            )
          }
        />
      </div>
    </div>
  );
}
