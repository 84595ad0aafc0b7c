// The shop picture of a case (its house's landscape, two of its best pulls and the case in
// front) and the small icon of a case.

import { seeded } from '../catalog/random.mjs';
import { chest } from './chests.mjs';
import { darken, lighten } from './color.mjs';
import { fitIcon, icon, n } from './icons.mjs';
import { gearLayers, itemGlow, rays, sparkle } from './items.mjs';
import { SCENE_HEIGHT, SCENE_WIDTH, scene } from './scenes.mjs';

/**
 * The gear spots, light centre and case position in promoSvg are literals laid out for 480 × 380
 * and do not follow these constants.
 */
export const PROMO_WIDTH = 480;
export const PROMO_HEIGHT = 380;
/**
 * Sets only the output size of iconSvg; its viewBox stays 96 × 96, so another value scales the
 * whole drawing.
 */
export const ICON_SIZE = 96;

/**
 * Returns defs and body apart, because promoSvg gathers the definitions of all layers into one
 * defs element.
 */
function backdrop(house, colors) {
  if (!house.scene) {
    // the gift box has no landscape: a burst of its ribbon colours
    const burst = rays(240, 200, 16, 420, lighten(colors.glow, 0.2), 'gb', 0.55);
    return {
      defs: `${burst.defs}<radialGradient id="gbg"><stop offset="0" stop-color="${lighten(colors.main, 0.2)}"/><stop offset="1" stop-color="${darken(colors.main, 0.7)}"/></radialGradient>`,
      body: `<rect width="${PROMO_WIDTH}" height="${PROMO_HEIGHT}" fill="url(#gbg)"/>${burst.body}`,
    };
  }
  const { defs, body } = scene(house);
  const scale = PROMO_HEIGHT / SCENE_HEIGHT;
  // The scene is scaled to the full height and centred, so a wider one loses its sides equally. A
  // 1000 × 500 scene, for example, would scale by 0.76 to 760 wide and shift by −140.
  const dx = (PROMO_WIDTH - SCENE_WIDTH * scale) / 2;
  return { defs, body: `<g transform="translate(${n(dx)} 0) scale(${n(scale, 5)})">${body}</g>` };
}

/**
 * Places a piece of gear by its centre. The tilt wraps the fit and turns about that same centre,
 * so changing the angle does not move the gear off its spot.
 */
function featured(item, rank, x, y, size, angle, id) {
  const layers = gearLayers({
    iconName: item.gear.icon,
    skin: item.skin,
    rank,
    id,
    glow: itemGlow(item.skin, rank),
  });
  const { box } = icon(item.gear.icon);
  // fitIcon takes a corner, hence the half size: the first spot, centred on (352, 120) at size
  // 200, starts at (252, 20).
  const fit = fitIcon(box, x - size / 2, y - size / 2, size, size);
  return {
    defs: layers.defs,
    body: `<g transform="rotate(${n(angle)} ${n(x)} ${n(y)})"><g transform="${fit.transform}">${layers.body}</g></g>`,
  };
}

/** `picks`: up to two `{ gear, skin, rank }` shown behind the case, the rarest first. */
export function promoSvg({ caseId, house, shape, variant, colors, picks }) {
  const random = seeded(`promo:${caseId}`);
  const back = backdrop(house, colors);
  // Layers are appended from back to front, and the ids of all of them share one document, so a
  // new gradient or prefix must not repeat one in use.
  let defs = back.defs;
  let body = back.body;
  defs += `<radialGradient id="vig" cx=".5" cy=".55" r=".75"><stop offset=".45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".62"/></radialGradient>`;
  defs += `<radialGradient id="spot"><stop offset="0" stop-color="${lighten(colors.glow, 0.3)}" stop-opacity=".75"/><stop offset=".5" stop-color="${colors.glow}" stop-opacity=".25"/><stop offset="1" stop-color="${colors.glow}" stop-opacity="0"/></radialGradient>`;
  defs += `<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".6"/></linearGradient>`;
  body += `<rect width="${PROMO_WIDTH}" height="${PROMO_HEIGHT}" fill="url(#vig)"/>`;
  // Rays, their rotation and the spot ellipse share the centre (240, 215); move them together.
  const beam = rays(240, 215, 12, 300, lighten(colors.glow, 0.4), 'pr', 0.35);
  defs += beam.defs;
  body += `<g transform="rotate(${n(random.range(0, 30))} 240 215)">${beam.body}</g>`;
  body += `<ellipse cx="240" cy="215" rx="210" ry="170" fill="url(#spot)"/>`;
  // Centre x, centre y, size and tilt in degrees. The first pick, the rarest, gets the larger spot
  // on the right.
  const spots = [
    [352, 120, 200, 24],
    [126, 128, 170, -28],
  ];
  // There are only two spots, and a third pick would fail on the lookup; with no picks the case
  // simply stands alone.
  picks.slice(0, 2).forEach((pick, i) => {
    const [x, y, size, angle] = spots[i];
    const art = featured(pick, pick.rank, x, y, size, angle, `p${i}`);
    defs += art.defs;
    body += art.body;
  });
  // The shade runs from 209 down to 380. Coming after the gear and before the case, it darkens the
  // lower gear but leaves the case bright.
  body += `<rect y="${PROMO_HEIGHT * 0.55}" width="${PROMO_WIDTH}" height="${PROMO_HEIGHT * 0.45}" fill="url(#floor)"/>`;
  const box = chest({ shape, colors, emblem: house.emblem, id: 'c', variant });
  defs += box.defs;
  // With this scale the case's own x of 160 lands on 240, the middle of the picture; iconSvg's
  // transform brings the same point to 48.
  body += `<g transform="translate(96 78) scale(0.9)">${box.body}</g>`;
  // Painted last, so sparkles may fall on the gear and the case.
  for (let i = 0; i < 6; i++) {
    body += sparkle(
      random.range(30, 450),
      random.range(30, 330),
      random.range(5, 11),
      i % 2 ? '#ffffff' : lighten(colors.glow, 0.5),
      0.9,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PROMO_WIDTH}" height="${PROMO_HEIGHT}" viewBox="0 0 ${PROMO_WIDTH} ${PROMO_HEIGHT}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The small picture of a case: the case itself on a badge in its colours, over its house's
 * emblem, so the cases of one house tell apart by their shape and colours at a glance.
 */
export function iconSvg({ house, colors, shape, variant }) {
  const { d, box } = icon(house.emblem);
  const mark = fitIcon(box, 14, 12, 68, 68);
  // Badge corner radius by case shape; a shape not listed gets 18.
  const corner = { chest: 22, crate: 8, pod: 40, vault: 14, gift: 22 }[shape] ?? 18;
  const drawn = chest({ shape, colors, emblem: house.emblem, id: 'm', variant, halo: false });
  // The emblem is painted before the glow and the case, so it shows only as a faint mark behind
  // them. The 5-wide rim straddles the badge edge and spans 1.5 to 94.5, just inside the canvas.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 96 96"><defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${darken(colors.main, 0.35)}"/><stop offset="1" stop-color="${darken(colors.main, 0.75)}"/></linearGradient>
<linearGradient id="rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(colors.light, 0.4)}"/><stop offset="1" stop-color="${darken(colors.light, 0.3)}"/></linearGradient>
<radialGradient id="spot" cx=".5" cy=".6" r=".55"><stop offset="0" stop-color="${colors.glow}" stop-opacity=".55"/><stop offset="1" stop-color="${colors.glow}" stop-opacity="0"/></radialGradient>
${drawn.defs}
</defs>
<rect x="4" y="4" width="88" height="88" rx="${corner}" fill="url(#bg)" stroke="url(#rim)" stroke-width="5"/>
<path d="${d}" transform="${mark.transform}" fill="${lighten(colors.light, 0.3)}" opacity=".16"/>
<rect x="4" y="4" width="88" height="88" rx="${corner}" fill="url(#spot)"/>
<g transform="translate(1.6 -7) scale(.29)">${drawn.body}</g>
<rect x="4" y="4" width="88" height="88" rx="${corner}" fill="none" stroke="#0a0f16" stroke-width="1.5"/>
</svg>`;
}
