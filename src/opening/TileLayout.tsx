import type { ReactNode } from 'react';
import { imageUrl } from '../ui/assetUrl';
import './TileLayout.css';

interface TileLayoutProps {
  image: string;
  title: string;
  subtitle: string;
  /** Keeps its place when absent, so every tile's button sits at the same height. */
  price?: ReactNode;
  buttonLabel: string;
  busy?: boolean;
  onTile(): void;
  onButton(): void;
}

/** A shop tile: picture, name, collection, price chip and an action button. */
export function TileLayout({
  image,
  title,
  subtitle,
  price,
  buttonLabel,
  busy,
  onTile,
  onButton,
}: TileLayoutProps) {
  return (
    // the whole tile answers a tap; the keyboard reaches the same action through the button inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: the inner button is the accessible control
    <article className="shop-tile" onClick={onTile}>
      {/* named by what it shows: the case, its collection and its price */}
      <button type="button" className="shop-tile-open">
        <span className="shop-tile-picture">
          <img
            src={imageUrl(image)}
            alt=""
            draggable={false}
            onError={(event) => {
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
        </span>
        <span className="shop-tile-title">{title}</span>
        <span className="shop-tile-subtitle">{subtitle}</span>
        <span className="shop-tile-chip">{price}</span>
      </button>
      <button
        type="button"
        className="ui-button shop-tile-action"
        aria-disabled={busy || undefined}
        onClick={(event) => {
          event.stopPropagation();
          onButton();
        }}
      >
        {buttonLabel}
      </button>
    </article>
  );
}
