// Interface images. The small controls are one light colour on transparent so the app can
// tint them with a mask; the tickets mark is the gold of the prices for the same reason.

import { chest } from './chests.ts';
import { darken, lighten } from './color.ts';
import { fitIcon, icon, n } from './icons.ts';
import { rays, sparkle } from './items.ts';

const GOLD = '#F0C88B';
const WHITE = '#FFFFFF';
const INK = '#0a0f16';
const BACKGROUND = '#041C32';
const PANEL = '#04293A';
const ACCENT = '#3D789D';

const svg = (width: number, height: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;

/** The gold mark in a 64 × 64 box: a rimmed coin with a cut gem, all one colour. */
function coinMark(color: string) {
  return `<path d="M32 2a30 30 0 1 0 0.01 0ZM32 8a24 24 0 1 1 -0.01 0Z" fill="${color}" fill-rule="evenodd"/>
<path d="M32 11a21 21 0 1 0 0.01 0ZM32 18L42 30L32 46L22 30Z" fill="${color}" fill-rule="evenodd"/>`;
}

/** A shaded gold coin for the bigger pictures. */
function coin(cx: number, cy: number, r: number, id: string) {
  return `<g transform="translate(${n(cx - r)} ${n(cy - r)}) scale(${n(r / 32, 4)})">
<circle cx="32" cy="34" r="30" fill="${darken(GOLD, 0.55)}"/>
<circle cx="32" cy="32" r="30" fill="url(#${id}c)" stroke="${INK}" stroke-width="2"/>
<circle cx="32" cy="32" r="22.5" fill="url(#${id}f)" stroke="${darken(GOLD, 0.45)}" stroke-width="2"/>
<path d="M32 16L45 29L32 48L19 29Z" fill="url(#${id}g)" stroke="${darken(GOLD, 0.5)}" stroke-width="1.5" stroke-linejoin="round"/>
<path d="M19 29H45M32 16L27 29L32 48M32 16L37 29L32 48" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="1.2"/>
<path d="M12 24Q20 8 38 6" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="3" stroke-linecap="round"/>
</g>`;
}

function coinDefs(id: string) {
  return `<linearGradient id="${id}c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(GOLD, 0.45)}"/><stop offset=".55" stop-color="${GOLD}"/><stop offset="1" stop-color="${darken(GOLD, 0.3)}"/></linearGradient>
<linearGradient id="${id}f" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${lighten(GOLD, 0.3)}"/><stop offset="1" stop-color="${darken(GOLD, 0.2)}"/></linearGradient>
<linearGradient id="${id}g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d8fff8"/><stop offset=".5" stop-color="#3fd6c8"/><stop offset="1" stop-color="#137a7a"/></linearGradient>`;
}

function star(cx: number, cy: number, r: number, fill: string, stroke: string) {
  let d = '';
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 ? r * 0.46 : r;
    d += `${k ? 'L' : 'M'}${n(cx + Math.cos(a) * rr)} ${n(cy + Math.sin(a) * rr)}`;
  }
  return `<path d="${d}Z" fill="${fill}" stroke="${stroke}" stroke-width="${n(r * 0.12)}" stroke-linejoin="round"/>`;
}

/** An interface image: its size, its SVG and, for a one-colour mark, that colour. */
interface UiImage {
  width: number;
  height: number;
  svg: string;
  solid?: string;
}

export const UI_IMAGES: Record<string, () => UiImage> = {
  'tickets.png': () => ({ width: 64, height: 64, solid: GOLD, svg: svg(64, 64, coinMark(GOLD)) }),

  'add.png': () => ({
    solid: WHITE,
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="20.5" fill="none" stroke="${WHITE}" stroke-width="5"/><path d="M24 13.5V34.5M13.5 24H34.5" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`,
    ),
  }),

  'close.png': () => ({
    solid: WHITE,
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<path d="M10 10L38 38M38 10L10 38" stroke="${WHITE}" stroke-width="7" stroke-linecap="round"/>`,
    ),
  }),

  'back.png': () => ({
    solid: WHITE,
    width: 144,
    height: 144,
    svg: svg(
      144,
      144,
      `<path d="M82 34L44 72L82 110" fill="none" stroke="${WHITE}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/><path d="M50 72H108" stroke="${WHITE}" stroke-width="15" stroke-linecap="round"/>`,
    ),
  }),

  'tick.png': () => ({
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="21" fill="#3DBE7A" stroke="${INK}" stroke-width="3"/><path d="M13.5 24.5L20.5 31.5L34.5 16.5" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  }),

  'arrowUp.png': () => ({
    solid: WHITE,
    width: 32,
    height: 32,
    svg: svg(
      32,
      32,
      `<path d="M16 6L28 24H4Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  }),

  'arrowDown.png': () => ({
    solid: WHITE,
    width: 32,
    height: 32,
    svg: svg(
      32,
      32,
      `<path d="M16 26L28 8H4Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  }),

  'filter.png': () => ({
    solid: WHITE,
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<path d="M6 8H42L28 25V38L20 43V25Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  }),

  'stars.png': () => {
    const beam = rays(240, 190, 14, 330, '#ffd27a', 'sr', 0.35);
    let stars = '';
    const spots = [
      [96, 206, 40],
      [168, 168, 50],
      [240, 150, 62],
      [312, 168, 50],
      [384, 206, 40],
    ];
    for (const [x, y, r] of spots) {
      stars += `<g filter="url(#sg)">${star(x, y + 5, r, darken('#FFAB40', 0.5), 'none')}</g>${star(x, y, r, 'url(#sf)', INK)}`;
      stars += `<path d="M${n(x - r * 0.4)} ${n(y - r * 0.2)}Q${n(x - r * 0.1)} ${n(y - r * 0.55)} ${n(x)} ${n(y - r * 0.7)}" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="${n(r * 0.1)}" stroke-linecap="round"/>`;
    }
    let glints = '';
    for (const [x, y, s] of [
      [60, 90, 10],
      [420, 100, 12],
      [130, 300, 8],
      [350, 290, 9],
      [250, 60, 8],
    ]) {
      glints += sparkle(x, y, s, '#ffffff', 0.9);
    }
    return {
      width: 480,
      height: 380,
      svg: svg(
        480,
        380,
        `<rect width="480" height="380" fill="url(#sb)"/>${beam.body}<ellipse cx="240" cy="190" rx="220" ry="150" fill="url(#sh)"/>${stars}${glints}<rect width="480" height="380" fill="url(#sv)"/>`,
        `${beam.defs}<linearGradient id="sb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b3a5c"/><stop offset="1" stop-color="${BACKGROUND}"/></linearGradient>
<radialGradient id="sh"><stop offset="0" stop-color="#FFAB40" stop-opacity=".45"/><stop offset="1" stop-color="#FFAB40" stop-opacity="0"/></radialGradient>
<radialGradient id="sv" cx=".5" cy=".5" r=".75"><stop offset=".5" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".5"/></radialGradient>
<linearGradient id="sf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff0b0"/><stop offset=".5" stop-color="#FFAB40"/><stop offset="1" stop-color="#e07a10"/></linearGradient>
<filter id="sg" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="4"/></filter>`,
      ),
    };
  },

  'ticket_big.png': () => {
    const beam = rays(128, 120, 12, 128, '#ffe6a8', 'tr', 0.45);
    const coins = [
      [80, 178, 50],
      [176, 178, 50],
      [128, 150, 58],
      [96, 96, 44],
      [164, 90, 46],
    ]
      .map(([x, y, r]) => coin(x, y, r, 'k'))
      .join('');
    return {
      width: 256,
      height: 256,
      svg: svg(
        256,
        256,
        `${beam.body}<ellipse cx="128" cy="236" rx="100" ry="12" fill="#000" fill-opacity=".35"/>${coins}${sparkle(214, 52, 14, '#fff')}${sparkle(40, 70, 10, '#fff')}${sparkle(222, 150, 8, '#fff')}`,
        `${beam.defs}${coinDefs('k')}`,
      ),
    };
  },

  'video_reward.png': () => ({
    width: 150,
    height: 90,
    svg: svg(
      150,
      90,
      `<rect x="6" y="6" width="138" height="78" rx="14" fill="url(#vb)" stroke="${lighten(ACCENT, 0.45)}" stroke-width="4"/>
<path d="M14 28Q75 4 136 28" fill="none" stroke="#fff" stroke-opacity=".25" stroke-width="5" stroke-linecap="round"/>
<path d="M62 26L96 45L62 64Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>`,
      `<linearGradient id="vb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(ACCENT, 0.15)}"/><stop offset="1" stop-color="${darken(ACCENT, 0.35)}"/></linearGradient>`,
    ),
  }),

  'inventory_dot.png': () => ({
    width: 32,
    height: 32,
    svg: svg(
      32,
      32,
      `<rect width="32" height="32" fill="#05213a"/><circle cx="16" cy="16" r="2.2" fill="#12405f"/><circle cx="0" cy="0" r="1.2" fill="#0b3150"/><circle cx="32" cy="0" r="1.2" fill="#0b3150"/><circle cx="0" cy="32" r="1.2" fill="#0b3150"/><circle cx="32" cy="32" r="1.2" fill="#0b3150"/>`,
    ),
  }),

  'box_pointer.png': () => ({
    width: 1600,
    height: 120,
    svg: svg(
      1600,
      120,
      `<rect x="798" y="0" width="4" height="120" fill="url(#pl)"/>
<path d="M770 0H830L800 40Z" fill="${GOLD}" filter="url(#pg)" opacity=".8"/>
<path d="M772 -2H828L800 38Z" fill="url(#pf)" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
      `<linearGradient id="pl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD}" stop-opacity=".95"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></linearGradient>
<linearGradient id="pf" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${lighten(GOLD, 0.4)}"/><stop offset="1" stop-color="${darken(GOLD, 0.2)}"/></linearGradient>
<filter id="pg" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>`,
    ),
  }),

  'drop_gradient.png': () => ({
    width: 800,
    height: 200,
    svg: svg(
      800,
      200,
      '<rect width="800" height="200" fill="url(#dg)"/>',
      `<linearGradient id="dg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${BACKGROUND}" stop-opacity=".95"/><stop offset=".26" stop-color="${BACKGROUND}" stop-opacity="0"/><stop offset=".74" stop-color="${BACKGROUND}" stop-opacity="0"/><stop offset="1" stop-color="${BACKGROUND}" stop-opacity=".95"/></linearGradient>`,
    ),
  }),

  // a nine-patch: the border lives in the outer two pixels, the centre (2,2)–(15,15) is flat
  'button2.9.png': () => ({
    width: 17,
    height: 17,
    svg: svg(
      17,
      17,
      `<rect x="0.5" y="0.5" width="16" height="16" rx="2" fill="${PANEL}" stroke="${ACCENT}" stroke-width="1"/><rect x="1.5" y="1.5" width="14" height="14" fill="none" stroke="#ffffff" stroke-opacity=".12" stroke-width="1"/>`,
    ),
  }),
};

/** The app icon; `maskable` fills the square and keeps the picture inside the safe circle. */
export function appIconSvg(size: number, maskable: boolean) {
  const colors = { main: '#3563b0', dark: '#0a1430', light: GOLD, glow: '#3fd6c8' };
  const box = chest({ shape: 'chest', colors, emblem: 'cut-diamond', id: 'a' });
  const crystal = icon('crystal-growth');
  // the picture is laid out for the full square, then shrunk into the safe zone if maskable
  const zoom = maskable ? 0.76 : 1;
  const corner = maskable ? 0 : 104;
  const inset = maskable ? 0 : 14;
  const beam = rays(256, 210, 12, 300, '#7ae8ff', 'ar', 0.32);
  const gem = fitIcon(crystal.box, 150, 40, 212, 212);
  const light = `<g clip-path="url(#aclip)">${beam.body}<circle cx="256" cy="200" r="220" fill="url(#aglow)"/></g>`;
  const picture = `<path d="${crystal.d}" transform="${gem.transform}" fill="url(#agem)" stroke="#0a0f16" stroke-width="${n(5 / gem.scale)}" stroke-linejoin="round"/>
<g transform="translate(78 150) scale(1.11)">${box.body}</g>
${sparkle(410, 112, 26, '#ffffff')}${sparkle(108, 150, 15, '#bff6ff')}${sparkle(392, 300, 11, '#ffffff')}`;
  return svg(
    size,
    size,
    `<g transform="scale(${n(size / 512, 5)})"><rect x="${inset}" y="${inset}" width="${512 - 2 * inset}" height="${512 - 2 * inset}" rx="${corner}" fill="url(#abg)"/>${light}
<g transform="translate(256 256) scale(${zoom}) translate(-256 -256)">${picture}</g></g>`,
    `${box.defs}${beam.defs}<linearGradient id="abg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f5a86"/><stop offset="1" stop-color="${BACKGROUND}"/></linearGradient>
<linearGradient id="agem" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e0fffb"/><stop offset=".5" stop-color="#3fd6c8"/><stop offset="1" stop-color="#0f6a7a"/></linearGradient>
<radialGradient id="aglow"><stop offset="0" stop-color="#3fd6c8" stop-opacity=".6"/><stop offset="1" stop-color="#3fd6c8" stop-opacity="0"/></radialGradient>
<clipPath id="aclip"><rect x="${inset}" y="${inset}" width="${512 - 2 * inset}" height="${512 - 2 * inset}" rx="${corner}"/></clipPath>`,
  );
}
