// The cases themselves, drawn in a 320 × 320 box: chest, crate, pod, vault and gift, each in
// its house's colours with the house emblem on the lock and light leaking from the seams.

import type { Palette } from '../catalog/houses.ts';
import { darken, lighten } from './color.ts';
import { fitIcon, icon, n } from './icons.ts';

/**
 * The shapes below use hand-written coordinates for a 320 box, and this constant sets just the
 * width, height and viewBox in chestSvg. Raising it to 400 would leave the drawing in the upper
 * left of a larger canvas rather than scale it.
 */
export const CASE_SIZE = 320;
/**
 * Shared outline colour. It is fixed, so the contours stay the same dark tone whichever palette is
 * passed in.
 */
const INK = '#0a0f16';

/** A case's colours: its house's palette, with the case's own main and light where it has them. */
export type ChestColors = Pick<Palette, 'main' | 'light' | 'glow'>;

export interface ChestOptions {
  /**
   * Must be a key of SHAPES; chest() throws on anything else.
   */
  shape: string;
  colors: ChestColors;
  /** The house emblem on the lock. */
  emblem: string;
}

/**
 * Returns the case's markup without definitions. `id` must be the prefix given to gradients(),
 * because the markup refers to fills such as url(#kbody) by that prefix; `mark` is an icon name,
 * not markup.
 */
type Shape = (id: string, c: ChestColors, mark: string) => string;

/**
 * Takes the centre of the mark and turns it into the top left corner that fitIcon is given. The
 * crate asks for size 58 around (142, 200), so the icon is fitted to the square that starts at
 * (113, 171).
 */
function emblem(name: string, cx: number, cy: number, size: number, color: string) {
  const { d, box } = icon(name);
  const fit = fitIcon(box, cx - size / 2, cy - size / 2, size, size);
  return `<path d="${d}" transform="${fit.transform}" fill="${color}"/>`;
}

function rivets(points: readonly (readonly [number, number])[], color: string) {
  return points
    .map(
      ([x, y]) =>
        `<circle cx="${n(x)}" cy="${n(y)}" r="4" fill="${color}" stroke="${INK}" stroke-width="1.5"/>`,
    )
    .join('');
}

/**
 * Builds the fills and the blur that the shapes look up by id, each named prefix plus key: with id
 * "k" the lid is "klid". The set does not depend on the shape, so gift carries definitions it
 * never refers to. Renaming a key means changing each url(#…) that uses it.
 */
function gradients(id: string, c: ChestColors) {
  // A top-to-bottom gradient measured on the box of the element it fills, so one definition suits
  // a tall strap and a flat band alike.
  const v = (key: string, top: string, bottom: string) =>
    `<linearGradient id="${id}${key}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
  return [
    v('body', c.main, darken(c.main, 0.42)),
    v('lid', lighten(c.main, 0.22), c.main),
    v('side', darken(c.main, 0.3), darken(c.main, 0.6)),
    v('trim', lighten(c.light, 0.35), darken(c.light, 0.25)),
    v('top', lighten(c.main, 0.35), lighten(c.main, 0.1)),
    `<radialGradient id="${id}leak"><stop offset="0" stop-color="${lighten(c.glow, 0.5)}" stop-opacity="1"/><stop offset=".4" stop-color="${c.glow}" stop-opacity=".6"/><stop offset="1" stop-color="${c.glow}" stop-opacity="0"/></radialGradient>`,
    `<filter id="${id}blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>`,
  ].join('');
}

/**
 * Draws a shield centred on (cx, cy), with the emblem on top. The sides drop 0.62 of the height
 * and two curves cover the other 0.38, meeting in a point at the bottom centre. For the chest's 64
 * × 72 plate at (160, 192) it spans x 128 to 192 and y 156 to 228, with an emblem about 40 wide.
 */
function lockPlate(
  id: string,
  c: ChestColors,
  emblemName: string,
  cx: number,
  cy: number,
  w: number,
  h: number,
) {
  return `<path d="M${n(cx - w / 2)} ${n(cy - h / 2)}h${n(w)}v${n(h * 0.62)}q0 ${n(h * 0.3)} ${n(-w / 2)} ${n(h * 0.38)}q${n(-w / 2)} ${n(-h * 0.08)} ${n(-w / 2)} ${n(-h * 0.38)}Z" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4"/>
${emblem(emblemName, cx, cy - h * 0.02, Math.min(w, h) * 0.62, darken(c.main, 0.55))}`;
}

/**
 * Keyed by the `shape` option. SVG paints in document order, so within each template a later
 * element covers an earlier one, and moving a line changes what is on top.
 */
const SHAPES: Record<string, Shape> = {
  chest(id: string, c, mark) {
    // Height where lid and body meet. The body's top, the lid's bottom, the trim, the glow strip
    // and the lock plate are placed from it, but the body's height, the straps and the rivets are
    // not, so moving the seam means adjusting those by hand.
    const seam = 168;
    // The glow strip follows the trim and precedes the straps and lock, so light seems to escape
    // behind the metalwork. A strap runs from x - 4 to x + 18: for x = 80 that is 76 to 98, which
    // puts its rivets on the middle line, 87.
    return `
<rect x="48" y="${seam}" width="224" height="112" rx="10" fill="url(#${id}body)" stroke="${INK}" stroke-width="5"/>
<path d="M48 ${seam}V126Q48 78 160 76Q272 78 272 126V${seam}Z" fill="url(#${id}lid)" stroke="${INK}" stroke-width="5"/>
<path d="M60 118Q70 90 160 88Q250 90 260 118" fill="none" stroke="#fff" stroke-opacity=".28" stroke-width="5" stroke-linecap="round"/>
<rect x="40" y="${seam - 6}" width="240" height="14" rx="5" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4"/>
<rect x="52" y="${seam + 10}" width="216" height="16" fill="${c.glow}" fill-opacity=".55" filter="url(#${id}blur)"/>
${[80, 222]
  .map(
    (x) =>
      `<path d="M${x} 84Q${x - 4} 96 ${x - 4} 120V276h22V120q0-24-4-36Z" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4"/>`,
  )
  .join('')}
${rivets(
  [
    [87, 140],
    [87, 200],
    [87, 250],
    [229, 140],
    [229, 200],
    [229, 250],
  ],
  lighten(c.light, 0.3),
)}
${[56, 214].map((x) => `<path d="M${x} 280v-26h24v8h-16v18Z" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3"/>`).join('')}
${lockPlate(id, c, mark, 160, seam + 24, 64, 72)}`;
  },

  crate(id: string, c, mark) {
    let planks = '';
    // Gives four plank lines, at y 150, 182, 214 and 246, all inside the front face, which covers
    // 118 to 282.
    for (let y = 150; y < 270; y += 32)
      planks += `<path d="M62 ${y}H232" stroke="${darken(c.main, 0.55)}" stroke-width="3"/>`;
    // The top and side faces come before the front, whose outline then covers the shared edges.
    // The diagonal brace passes exactly through (142, 200), the emblem's centre, so a dark disc is
    // laid between them to keep the emblem readable.
    return `
<path d="M48 118L92 90H280L236 118Z" fill="url(#${id}top)" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<path d="M236 118L280 90V250L236 282Z" fill="url(#${id}side)" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<rect x="48" y="118" width="188" height="164" fill="url(#${id}body)" stroke="${INK}" stroke-width="5"/>
${planks}
<path d="M62 268L222 132" stroke="url(#${id}trim)" stroke-width="16" stroke-linecap="round"/>
<path d="M62 268L222 132" stroke="${INK}" stroke-width="2" stroke-opacity=".5"/>
<path d="M92 90L236 118M56 113L236 113" stroke="${c.glow}" stroke-width="6" stroke-opacity=".8" filter="url(#${id}blur)"/>
${[
  [48, 118],
  [236, 118],
  [48, 282],
  [236, 282],
]
  .map(
    ([x, y]) =>
      `<rect x="${x - 14}" y="${y - 14}" width="28" height="28" rx="5" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3.5"/>`,
  )
  .join('')}
<path d="M240 104L272 84" stroke="url(#${id}trim)" stroke-width="10" stroke-linecap="round"/>
<circle cx="142" cy="200" r="40" fill="${darken(c.main, 0.45)}" fill-opacity=".55"/>
${emblem(mark, 142, 200, 58, lighten(c.light, 0.2))}`;
  },

  pod(id: string, c, mark) {
    // The porthole is stacked at (160, 188): trim ring, dark glass, the fading leak gradient, then
    // the emblem. Were the glass drawn after the leak, it would hide the light.
    return `
<rect x="44" y="96" width="232" height="184" rx="86" fill="url(#${id}body)" stroke="${INK}" stroke-width="5"/>
<path d="M70 128Q160 84 250 128" fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="7" stroke-linecap="round"/>
<rect x="36" y="176" width="248" height="22" rx="9" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4"/>
<circle cx="160" cy="188" r="64" fill="url(#${id}trim)" stroke="${INK}" stroke-width="5"/>
<circle cx="160" cy="188" r="50" fill="${darken(c.glow, 0.55)}" stroke="${INK}" stroke-width="3"/>
<circle cx="160" cy="188" r="50" fill="url(#${id}leak)"/>
${emblem(mark, 160, 188, 60, lighten(c.glow, 0.7))}
<path d="M126 160Q140 146 160 144" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="5" stroke-linecap="round"/>
${rivets(
  [
    [58, 187],
    [86, 187],
    [234, 187],
    [262, 187],
  ],
  lighten(c.light, 0.3),
)}
<path d="M96 280l-10 18h36l-6-18M224 280l10 18h-36l6-18" fill="url(#${id}side)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
  },

  vault(id: string, c, mark) {
    // Bolts are worked out around (160, 184), the door's own centre before the group below shifts
    // it.
    let bolts = '';
    for (let k = 0; k < 8; k++) {
      // Eight bolts 45° apart at radius 58, between the inner plate's edge at 44 and the door's
      // rim at 70. The first lands at (218, 184).
      const a = (k / 8) * Math.PI * 2;
      bolts += `<circle cx="${n(160 + Math.cos(a) * 58)}" cy="${n(184 + Math.sin(a) * 58)}" r="6" fill="${lighten(c.light, 0.3)}" stroke="${INK}" stroke-width="2"/>`;
    }
    // The translate moves the door from (160, 184) to (143, 187), the middle of the front face: 44
    // + 198 / 2 and 98 + 178 / 2. The blurred glow lies outside the group, so it uses the shifted
    // centre directly; move both together.
    return `
<path d="M44 98L78 72H276L242 98Z" fill="url(#${id}top)" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<path d="M242 98L276 72V246L242 276Z" fill="url(#${id}side)" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<rect x="44" y="98" width="198" height="178" rx="8" fill="url(#${id}body)" stroke="${INK}" stroke-width="5"/>
<rect x="60" y="114" width="166" height="146" rx="10" fill="none" stroke="url(#${id}trim)" stroke-width="9"/>
<rect x="60" y="114" width="166" height="146" rx="10" fill="none" stroke="${INK}" stroke-width="2" stroke-opacity=".6"/>
<circle cx="143" cy="187" r="58" fill="${c.glow}" fill-opacity=".4" filter="url(#${id}blur)"/>
<g transform="translate(-17 3)">
<circle cx="160" cy="184" r="70" fill="url(#${id}trim)" stroke="${INK}" stroke-width="5"/>
${bolts}
<circle cx="160" cy="184" r="44" fill="${darken(c.main, 0.35)}" stroke="${INK}" stroke-width="4"/>
${emblem(mark, 160, 184, 52, lighten(c.light, 0.25))}
</g>
<rect x="34" y="126" width="16" height="34" rx="4" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3"/>
<rect x="34" y="214" width="16" height="34" rx="4" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3"/>
<rect x="64" y="276" width="30" height="14" rx="3" fill="${darken(c.main, 0.6)}" stroke="${INK}" stroke-width="3"/>
<rect x="194" y="276" width="30" height="14" rx="3" fill="${darken(c.main, 0.6)}" stroke="${INK}" stroke-width="3"/>`;
  },

  // Leaves out the `mark` parameter, so a gift shows no emblem. The ribbon takes the glow colour
  // instead of the trim gradient.
  gift(id: string, c) {
    const ribbon = c.glow;
    return `
<rect x="64" y="150" width="192" height="130" rx="6" fill="url(#${id}body)" stroke="${INK}" stroke-width="5"/>
<rect x="52" y="118" width="216" height="40" rx="6" fill="url(#${id}lid)" stroke="${INK}" stroke-width="5"/>
<rect x="142" y="118" width="36" height="162" fill="${ribbon}" stroke="${INK}" stroke-width="4"/>
<rect x="150" y="118" width="8" height="162" fill="#fff" fill-opacity=".35"/>
<path d="M160 118C128 70 84 84 100 108C110 122 140 120 160 118Z" fill="${ribbon}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M160 118C192 70 236 84 220 108C210 122 180 120 160 118Z" fill="${ribbon}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M112 100Q130 96 150 112M208 100Q190 96 170 112" fill="none" stroke="${darken(ribbon, 0.35)}" stroke-width="3"/>
<rect x="146" y="104" width="28" height="22" rx="8" fill="${lighten(ribbon, 0.15)}" stroke="${INK}" stroke-width="4"/>
<path d="M60 124H260" stroke="#fff" stroke-opacity=".3" stroke-width="4"/>
${[90, 110, 210, 230].map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 236 : 196}" r="9" fill="${lighten(c.light, 0.2)}" fill-opacity=".75"/>`).join('')}`;
  },
};

/** `{ defs, body }` of a case drawn in the 320 × 320 box. */
export function chest({ shape, colors, emblem: mark, id }: ChestOptions & { id: string }) {
  const draw = SHAPES[shape];
  // The Record type promises a function for any string, but an unknown key yields undefined at run
  // time, so it is caught here with the shape's name.
  if (!draw) throw new Error(`no case shape ${shape}`);
  const defs = gradients(id, colors);
  const floor = `<ellipse cx="160" cy="292" rx="128" ry="16" fill="#000" fill-opacity=".35" filter="url(#${id}blur)"/>`;
  const halo = `<ellipse cx="160" cy="180" rx="150" ry="140" fill="url(#${id}leak)" opacity=".45"/>`;
  // Halo first, then the floor shadow, then the case over both. The body is useless without
  // `defs`, and cases placed in one document need different ids or their gradients would clash.
  return { defs, body: `${halo}${floor}${draw(id, colors, mark)}` };
}

export function chestSvg(options: ChestOptions) {
  // A fixed id is enough because each result is a complete SVG document of its own. To put several
  // cases in one document, call chest() with distinct ids.
  const { defs, body } = chest({ ...options, id: 'k' });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CASE_SIZE}" height="${CASE_SIZE}" viewBox="0 0 ${CASE_SIZE} ${CASE_SIZE}"><defs>${defs}</defs>${body}</svg>`;
}
