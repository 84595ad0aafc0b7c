// One item picture: the gear's silhouette wearing the skin's finish, on a transparent
// 512 × 384 canvas. The rank adds the richness: a sheen from rare up, a bevelled surface
// from epic, an aura and sparkles from legendary, light rays for arcane.

import { seeded } from '../catalog/random.mjs';
import { RARITIES, RARITY_COLORS } from '../catalog/tiers.mjs';
import { lighten, luminance, mix, saturation } from './color.mjs';
import { finish } from './finishes.mjs';
import { fitIcon, icon, n } from './icons.mjs';

/**
 * The burst geometry below derives from these two sizes, but the aura radii and the wreath and
 * crown boxes are plain numbers picked for 512 × 384 and have to be changed along with them.
 */
export const ITEM_WIDTH = 512;
export const ITEM_HEIGHT = 384;

/**
 * Four tips lie `size` away from the centre, joined by curves whose control points sit only 0.18
 * of that out on the diagonals, which pulls the sides inward. At size 10 the tips are 10 px out
 * and the control points 1.8 px out on each axis.
 */
export function sparkle(x, y, size, color, opacity = 1) {
  const s = size;
  const k = s * 0.18;
  return `<path d="M${n(x)} ${n(y - s)}Q${n(x + k)} ${n(y - k)} ${n(x + s)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + s)}Q${n(x - k)} ${n(y + k)} ${n(x - s)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - s)}Z" fill="${color}" fill-opacity="${n(opacity)}"/>`;
}

/**
 * Builds `count` thin triangles from one centre and returns defs and body apart, because the
 * caller collects all defs in one block. `id` names the gradient and must be unique within the
 * picture. With the defaults the fade is a circle that ends where the rays do.
 */
export function rays(cx, cy, count, length, color, id, opacity, fade = length, squash = 1) {
  let body = '';
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    // Each wedge fills 0.55 of half its slot: with 20 rays a slot is 18° and the wedge 4.95°, so
    // the gaps stay wider than the rays.
    const b = a + (Math.PI / count) * 0.55;
    body += `<path d="M${n(cx)} ${n(cy)}L${n(cx + Math.cos(a) * length)} ${n(cy + Math.sin(a) * length)}L${n(cx + Math.cos(b) * length)} ${n(cy + Math.sin(b) * length)}Z"/>`;
  }
  // User space units make all wedges share one gradient centred on the burst; by default each path
  // would stretch it over its own bounding box. The two translations keep the centre fixed while
  // the scale flattens the circle.
  return {
    // the fade is an ellipse of the canvas' proportions so no ray reaches an edge
    defs: `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(fade)}" gradientTransform="translate(${n(cx)} ${n(cy)}) scale(1 ${n(squash, 3)}) translate(${n(-cx)} ${n(-cy)})"><stop offset="0" stop-color="${color}" stop-opacity="${n(opacity)}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
    body: `<g fill="url(#${id})">${body}</g>`,
  };
}

/**
 * The two colours of a finish that glow best, the more vivid first: a top-tier item shines in
 * its own colours, so no two arcane finishes share one burst.
 */
export function glowColors(skin) {
  // The 0.35 keeps a saturated but very dark colour in the running: at luminance 0 it still scores
  // 35% of its saturation.
  const vivid = (color) => saturation(color) * (0.35 + luminance(color));
  // The spread copies the list, since sort works in place and would otherwise reorder the skin's
  // own colours. A skin needs at least two colours here, as the second becomes the spark.
  const [glow, spark] = [...skin.colors].sort((a, b) => vivid(b) - vivid(a));
  return { glow: luminance(glow) < 0.3 ? lighten(glow, 0.3) : glow, spark: lighten(spark, 0.25) };
}

/**
 * The silhouette drawn in layers inside an icon-space group; used for items and, with
 * other options, for the teaser behind a case. Returns `{ defs, body }`. `rim` draws a bright
 * band outside the outline, so a slender blade still reads as a prize.
 */
export function gearLayers({ iconName, skin, rank, id, outline = '#0a0f16', glow, rim }) {
  // Layers are appended from back to front: glow, shadow, rim, outline, finish, shading, bevel,
  // inner rim. All sizes are in icon units and shrink with the caller's transform; an icon filling
  // the 512 box, fitted into 324 px of height, is scaled by 0.63, so a stroke of 28 shows about 18
  // px wide.
  const { d } = icon(iconName);
  const tier = glow ?? RARITY_COLORS[RARITIES[rank]];
  const coat = finish(skin, `${id}f`);
  // The path is defined once and every layer refers to it. All ids begin with `id`, so two gears
  // in one picture need different prefixes. The shading gradient runs from light at the top left
  // to dark at the bottom right and is clear between 45% and 60%.
  let defs = `<path id="${id}s" d="${d}"/><clipPath id="${id}c"><use href="#${id}s"/></clipPath>
<linearGradient id="${id}h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".32"/><stop offset=".45" stop-color="#fff" stop-opacity="0"/><stop offset=".6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".42"/></linearGradient>
<filter id="${id}d" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter>${coat.defs}`;
  let body = '';
  if (rank >= 2) {
    defs += `<filter id="${id}g" x="-25%" y="-25%" width="150%" height="150%"><feGaussianBlur stdDeviation="${rank >= 4 ? 16 : 11}"/></filter>`;
    // The opacity list is indexed by rank, so rank must lie between 0 and 5; its first two entries
    // only hold the places of ranks that get no glow.
    body += `<use href="#${id}s" fill="none" stroke="${tier}" stroke-width="${rank >= 4 ? 40 : 28}" stroke-opacity="${n([0, 0, 0.45, 0.6, 0.75, 0.9][rank])}" filter="url(#${id}g)"/>`;
  }
  body += `<use href="#${id}s" transform="translate(10 14)" fill="#000" fill-opacity=".45" filter="url(#${id}d)"/>`;
  // Strokes straddle the outline, so half of each shows outside. For a rim of 34 the dark stroke
  // reaches 22 units out, the bright one 17, and the outline drawn next covers the first 6.5,
  // leaving a bright band from 6.5 to 17 with a dark edge around it.
  if (rim) {
    body += `<use href="#${id}s" fill="none" stroke="${outline}" stroke-width="${n(rim.width + 10)}" stroke-linejoin="round"/>`;
    body += `<use href="#${id}s" fill="none" stroke="${rim.color}" stroke-width="${n(rim.width)}" stroke-linejoin="round"/>`;
  }
  body += `<use href="#${id}s" fill="none" stroke="${outline}" stroke-width="13" stroke-linejoin="round"/>`;
  // This group stays open so that the glints below are clipped to the silhouette together with the
  // finish; it is closed where the shading is added.
  body += `<g clip-path="url(#${id}c)">${coat.body}`;
  if (rank >= 2) {
    // a diagonal glint across the metal
    body += `<rect x="-200" y="200" width="1000" height="${rank >= 4 ? 70 : 46}" fill="#fff" fill-opacity="${rank >= 4 ? 0.2 : 0.14}" transform="rotate(-38 256 256)"/>`;
    body += `<rect x="-200" y="290" width="1000" height="14" fill="#fff" fill-opacity=".12" transform="rotate(-38 256 256)"/>`;
  }
  body += `</g><use href="#${id}s" fill="url(#${id}h)"/>`;
  if (rank >= 3) {
    // The blurred alpha serves as a height map, so the surface seems to rise from its edges.
    // Azimuth 225 puts the light at the top left, matching the shading gradient. The filter
    // outputs only the highlights, cut back to the silhouette, so the finish beneath stays
    // visible.
    defs += `<filter id="${id}b" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur in="SourceAlpha" stdDeviation="4.5" result="b"/><feSpecularLighting in="b" surfaceScale="5" specularConstant="${rank >= 4 ? 1.05 : 0.85}" specularExponent="22" lighting-color="#ffffff" result="s"><feDistantLight azimuth="225" elevation="42"/></feSpecularLighting><feComposite in="s" in2="SourceAlpha" operator="in"/></filter>`;
    body += `<use href="#${id}s" filter="url(#${id}b)" opacity=".85"/>`;
  }
  // a light inner rim keeps dark finishes readable on the dark panels
  body += `<use href="#${id}s" fill="none" stroke="${rank >= 4 ? lighten(tier, 0.55) : '#ffffff'}" stroke-opacity="${rank >= 4 ? 0.75 : rank >= 1 ? 0.22 : 0.16}" stroke-width="${rank >= 4 ? 3 : 2}"/>`;
  return { defs, body };
}

const W = ITEM_WIDTH;
const H = ITEM_HEIGHT;
const CX = W / 2;
const CY = H / 2;
// every burst fades inside an ellipse of the canvas' proportions, so nothing reaches an edge
const FADE = CX - 4;
/**
 * This is 188 / 252, about 0.746: a fade of 252 px sideways ends 188 px up and down, 4 px short of
 * each edge.
 */
const SQUASH = (CY - 4) / (CX - 4);

/**
 * Holds three quarters of the opacity at 35% of the radius before falling to zero, so the middle
 * stays strong. It serves both as a fill and, in white, as the content of a mask.
 */
function fadeGradient(id, color, opacity) {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${CX}" cy="${CY}" r="${n(FADE)}" gradientTransform="translate(${CX} ${CY}) scale(1 ${n(SQUASH, 3)}) translate(${-CX} ${-CY})"><stop offset="0" stop-color="${color}" stop-opacity="${n(opacity)}"/><stop offset=".35" stop-color="${color}" stop-opacity="${n(opacity * 0.75)}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
}

/**
 * Angles are in radians and y grows downwards, so they run clockwise from the right and -π/2 is
 * the top.
 */
const point = (angle, radius) => [CX + Math.cos(angle) * radius, CY + Math.sin(angle) * radius];

/** Arcane backdrops, one per item: each its own figure, in the finish's own colours. */
const BURSTS = {
  // The call inside reaches the module's `rays` function, because a shorthand method does not bind
  // its own name. The beam length of 330 exceeds the 320 px from the centre to a corner.
  rays(random, { glow }) {
    const beam = rays(CX, CY, random.int(10, 18), 330, lighten(glow, 0.15), 'rays', 0.7, FADE, SQUASH);
    return {
      defs: beam.defs,
      body: `<g transform="rotate(${n(random.range(0, 30))} ${CX} ${CY})">${beam.body}</g>`,
    };
  },

  star(random, { glow, spark }) {
    const points = random.int(7, 11);
    const turn = random.range(0, Math.PI);
    // Vertices alternate between the outer and inner radius, so 7 points take 14 vertices. The
    // second star is offset by π / points, half the spacing between tips, which puts its tips
    // between those of the first.
    const star = (outer, inner, offset) => {
      let d = '';
      for (let i = 0; i < points * 2; i++) {
        const [x, y] = point(turn + offset + (i / (points * 2)) * Math.PI * 2, i % 2 === 0 ? outer : inner);
        d += `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`;
      }
      return `${d}Z`;
    };
    return {
      defs: fadeGradient('burst', lighten(glow, 0.15), 0.85) + fadeGradient('burst2', spark, 0.7),
      body: `<path d="${star(300, 70, 0)}" fill="url(#burst)"/><path d="${star(190, 48, Math.PI / points)}" fill="url(#burst2)"/>`,
    };
  },

  halo(random, { glow, spark }) {
    const radius = random.range(118, 140);
    const ticks = rays(CX, CY, random.int(20, 30), 300, lighten(glow, 0.3), 'rays', 0.45, FADE, SQUASH);
    let gems = '';
    const count = random.int(6, 9);
    for (let i = 0; i < count; i++) {
      // Subtracting a quarter turn puts the first gem at the top of the ring.
      const [x, y] = point((i / count) * Math.PI * 2 - Math.PI / 2, radius);
      gems += sparkle(x, y, 9, lighten(spark, 0.3), 0.95);
    }
    return {
      defs: `${ticks.defs}<filter id="haloblur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="7"/></filter>`,
      body: `${ticks.body}<ellipse cx="${CX}" cy="${CY}" rx="${n(radius)}" ry="${n(radius * 0.96)}" fill="none" stroke="${glow}" stroke-width="22" stroke-opacity=".55" filter="url(#haloblur)"/><ellipse cx="${CX}" cy="${CY}" rx="${n(radius)}" ry="${n(radius * 0.96)}" fill="none" stroke="${lighten(spark, 0.4)}" stroke-width="4" stroke-opacity=".9"/><ellipse cx="${CX}" cy="${CY}" rx="${n(radius * 0.78)}" ry="${n(radius * 0.75)}" fill="none" stroke="${lighten(glow, 0.5)}" stroke-width="2" stroke-opacity=".6" stroke-dasharray="6 10"/>${gems}`,
    };
  },

  shards(random, { glow, spark }) {
    const count = random.int(9, 14);
    let body = '';
    for (let i = 0; i < count; i++) {
      const angle = (i / count) * Math.PI * 2 + random.range(-0.15, 0.15);
      const length = random.range(150, 230);
      const width = random.range(0.05, 0.09);
      // Each shard is a kite: an inner tip 40 px from the centre, two shoulders at 45% of the
      // length and an outer tip. A length of 200 puts the shoulders 90 px out.
      const [tx, ty] = point(angle, length);
      const [lx, ly] = point(angle - width, length * 0.45);
      const [rx, ry] = point(angle + width, length * 0.45);
      const [bx, by] = point(angle, 40);
      body += `<path d="M${n(bx)} ${n(by)}L${n(lx)} ${n(ly)}L${n(tx)} ${n(ty)}L${n(rx)} ${n(ry)}Z" fill="${i % 2 ? lighten(glow, 0.2) : spark}" fill-opacity=".55" stroke="${lighten(spark, 0.5)}" stroke-opacity=".5" stroke-width="2"/>`;
    }
    // The shards have flat fills of their own, so a mask does the fading. `mask: true` tells
    // `itemSvg` to define `shardmask` from this white gradient; without it the reference has no
    // target.
    return {
      defs: fadeGradient('shardfade', '#ffffff', 1),
      body: `<g mask="url(#shardmask)">${body}</g>`,
      mask: true,
    };
  },

  swirl(random, { glow, spark }) {
    const arms = random.int(5, 7);
    const turn = random.range(0, Math.PI * 2);
    const sweep = random.chance(0.5) ? 1 : -1;
    let body = '';
    for (let i = 0; i < arms; i++) {
      const start = turn + (i / arms) * Math.PI * 2;
      let d = '';
      for (let step = 0; step <= 12; step++) {
        const t = step / 12;
        const [x, y] = point(start + sweep * t * 1.9, 36 + t * 250);
        // The y term equals CY + (y - CY) × SQUASH, which flattens the spiral to the canvas'
        // proportions: a y of 392 becomes about 341.
        d += `${step === 0 ? 'M' : 'L'}${n(x)} ${n(y * 1 + (y - CY) * (SQUASH - 1))}`;
      }
      body += `<path d="${d}" fill="none" stroke="${i % 2 ? glow : spark}" stroke-width="${n(random.range(14, 24))}" stroke-linecap="round" stroke-opacity=".6"/>`;
    }
    return {
      defs: fadeGradient('shardfade', '#ffffff', 1),
      body: `<g mask="url(#shardmask)">${body}</g>`,
      mask: true,
    };
  },
};

/** The regalia behind the game's top prize: a golden wreath with a crown in its opening. */
function regalia(gold) {
  const wreath = icon('laurels');
  const ring = fitIcon(wreath.box, CX - 165, 30, 330, 336);
  const crown = icon('crown');
  const top = fitIcon(crown.box, CX - 64, 0, 128, 92);
  // The stroke is scaled with the shape, so its width is divided by the scale first; at a scale of
  // 0.5, a width of 5 is written as 10 and shows as 5 px.
  const draw = (shape, fit, width) =>
    `<path d="${shape.d}" transform="${fit.transform}" fill="${gold}" filter="url(#regaliaglow)" opacity=".75"/><path d="${shape.d}" transform="${fit.transform}" fill="url(#regaliafill)" stroke="#3a2406" stroke-width="${n(width / fit.scale)}" stroke-linejoin="round"/>`;
  return {
    defs: `<linearGradient id="regaliafill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6c8"/><stop offset=".45" stop-color="${gold}"/><stop offset="1" stop-color="#b86e12"/></linearGradient><filter id="regaliaglow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="9"/></filter>`,
    body: `<g opacity=".92">${draw(wreath, ring, 5)}</g>${draw(crown, top, 5)}`,
  };
}

/**
 * `prize` marks the game's top prize: it lies over a crowned golden wreath, with a golden rim
 * that gives its slender silhouette weight, on a double burst.
 */
/** The glow of an item: its tier's colour, or for the top tiers its finish's with a share of the tier's. */
export function itemGlow(skin, rank) {
  const tier = RARITY_COLORS[RARITIES[rank]];
  return rank >= 4 ? mix(glowColors(skin).glow, tier, rank === 5 ? 0.2 : 0.45) : tier;
}

/**
 * Joins three stacks in canvas pixels: the backdrop, the gear and the sparkles in front. Ranks
 * below 4 get only the gear. `prize` overrides the margin, rim and burst colours, but the bursts
 * themselves still require rank 5.
 */
export function itemSvg({ gear, skin, rank, prize = false }) {
  // The seed depends on the two names alone, and all random values come from this one sequence.
  // Adding, removing or reordering a draw shifts those after it and changes finished pictures,
  // which `--check` then reports.
  const random = seeded(`item:${gear.name}:${skin.name}`);
  const tier = RARITY_COLORS[RARITIES[rank]];
  const colors = glowColors(skin);
  const glow = itemGlow(skin, rank);
  const gold = '#ffd45e';
  const { box } = icon(gear.icon);
  const margin = prize ? 20 : rank >= 4 ? 36 : 30;
  // Starting at `margin - 6` lifts the gear 6 px above the centre: a margin of 36 leaves 30 px
  // above its box and 42 below.
  const fit = fitIcon(box, margin, margin - 6, W - 2 * margin, H - 2 * margin);
  const rim = prize
    ? { width: 34, color: gold }
    : rank === 5
      ? { width: 22, color: lighten(colors.spark, 0.2) }
      : rank === 4
        ? { width: 16, color: lighten(glow, 0.35) }
        : undefined;
  const layers = gearLayers({ iconName: gear.icon, skin, rank, id: 'i', glow, rim });
  let back = '';
  let defs = layers.defs;
  if (rank >= 4) {
    defs += `<radialGradient id="aura"><stop offset="0" stop-color="${lighten(glow, 0.3)}" stop-opacity="${rank === 5 ? 0.65 : 0.45}"/><stop offset=".55" stop-color="${glow}" stop-opacity="${rank === 5 ? 0.2 : 0.12}"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient>`;
    back += `<ellipse cx="${CX}" cy="${CY}" rx="250" ry="188" fill="url(#aura)"/>`;
  }
  if (rank === 4) {
    // a legendary item stands on a sunburst of fine rays
    const beam = rays(CX, CY, random.int(20, 28), 330, lighten(glow, 0.4), 'rays', 0.32, FADE, SQUASH);
    defs += beam.defs;
    back += `<g transform="rotate(${n(random.range(0, 20))} ${CX} ${CY})">${beam.body}</g>`;
  }
  if (rank === 5) {
    // Ids are fixed within the bursts, so only styles with different ids can be combined. Star and
    // halo share none, whereas shards and swirl both define `shardfade`.
    const styles = prize ? ['star', 'halo'] : [random.pick(Object.keys(BURSTS))];
    const burstColors = prize ? { glow: gold, spark: '#fff6d0' } : { glow: colors.glow, spark: colors.spark };
    for (const style of styles) {
      const burst = BURSTS[style](random, burstColors);
      if (burst.mask) {
        defs += `${burst.defs}<mask id="shardmask" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="url(#shardfade)"/></mask>`;
      } else defs += burst.defs;
      back += burst.body;
    }
  }
  if (prize) {
    const behind = regalia(gold);
    defs += behind.defs;
    back += behind.body;
  }
  let front = '';
  if (rank >= 4) {
    const count = rank === 5 ? 7 : 4;
    for (let i = 0; i < count; i++) {
      // The insets exceed the largest sparkle size of 22, so no sparkle is cut off at an edge.
      const x = random.range(70, W - 70);
      const y = random.range(50, H - 50);
      front += sparkle(
        x,
        y,
        random.range(9, rank === 5 ? 22 : 16),
        i % 2 ? '#ffffff' : lighten(rank === 5 ? colors.spark : tier, 0.5),
        0.95,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${back}<g transform="${fit.transform}">${layers.body}</g>${front}</svg>`;
}
