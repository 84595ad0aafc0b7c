// One item picture: the gear's silhouette wearing the skin's finish, on a transparent
// 512 × 384 canvas. The rank adds the richness: a sheen from rare up, a bevelled surface
// from epic, an aura and sparkles from legendary, light rays for arcane.

import type { Gear } from '../catalog/gear.ts';
import { seeded } from '../catalog/random.ts';
import type { Skin } from '../catalog/skins.ts';
import { RARITIES, RARITY_COLORS } from '../catalog/tiers.ts';
import { lighten } from './color.ts';
import { finish } from './finishes.ts';
import { fitIcon, icon, n } from './icons.ts';

/**
 * Centre, fit box and sparkle ranges in itemSvg follow these two sizes, but the aura radii (250 ×
 * 188) and ray length (330) are literals chosen against 512 × 384, so a new size means changing
 * those by hand.
 */
export const ITEM_WIDTH = 512;
export const ITEM_HEIGHT = 384;

/**
 * Draws a four-pointed star from four curves running tip to tip, with control points at 0.18 of
 * the size pulling the sides inwards. The size is measured from centre to tip: 10 gives a star 20
 * wide whose control points lie 1.8 off the centre.
 */
export function sparkle(x: number, y: number, size: number, color: string, opacity = 1) {
  const s = size;
  const k = s * 0.18;
  return `<path d="M${n(x)} ${n(y - s)}Q${n(x + k)} ${n(y - k)} ${n(x + s)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + s)}Q${n(x - k)} ${n(y + k)} ${n(x - s)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - s)}Z" fill="${color}" fill-opacity="${n(opacity)}"/>`;
}

/**
 * Builds a fan of wedges sharing one radial fade. The body refers to the gradient by id, so the
 * caller must place both returned parts in the same SVG and keep the id unique there.
 */
export function rays(
  cx: number,
  cy: number,
  count: number,
  length: number,
  color: string,
  id: string,
  opacity: number,
  fade = length,
  squash = 1,
) {
  let body = '';
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    // A wedge covers 27.5% of its step: with 14 rays the step is about 25.7° and the wedge about
    // 7°, the rest staying open.
    const b = a + (Math.PI / count) * 0.55;
    body += `<path d="M${n(cx)} ${n(cy)}L${n(cx + Math.cos(a) * length)} ${n(cy + Math.sin(a) * length)}L${n(cx + Math.cos(b) * length)} ${n(cy + Math.sin(b) * length)}Z"/>`;
  }
  return {
    // the fade is an ellipse of the canvas' proportions so no ray reaches an edge
    defs: `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(fade)}" gradientTransform="translate(${n(cx)} ${n(cy)}) scale(1 ${n(squash, 3)}) translate(${n(-cx)} ${n(-cy)})"><stop offset="0" stop-color="${color}" stop-opacity="${n(opacity)}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
    body: `<g fill="url(#${id})">${body}</g>`,
  };
}

/**
 * The silhouette drawn in layers inside an icon-space group; used for items and, with
 * other options, for the teaser behind a case. Returns `{ defs, body }`.
 */
export function gearLayers({
  iconName,
  skin,
  rank,
  id,
  outline = '#0a0f16',
}: {
  iconName: string;
  skin: Skin;
  /**
   * Index into RARITIES and the halo opacities below, so it must be a whole number from 0 to 5.
   */
  rank: number;
  /**
   * Prefix of the ids defined here; two pieces of gear in one SVG need different prefixes, or one
   * would pick up the other's shape and filters.
   */
  id: string;
  outline?: string;
}) {
  const { d } = icon(iconName);
  const tier = RARITY_COLORS[RARITIES[rank]];
  const coat = finish(skin, `${id}f`);
  // The path carries no fill or stroke of its own, so each use element below can paint the same
  // shape differently.
  let defs = `<path id="${id}s" d="${d}"/><clipPath id="${id}c"><use href="#${id}s"/></clipPath>
<linearGradient id="${id}h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".32"/><stop offset=".45" stop-color="#fff" stop-opacity="0"/><stop offset=".6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".42"/></linearGradient>
<filter id="${id}d" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter>${coat.defs}`;
  let body = '';
  if (rank >= 2) {
    defs += `<filter id="${id}g" x="-25%" y="-25%" width="150%" height="150%"><feGaussianBlur stdDeviation="${rank >= 4 ? 16 : 11}"/></filter>`;
    // The halo goes first so that everything else covers its inner half. The two leading zeros
    // only keep the table aligned with the rank: rank 3 reads 0.6.
    body += `<use href="#${id}s" fill="none" stroke="${tier}" stroke-width="${rank >= 4 ? 40 : 28}" stroke-opacity="${n([0, 0, 0.45, 0.6, 0.75, 0.9][rank])}" filter="url(#${id}g)"/>`;
  }
  body += `<use href="#${id}s" transform="translate(10 14)" fill="#000" fill-opacity=".45" filter="url(#${id}d)"/>`;
  // The stroke straddles the edge and the finish is painted over its inner half, leaving about 6.5
  // units of outline outside the shape.
  body += `<use href="#${id}s" fill="none" stroke="${outline}" stroke-width="13" stroke-linejoin="round"/>`;
  // This clip group stays open until after the glints, so finish and glints are both cut to the
  // silhouette.
  body += `<g clip-path="url(#${id}c)">${coat.body}`;
  if (rank >= 2) {
    // a diagonal glint across the metal
    body += `<rect x="-200" y="200" width="1000" height="${rank >= 4 ? 70 : 46}" fill="#fff" fill-opacity="${rank >= 4 ? 0.2 : 0.14}" transform="rotate(-38 256 256)"/>`;
    // A thinner parallel band: the first ends at 246, or 270 from rank 4, so 44 or 20 units stay
    // between them.
    body += `<rect x="-200" y="290" width="1000" height="14" fill="#fff" fill-opacity=".12" transform="rotate(-38 256 256)"/>`;
  }
  body += `</g><use href="#${id}s" fill="url(#${id}h)"/>`;
  if (rank >= 3) {
    // The blurred alpha acts as a height map, lit from the upper left like the shading gradient;
    // the final composite trims the highlight back to the shape.
    defs += `<filter id="${id}b" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur in="SourceAlpha" stdDeviation="4.5" result="b"/><feSpecularLighting in="b" surfaceScale="5" specularConstant="${rank >= 4 ? 1.05 : 0.85}" specularExponent="22" lighting-color="#ffffff" result="s"><feDistantLight azimuth="225" elevation="42"/></feSpecularLighting><feComposite in="s" in2="SourceAlpha" operator="in"/></filter>`;
    body += `<use href="#${id}s" filter="url(#${id}b)" opacity=".85"/>`;
  }
  // a light inner rim keeps dark finishes readable on the dark panels
  body += `<use href="#${id}s" fill="none" stroke="${rank >= 4 ? lighten(tier, 0.55) : '#ffffff'}" stroke-opacity="${rank >= 4 ? 0.75 : rank >= 1 ? 0.22 : 0.16}" stroke-width="${rank >= 4 ? 3 : 2}"/>`;
  return { defs, body };
}

/** A piece of gear in a finish, at a rank (0 common … 5 arcane). */
export interface ItemLook {
  gear: Gear;
  skin: Skin;
  rank: number;
}

export function itemSvg({ gear, skin, rank }: ItemLook) {
  // The seed leaves out the rank. Values are drawn in sequence, so a new draw placed before others
  // changes the ones after it.
  const random = seeded(`item:${gear.name}:${skin.name}`);
  const tier = RARITY_COLORS[RARITIES[rank]];
  const { box } = icon(gear.icon);
  const margin = rank >= 4 ? 40 : 30;
  // The box sits 6 units above centre: margin 40 gives 432 × 304 at (40, 34), with 34 free above
  // and 46 below.
  const fit = fitIcon(box, margin, margin - 6, ITEM_WIDTH - 2 * margin, ITEM_HEIGHT - 2 * margin);
  const layers = gearLayers({ iconName: gear.icon, skin, rank, id: 'i' });
  let back = '';
  let defs = layers.defs;
  const cx = ITEM_WIDTH / 2;
  const cy = ITEM_HEIGHT / 2;
  if (rank === 5) {
    defs += `<radialGradient id="aura"><stop offset="0" stop-color="${lighten(tier, 0.2)}" stop-opacity=".6"/><stop offset=".55" stop-color="${tier}" stop-opacity=".16"/><stop offset="1" stop-color="${tier}" stop-opacity="0"/></radialGradient>`;
    back += `<ellipse cx="${cx}" cy="${cy}" rx="250" ry="188" fill="url(#aura)"/>`;
  }
  if (rank === 5) {
    // Wedges of 330 outrun the 320 from centre to corner, so the fade ends them, not their length:
    // it reaches zero at 252 across and 188 down, before the rotation below.
    const beam = rays(cx, cy, 14, 330, lighten(tier, 0.4), 'rays', 0.55, cx - 4, (cy - 4) / (cx - 4));
    defs += beam.defs;
    back += `<g transform="rotate(${n(random.range(0, 30))} ${cx} ${cy})">${beam.body}</g>`;
  }
  let front = '';
  if (rank >= 4) {
    const count = rank === 5 ? 7 : 4;
    // Centres keep 70 and 50 units from the edges and sizes stay within 22, so no sparkle is cut
    // off.
    for (let i = 0; i < count; i++) {
      const x = random.range(70, ITEM_WIDTH - 70);
      const y = random.range(50, ITEM_HEIGHT - 50);
      front += sparkle(
        x,
        y,
        random.range(9, rank === 5 ? 22 : 16),
        i % 2 ? '#ffffff' : lighten(tier, 0.6),
        0.95,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ITEM_WIDTH}" height="${ITEM_HEIGHT}" viewBox="0 0 ${ITEM_WIDTH} ${ITEM_HEIGHT}"><defs>${defs}</defs>${back}<g transform="${fit.transform}">${layers.body}</g>${front}</svg>`;
}
