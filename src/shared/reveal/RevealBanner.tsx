import type { CSSProperties } from 'react';
import { useTranslate } from '../../ui/TranslatorContext';
import { rarityTextKey } from '../rarityName';
import { celebrationOf } from './celebration';
import { useReducedMotion } from './useReducedMotion';
import './RevealBanner.css';

// a handful of rays: each one element turned into place and one that moves, so the burst is
// drawn once and then only moved and faded by the compositor
const RAYS = 8;
const TOP_RAYS = 12;

interface RevealBannerProps {
  /** The tier's name as the game data writes it. */
  rarityName: string | undefined;
  /** The tier's colour, as CSS. */
  color: string;
  /** What was won, under the tier's name. */
  detail?: string;
}

/** The ring and the rays behind a banner; nothing in it takes space or taps. */
export function RevealBurst({ rays }: { rays: number }) {
  return (
    <div className="reveal-burst" aria-hidden="true">
      <span className="reveal-ring" />
      {Array.from({ length: rays }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the rays are a fixed fan
          key={index}
          className="reveal-ray"
          style={{ transform: `rotate(${(index / rays).toFixed(4)}turn)` }}
        >
          <i />
        </span>
      ))}
    </div>
  );
}

/** The tier's name on its colour, with a burst behind it, for a prize from Epic up; nothing below. */
export function RevealBanner({ rarityName, color, detail }: RevealBannerProps) {
  const translate = useTranslate();
  const reduced = useReducedMotion();
  const celebration = celebrationOf(rarityName);
  const key = rarityTextKey(rarityName);
  if (!celebration || !key) return null;
  const rays = celebration.top ? TOP_RAYS : RAYS;
  return (
    <div
      className={`reveal${celebration.top ? ' reveal-top' : ''}${reduced ? ' reveal-still' : ''}`}
      style={{ '--reveal-color': color } as CSSProperties}
    >
      {reduced ? null : <RevealBurst rays={rays} />}
      <p className="reveal-banner" role="status">
        <span className="reveal-tier">{translate(key)}</span>
        {detail ? <span className="reveal-detail">{detail}</span> : null}
      </p>
    </div>
  );
}
