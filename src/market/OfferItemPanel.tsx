import type { ResolvedEntry } from '../catalog/Catalog';
import { argbToCss } from '../shared/AppPalette';
import { imageUrl } from '../ui/assetUrl';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import { STATTRACK_ROW_MARK } from './statTrackMarks';

function Picture({ image }: { image: string }) {
  return (
    <img
      src={imageUrl(image)}
      alt=""
      decoding="async"
      draggable={false}
      onError={(event) => {
        event.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

/** The card of the page's item: picture, name on the tier colour, and its case's collection. */
function OfferPreview({
  resolved,
  name,
  statTrack,
}: {
  resolved: ResolvedEntry;
  name: string;
  statTrack: boolean;
}) {
  const { caseDef } = resolved;
  const image = resolved.kind === 'item' ? resolved.item.skinImg : caseDef.caseImg;
  const tierColor = resolved.kind === 'item' ? argbToCss(resolved.tier.color) : 'var(--palette-accent)';
  return (
    <figure className="offer-preview" style={{ ['--tier-color' as string]: tierColor }}>
      <div className="offer-preview-picture">
        <Picture image={image} />
        {statTrack ? <span className="offer-preview-stattrack">{STATTRACK_ROW_MARK}</span> : null}
      </div>
      <figcaption className="offer-preview-band">
        <span className="offer-preview-name">{name}</span>
      </figcaption>
      <div className="offer-preview-footer">
        {caseDef.icon ? <Icon name={caseDef.icon} size={22} /> : null}
        <span className="offer-preview-collection">{caseDef.collectionName}</span>
      </div>
    </figure>
  );
}

interface OfferItemPanelProps {
  resolved: ResolvedEntry;
  name: string;
  statTrack: boolean;
  owned: boolean;
  onInspect(): void;
  onSell(): void;
}

/** The left third of the offers page: the item's card with Inspect and Sell. */
export function OfferItemPanel({ resolved, name, statTrack, owned, onInspect, onSell }: OfferItemPanelProps) {
  const translate = useTranslate();
  const inspectable = resolved.kind === 'item';
  return (
    <div className="offer-item-panel">
      <OfferPreview resolved={resolved} name={name} statTrack={statTrack} />
      <div className="offer-item-gap" />
      <button
        type="button"
        className="offer-panel-button offer-inspect-button"
        aria-disabled={!inspectable}
        onClick={() => {
          if (inspectable) onInspect();
        }}
      >
        {translate('buttonInspect')}
      </button>
      <button
        type="button"
        className="offer-panel-button offer-sell-button"
        aria-disabled={!owned}
        onClick={() => {
          if (owned) onSell();
        }}
      >
        {translate('buttonSell')}
      </button>
      <div className="offer-item-gap" />
    </div>
  );
}
