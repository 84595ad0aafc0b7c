import { useEffect, useRef } from 'react';
import type { ItemDef } from '../../catalog/records';
import { afterNextPaint } from '../../platform/timing';
import { imageUrl } from '../../ui/assetUrl';
import { Icon } from '../../ui/Icon';
import { useTranslate } from '../../ui/TranslatorContext';
import { useViewport } from '../../ui/useViewport';
import { argbToCss } from '../AppPalette';
import type { Navigator, RouteRender } from '../navigation/Navigator';
import { RevealBanner } from '../reveal/RevealBanner';
import { useServices } from '../services';
import { cornerToBottomGradient } from './itemGradient';
import { PageBackButton } from './PageBackButton';
import { ShareDropButton } from './ShareDropButton';
import './ItemView.css';

const TIER_ALPHA = 110;
// the case artwork is multiplied with 0xA0000000
const DARKEN = 'rgb(0 0 0 / 0.627)';

export interface ItemViewProps {
  item: ItemDef;
  /** Set by the result pages of a spin and of a crafting, which may show an interstitial. */
  showInterstitial: boolean;
  /** Runs once when the page is first shown with `showInterstitial` on; by default it asks for an interstitial. */
  onShown?: () => void;
  /** The prize was just won: a tier from Epic up is celebrated with its banner. */
  revealed?: boolean;
  /** Offered on the page of an owned item: stakes it in an upgrade. */
  onUpgrade?: () => void;
}

/** One item, large, on its case's artwork and tinted with its tier's colour. */
export function ItemView({ item, showInterstitial, onShown, revealed = false, onUpgrade }: ItemViewProps) {
  const { catalog, interstitials } = useServices();
  // the page is shown whatever happens; nothing waits for the ad
  const requestInterstitial = onShown ?? (() => interstitials.show(() => {}));
  const caseDef = catalog.caseById.get(item.caseId);
  const tier = catalog.dropRateById.get(item.dropRateId);
  const { width, height } = useViewport();
  const shown = useRef(false);

  const request = useRef(requestInterstitial);
  request.current = requestInterstitial;

  useEffect(() => {
    if (!showInterstitial || shown.current) return;
    // the page is painted before anything may cover it, in a task of its own
    return afterNextPaint(() => {
      shown.current = true;
      request.current();
    });
  }, [showInterstitial]);

  const background = caseDef?.caseSpinBackground
    ? `linear-gradient(${DARKEN}, ${DARKEN}), url("${imageUrl(caseDef.caseSpinBackground)}") center / cover no-repeat`
    : undefined;
  const name = `${item.itemName} "${item.skinName}"`;

  return (
    <div
      className="ui-page item-view"
      style={{ background }}
      data-interstitial={showInterstitial || undefined}
    >
      {tier ? (
        <div
          className="item-view-tint"
          style={{
            backgroundImage: cornerToBottomGradient(
              width,
              height,
              argbToCss(tier.color, TIER_ALPHA),
              'transparent',
            ),
          }}
        />
      ) : null}
      <header className="item-view-header">
        {caseDef?.icon ? <Icon name={caseDef.icon} size={34} className="item-view-icon" /> : null}
        <div className="item-view-titles">
          <h1 className="item-view-title">
            <span className="item-view-name">{name.toUpperCase()}</span>
            {tier ? <span className="item-view-tier">{tier.name.toUpperCase()}</span> : null}
          </h1>
          <p className="item-view-collection">{caseDef?.collectionName ?? ''}</p>
        </div>
      </header>
      {revealed && tier ? <RevealBanner rarityName={tier.name} color={argbToCss(tier.color)} /> : null}
      <div className="item-view-picture">
        <img
          src={imageUrl(item.skinImg)}
          alt={name}
          draggable={false}
          onError={(event) => {
            event.currentTarget.style.visibility = 'hidden';
          }}
        />
      </div>
      <footer className="item-view-footer">
        <PageBackButton />
        <ShareDropButton item={item} name={name} />
        {onUpgrade ? <UpgradeThisButton onUpgrade={onUpgrade} /> : null}
      </footer>
    </div>
  );
}

function UpgradeThisButton({ onUpgrade }: { onUpgrade(): void }) {
  const translate = useTranslate();
  return (
    <button type="button" className="page-back-button" onClick={onUpgrade}>
      {translate('upgradeThis')}
    </button>
  );
}

/** The page of one item, for `push` or for `replace` (the end of a spin, which reveals it). */
export function itemViewPage(item: ItemDef, showInterstitial: boolean, revealed = false): RouteRender<void> {
  return () => <ItemView item={item} showInterstitial={showInterstitial} revealed={revealed} />;
}

export async function openItemView(
  navigator: Navigator,
  item: ItemDef,
  showInterstitial: boolean,
): Promise<void> {
  await navigator.push(itemViewPage(item, showInterstitial));
}
