// The cases themselves, drawn in a 320 × 320 box: chest, crate, pod, vault and gift, each in
// its house's colours with the house emblem on the lock and light leaking from the seams.

import { darken, lighten } from './color.mjs';
import { fitIcon, icon, n } from './icons.mjs';

export const CASE_SIZE = 320;
const INK = '#0a0f16';

function emblem(name, cx, cy, size, color) {
  const { d, box } = icon(name);
  const fit = fitIcon(box, cx - size / 2, cy - size / 2, size, size);
  return `<path d="${d}" transform="${fit.transform}" fill="${color}"/>`;
}

function rivets(points, color) {
  return points
    .map(
      ([x, y]) =>
        `<circle cx="${n(x)}" cy="${n(y)}" r="4" fill="${color}" stroke="${INK}" stroke-width="1.5"/>`,
    )
    .join('');
}

function gradients(id, c) {
  const v = (key, top, bottom) =>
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

function lockPlate(id, c, emblemName, cx, cy, w, h) {
  return `<path d="M${n(cx - w / 2)} ${n(cy - h / 2)}h${n(w)}v${n(h * 0.62)}q0 ${n(h * 0.3)} ${n(-w / 2)} ${n(h * 0.38)}q${n(-w / 2)} ${n(-h * 0.08)} ${n(-w / 2)} ${n(-h * 0.38)}Z" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4"/>
${emblem(emblemName, cx, cy - h * 0.02, Math.min(w, h) * 0.62, darken(c.main, 0.55))}`;
}

/**
 * The look of the n-th case of a shape, so two cases of one shape never share a drawing. The
 * first of each shape keeps the plain look.
 */
const VARIANTS = {
  chest: [
    { lid: 'dome', straps: [80, 222] },
    { lid: 'flat', straps: [62, 240], studs: true },
    { lid: 'peak', straps: [80, 222] },
    { lid: 'dome', straps: [62, 240], studs: true },
    { lid: 'flat', straps: [80, 222] },
    { lid: 'peak', straps: [62, 240], studs: true },
  ],
  crate: [
    { planks: 'horizontal', brace: 'single' },
    { planks: 'vertical', brace: 'cross' },
    { planks: 'horizontal', brace: 'frame' },
    { planks: 'vertical', brace: 'single' },
  ],
  pod: [{}, { fins: true }, { bands: 2 }, { fins: true, bands: 2 }],
  vault: [
    { bolts: 8, handle: 'dial' },
    { bolts: 6, handle: 'wheel' },
    { bolts: 12, handle: 'lever' },
    { bolts: 10, handle: 'wheel' },
  ],
  gift: [{}],
};

export function caseVariant(shape, index) {
  const list = VARIANTS[shape] ?? [{}];
  return list[index % list.length];
}

// the top edge of a chest's lid at x, for each lid
const LID_TOP = {
  dome: (x) => 126 - 50 * Math.sqrt(Math.max(0, 1 - ((x - 160) / 112) ** 2)),
  flat: () => 88,
  peak: (x) => 120 - 46 * (1 - Math.abs(x - 160) / 112),
};
const LID_PATH = {
  dome: (seam) => `M48 ${seam}V126Q48 78 160 76Q272 78 272 126V${seam}Z`,
  flat: (seam) => `M48 ${seam}V100Q48 88 62 88H258Q272 88 272 100V${seam}Z`,
  peak: (seam) => `M48 ${seam}V120L160 74L272 120V${seam}Z`,
};
const LID_SHINE = {
  dome: 'M60 118Q70 90 160 88Q250 90 260 118',
  flat: 'M64 100H256',
  peak: 'M64 116L160 86L256 116',
};

const SHAPES = {
  chest(id, c, mark, v = VARIANTS.chest[0]) {
    const seam = 168;
    const lid = v.lid ?? 'dome';
    const straps = v.straps ?? [80, 222];
    // the plain chest's straps follow its dome; the others start where their lid does
    const strap = (x) =>
      lid === 'dome' && (x === 80 || x === 222)
        ? `M${x} 84Q${x - 4} 96 ${x - 4} 120V276h22V120q0-24-4-36Z`
        : `M${x - 4} ${n(LID_TOP[lid](x + 7) + 5)}h22V276h-22Z`;
    const rivetRows = straps.flatMap((x) => [140, 200, 250].map((y) => [x + 7, y]));
    const studs = v.studs
      ? rivets(
          Array.from({ length: 9 }, (_, i) => [60 + i * 25, seam + 1]).filter(
            ([x]) => Math.abs(x - 160) > 36 && straps.every((sx) => Math.abs(x - sx - 7) > 14),
          ),
          lighten(c.light, 0.45),
        )
      : '';
    return `
<rect x="48" y="${seam}" width="224" height="112" rx="10" fill="url(#${id}body)" stroke="${INK}" stroke-width="5"/>
<path d="${LID_PATH[lid](seam)}" fill="url(#${id}lid)" stroke="${INK}" stroke-width="5"${lid === 'dome' ? '' : ' stroke-linejoin="round"'}/>
<path d="${LID_SHINE[lid]}" fill="none" stroke="#fff" stroke-opacity=".28" stroke-width="5" stroke-linecap="round"/>
<rect x="40" y="${seam - 6}" width="240" height="14" rx="5" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4"/>
<rect x="52" y="${seam + 10}" width="216" height="16" fill="${c.glow}" fill-opacity=".55" filter="url(#${id}blur)"/>
${straps.map((x) => `<path d="${strap(x)}" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4"/>`).join('')}
${rivets(rivetRows, lighten(c.light, 0.3))}
${studs}
${[56, 214].map((x) => `<path d="M${x} 280v-26h24v8h-16v18Z" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3"/>`).join('')}
${lockPlate(id, c, mark, 160, seam + 24, 64, 72)}`;
  },

  crate(id, c, mark, v = VARIANTS.crate[0]) {
    let planks = '';
    if (v.planks === 'vertical') {
      for (let x = 86; x < 236; x += 38)
        planks += `<path d="M${x} 132V270" stroke="${darken(c.main, 0.55)}" stroke-width="3"/>`;
    } else {
      for (let y = 150; y < 270; y += 32)
        planks += `<path d="M62 ${y}H232" stroke="${darken(c.main, 0.55)}" stroke-width="3"/>`;
    }
    const band = (d) =>
      `<path d="${d}" stroke="url(#${id}trim)" stroke-width="16" stroke-linecap="round"/><path d="${d}" stroke="${INK}" stroke-width="2" stroke-opacity=".5"/>`;
    const brace =
      v.brace === 'cross'
        ? band('M62 268L222 132') + band('M62 132L222 268')
        : v.brace === 'frame'
          ? `<rect x="64" y="134" width="156" height="132" rx="4" fill="none" stroke="url(#${id}trim)" stroke-width="12"/><rect x="64" y="134" width="156" height="132" rx="4" fill="none" stroke="${INK}" stroke-width="2" stroke-opacity=".5"/>`
          : band('M62 268L222 132');
    return `
<path d="M48 118L92 90H280L236 118Z" fill="url(#${id}top)" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<path d="M236 118L280 90V250L236 282Z" fill="url(#${id}side)" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<rect x="48" y="118" width="188" height="164" fill="url(#${id}body)" stroke="${INK}" stroke-width="5"/>
${planks}
${brace}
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
<circle cx="142" cy="200" r="40" fill="${darken(c.main, 0.45)}" fill-opacity="${v.brace === 'frame' ? 0.85 : 0.55}"/>
${emblem(mark, 142, 200, 58, lighten(c.light, 0.2))}`;
  },

  pod(id, c, mark, v = VARIANTS.pod[0]) {
    const fins = v.fins
      ? `<path d="M52 150L20 118L30 200Z" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/><path d="M268 150L300 118L290 200Z" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`
      : '';
    const bands =
      v.bands === 2
        ? `<rect x="38" y="160" width="244" height="12" rx="6" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3.5"/><rect x="38" y="204" width="244" height="12" rx="6" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3.5"/>`
        : `<rect x="36" y="176" width="248" height="22" rx="9" fill="url(#${id}trim)" stroke="${INK}" stroke-width="4"/>`;
    return `
${fins}
<rect x="44" y="96" width="232" height="184" rx="86" fill="url(#${id}body)" stroke="${INK}" stroke-width="5"/>
<path d="M70 128Q160 84 250 128" fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="7" stroke-linecap="round"/>
${bands}
<circle cx="160" cy="188" r="64" fill="url(#${id}trim)" stroke="${INK}" stroke-width="5"/>
<circle cx="160" cy="188" r="50" fill="${darken(c.glow, 0.55)}" stroke="${INK}" stroke-width="3"/>
<circle cx="160" cy="188" r="50" fill="url(#${id}leak)"/>
${emblem(mark, 160, 188, 60, lighten(c.glow, 0.7))}
<path d="M126 160Q140 146 160 144" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="5" stroke-linecap="round"/>
${rivets(
  v.bands === 2
    ? [
        [64, 166],
        [256, 166],
        [64, 210],
        [256, 210],
      ]
    : [
        [58, 187],
        [86, 187],
        [234, 187],
        [262, 187],
      ],
  lighten(c.light, 0.3),
)}
<path d="M96 280l-10 18h36l-6-18M224 280l10 18h-36l6-18" fill="url(#${id}side)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
  },

  vault(id, c, mark, v = VARIANTS.vault[0]) {
    const count = v.bolts ?? 8;
    let bolts = '';
    for (let k = 0; k < count; k++) {
      const a = (k / count) * Math.PI * 2;
      bolts += `<circle cx="${n(160 + Math.cos(a) * 58)}" cy="${n(184 + Math.sin(a) * 58)}" r="${count > 10 ? 5 : 6}" fill="${lighten(c.light, 0.3)}" stroke="${INK}" stroke-width="2"/>`;
    }
    let handle = '';
    if (v.handle === 'wheel') {
      for (let k = 0; k < 3; k++) {
        const a = (k / 3) * Math.PI + Math.PI / 6;
        const dx = Math.cos(a) * 40;
        const dy = Math.sin(a) * 40;
        handle += `<path d="M${n(160 - dx)} ${n(184 - dy)}L${n(160 + dx)} ${n(184 + dy)}" stroke="${INK}" stroke-width="11" stroke-linecap="round"/><path d="M${n(160 - dx)} ${n(184 - dy)}L${n(160 + dx)} ${n(184 + dy)}" stroke="${lighten(c.light, 0.35)}" stroke-width="6" stroke-linecap="round"/>`;
      }
    }
    const lever =
      v.handle === 'lever'
        ? `<rect x="224" y="150" width="12" height="70" rx="6" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3"/><circle cx="230" cy="150" r="9" fill="${lighten(c.light, 0.3)}" stroke="${INK}" stroke-width="3"/>`
        : '';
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
${handle}
</g>
${lever}
<rect x="34" y="126" width="16" height="34" rx="4" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3"/>
<rect x="34" y="214" width="16" height="34" rx="4" fill="url(#${id}trim)" stroke="${INK}" stroke-width="3"/>
<rect x="64" y="276" width="30" height="14" rx="3" fill="${darken(c.main, 0.6)}" stroke="${INK}" stroke-width="3"/>
<rect x="194" y="276" width="30" height="14" rx="3" fill="${darken(c.main, 0.6)}" stroke="${INK}" stroke-width="3"/>`;
  },

  gift(id, c) {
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

/** `{ defs, body }` of a case drawn in the 320 × 320 box; `variant` from `caseVariant`. */
export function chest({ shape, colors, emblem: mark, id, variant, halo = true }) {
  const draw = SHAPES[shape];
  if (!draw) throw new Error(`no case shape ${shape}`);
  const defs = gradients(id, colors);
  const floor = `<ellipse cx="160" cy="292" rx="128" ry="16" fill="#000" fill-opacity=".35" filter="url(#${id}blur)"/>`;
  const glow = halo
    ? `<ellipse cx="160" cy="180" rx="150" ry="140" fill="url(#${id}leak)" opacity=".45"/>`
    : '';
  return { defs, body: `${glow}${floor}${draw(id, colors, mark, variant)}` };
}

export function chestSvg(options) {
  const { defs, body } = chest({ ...options, id: 'k' });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CASE_SIZE}" height="${CASE_SIZE}" viewBox="0 0 ${CASE_SIZE} ${CASE_SIZE}"><defs>${defs}</defs>${body}</svg>`;
}
