// The landscape of each house, drawn at 1600 × 720: the spin and item-page backdrop, and
// (cropped) the stage of the shop's promo pictures.

import type { House, Palette } from '../catalog/houses.ts';
import { seeded } from '../catalog/random.ts';
import { n } from './icons.ts';
import { Canvas, lighten, mix } from './scenery.ts';

/**
 * Painters place things by fractions of this frame but give many sizes in plain pixels. Changing
 * it would move the parts of a landscape without resizing them to match.
 */
export const SCENE_WIDTH = 1600;
export const SCENE_HEIGHT = 720;

/**
 * Draws a lattice mast standing on y, as a single stroked path with a block on its tip.
 */
function derrick(x: number, y: number, height: number, color: string) {
  const w = height * 0.32;
  let lines = `M${n(x - w / 2)} ${n(y)}L${n(x)} ${n(y - height)}L${n(x + w / 2)} ${n(y)}`;
  // Four crossbars sit at fifths of the height, each as wide as the legs are there. The brace
  // drops from a bar's left end to the right leg one fifth lower. At height 150 the first bar is
  // 30 up and 19.2 to each side, and its brace ends at the right foot, 24 from the centre.
  for (let k = 1; k < 5; k++) {
    const t = k / 5;
    const yy = y - height * t;
    const half = (w / 2) * (1 - t);
    lines += `M${n(x - half)} ${n(yy)}L${n(x + half)} ${n(yy)}`;
    lines += `M${n(x - half)} ${n(yy)}L${n(x + (w / 2) * (1 - t + 0.2))} ${n(yy + height * 0.2)}`;
  }
  return `<path d="${lines}" fill="none" stroke="${color}" stroke-width="5" stroke-linejoin="round"/><rect x="${n(x - 14)}" y="${n(y - height - 10)}" width="28" height="14" fill="${color}"/>`;
}

/**
 * Lights about 55 in 100 cells of a grid inside the given wall. Each cell takes its own chance, so
 * the wall's size decides how many random numbers are used up. The margins keep every pane within
 * the wall.
 */
function windows(c: Canvas, x: number, y: number, w: number, h: number, color: string) {
  let body = '';
  for (let wy = y + 14; wy < y + h - 14; wy += 26) {
    for (let wx = x + 10; wx < x + w - 14; wx += 22) {
      if (c.random.chance(0.55))
        body += `<rect x="${n(wx)}" y="${n(wy)}" width="9" height="13" fill="${color}"/>`;
    }
  }
  return body;
}

/** A keep with side towers and walls standing on `y`, `size` tall at the spire. */
function keep(c: Canvas, x: number, y: number, size: number, color: string, lampColor: string) {
  // All parts are measured in tenths of the size. The middle tower is 6.5 units high and its roof
  // adds 2.6, so at size 260 the tip stands 236.6 above y. Nothing here uses the random source, so
  // moving or resizing a keep leaves the rest of its landscape unchanged.
  const u = size / 10;
  const tower = (cx: number, w: number, h: number, roof: boolean) => {
    let t = `<rect x="${n(cx - w / 2)}" y="${n(y - h)}" width="${n(w)}" height="${n(h)}"/>`;
    // A roof overhangs the wall on both sides. Without one the tower gets four battlements, spaced
    // so that the last ends flush with the wall: it starts at 6/7 of the width and is 1/7 wide.
    if (roof)
      t += `<path d="M${n(cx - w * 0.62)} ${n(y - h)}L${n(cx)} ${n(y - h - w * 1.3)}L${n(cx + w * 0.62)} ${n(y - h)}Z"/>`;
    else
      for (let k = 0; k < 4; k++)
        t += `<rect x="${n(cx - w / 2 + (k * w) / 3.5)}" y="${n(y - h - u * 0.5)}" width="${n(w / 7)}" height="${n(u * 0.5)}"/>`;
    return t;
  };
  let body = `<rect x="${n(x - u * 4.2)}" y="${n(y - u * 2.6)}" width="${n(u * 8.4)}" height="${n(u * 2.6)}"/>`;
  // Twelve battlements fit the curtain wall: the last ends 8.32 units from its left end, and the
  // wall is 8.4 units long.
  for (let k = 0; k < 12; k++)
    body += `<rect x="${n(x - u * 4.2 + k * u * 0.72)}" y="${n(y - u * 3)}" width="${n(u * 0.4)}" height="${n(u * 0.4)}"/>`;
  body += tower(x - u * 4.2, u * 1.3, u * 4, true) + tower(x + u * 4.2, u * 1.3, u * 4, true);
  body += tower(x - u * 2, u * 1.1, u * 5.2, false) + tower(x + u * 2, u * 1.1, u * 5.2, false);
  body += tower(x, u * 2, u * 6.5, true);
  let lamps = '';
  // One lit window for each of the five towers; these offsets have to follow the tower positions
  // above.
  for (const [lx, ly] of [
    [x, y - u * 5],
    [x - u * 4.2, y - u * 3],
    [x + u * 4.2, y - u * 3],
    [x - u * 2, y - u * 4],
    [x + u * 2, y - u * 4],
  ]) {
    lamps += `<rect x="${n(lx - u * 0.18)}" y="${n(ly)}" width="${n(u * 0.36)}" height="${n(u * 0.6)}" rx="${n(u * 0.18)}"/>`;
  }
  // The glow lies over the dark walls but under the windows, which therefore keep their full
  // colour.
  return `<g fill="${color}">${body}</g>${c.glow(x, y - u * 4, u * 5, lampColor, 0.35)}<g fill="${lampColor}">${lamps}</g>`;
}

/** Paints a landscape with the house's palette. */
type Scene = (c: Canvas, p: Palette) => string;

/**
 * Looked up by the house's scene value. Each painter begins with the sky, which fills the frame,
 * and then appends its layers, so the order of the statements decides what hides what. Painters
 * that take only the canvas use fixed colours and ignore the house's palette.
 */
const SCENES: Record<string, Scene> = {
  quarry(c, p) {
    const { width: W, height: H, random } = c;
    let s = c.sky([
      [0, '#102a40'],
      [0.45, '#2f5f78'],
      [0.78, '#e0905a'],
      [1, '#ffc58a'],
    ]);
    s += c.stars(60, H * 0.3);
    s += c.disc(W * 0.64, H * 0.5, 50, '#fff0c8', '#ff9a5a');
    s += c.ridge(H * 0.58, 90, '#5a5a70', { sharp: true, roughness: 0.5 });
    // The islands come before the fog and the benches, so both may cover them.
    for (const [x, y, w] of [
      [W * 0.16, H * 0.26, 200],
      [W * 0.47, H * 0.16, 120],
      [W * 0.86, H * 0.3, 160],
    ]) {
      s += c.island(x, y, w, '#7a8a5a', '#3a3440', { crystal: p.glow, rim: '#ffc58a' });
    }
    s += c.fog(H * 0.52, H * 0.22, '#ffc58a', 0.4);
    // the quarry's stepped walls, each bench lit along its edge
    const benches = [
      ['#7a6050', 0.64],
      ['#5e4a40', 0.72],
      ['#433630', 0.8],
      ['#2c2420', 0.88],
    ] as const;
    // Each bench is a full-width slab with a notch 30 deep, filled down to the bottom of the frame
    // and painted over the one before. The left side moves in by 5% of the width per bench and the
    // right by 4%, which narrows the pit towards the viewer. The lit edge fades from 0.5 to 0.2.
    for (const [k, [color, at]] of benches.entries()) {
      const y = H * at;
      const left = W * (0.02 + k * 0.05) + random.range(-20, 20);
      const right = W * (0.98 - k * 0.04) + random.range(-20, 20);
      s += `<path d="M-20 ${n(y - 30)}L${n(left)} ${n(y - 30)}L${n(left + 40)} ${n(y)}L${n(right - 40)} ${n(y)}L${n(right)} ${n(y - 30)}L${W + 20} ${n(y - 30)}V${H}H-20Z" fill="${color}"/>`;
      s += `<path d="M${n(left + 40)} ${n(y)}L${n(right - 40)} ${n(y)}" stroke="#ffc58a" stroke-opacity="${n(0.5 - k * 0.1)}" stroke-width="3"/>`;
    }
    // The masts share the height of the first bench's floor, give or take 4, and come after all
    // the benches so that none of them covers a foot.
    for (const x of [W * 0.1, W * 0.3, W * 0.83])
      s += derrick(x, H * 0.64 + random.range(-4, 4), random.range(150, 200), '#241c1c');
    let veins = '';
    // Crystals are scattered only from 0.68 of the height down, over the benches and clear of the
    // sky.
    for (let i = 0; i < 26; i++) {
      const x = random.range(W * 0.1, W * 0.9);
      const y = random.range(H * 0.68, H * 0.98);
      const k = random.range(5, 12);
      veins += `<path d="M${n(x)} ${n(y - k * 1.6)}L${n(x + k * 0.6)} ${n(y)}L${n(x)} ${n(y + k * 0.6)}L${n(x - k * 0.6)} ${n(y)}Z"/>`;
    }
    s += `<g fill="${p.glow}" fill-opacity=".9">${veins}</g>`;
    s += c.particles(70, '#f2d0a0', [1, 2.5], { area: [0, H * 0.4, W, H] });
    s += c.particles(24, p.glow, [2, 4], { glow: true, area: [0, H * 0.2, W, H * 0.8] });
    return s;
  },

  foundry(c) {
    const { width: W, height: H, random } = c;
    let s = c.sky([
      [0, '#12060a'],
      [0.5, '#4a1410'],
      [0.85, '#b8401a'],
      [1, '#f08a2a'],
    ]);
    // The centre is close to the bottom edge, so mostly the upper half of this furnace light is
    // seen behind everything that follows.
    s += c.glow(W * 0.5, H * 0.95, W * 0.55, '#ff8a2a', 0.7);
    s += c.clouds(H * 0.25, '#2a1414', 16, 120, 0.8);
    s += c.ridge(H * 0.66, 50, '#3a1a16', { roughness: 0.5 });
    // Stacks and their lights are collected and added after the loop, while the smoke goes into
    // the picture at once. All smoke therefore lies behind all chimneys, including those of later
    // rounds.
    let stacks = '';
    let lights = '';
    for (let i = 0; i < 9; i++) {
      const x = (i + 0.3) * (W / 9) + random.range(-30, 30);
      const w = random.range(40, 80);
      const h = random.range(160, 320);
      // The extra 200 carries each chimney past the bottom of the frame: its foot is at 776
      // whatever its height, so no gap can open behind the halls.
      stacks += `<rect x="${n(x)}" y="${n(H * 0.8 - h)}" width="${n(w)}" height="${n(h + 200)}"/><rect x="${n(x - 6)}" y="${n(H * 0.8 - h)}" width="${n(w + 12)}" height="16"/>`;
      lights += c.glow(x + w / 2, H * 0.8 - h - 10, 40, '#ff9a3a', 0.8);
      // Three puffs per chimney, each 40 further right, 80 higher and 30 larger in radius than the
      // last, under one blur.
      s += `<g fill="#3a2a2a" fill-opacity=".55" ${c.blur(26)}>${[0, 1, 2]
        .map(
          (k) =>
            `<circle cx="${n(x + w / 2 + k * 40)}" cy="${n(H * 0.8 - h - 60 - k * 80)}" r="${n(50 + k * 30)}"/>`,
        )
        .join('')}</g>`;
    }
    s += `<g fill="#1a0c0a">${stacks}</g>${lights}`;
    let halls = '';
    let glows = '';
    for (let i = 0; i < 6; i++) {
      const x = i * (W / 6) + random.range(-20, 40);
      const w = random.range(180, 260);
      const h = random.range(90, 150);
      halls += `<path d="M${n(x)} ${n(H * 0.86)}V${n(H * 0.86 - h)}L${n(x + w / 2)} ${n(H * 0.86 - h - 40)}L${n(x + w)} ${n(H * 0.86 - h)}V${n(H * 0.86)}Z"/>`;
      // Must get the same x, top, width and height as the hall just drawn, or the panes would hang
      // outside its wall. They are added after the halls so that they show against the dark front.
      glows += windows(c, x, H * 0.86 - h, w, h, '#ffb04a');
    }
    s += `<g fill="#120807">${halls}</g>${glows}`;
    s += `<rect x="0" y="${n(H * 0.86)}" width="${W}" height="${n(H * 0.14)}" fill="#0c0505"/>`;
    // The band is 40 high and centred at about 625, just below the line where the halls meet the
    // ground at 619.
    s += c.fog(H * 0.84, 40, '#ff6a1a', 0.45);
    s += c.particles(120, '#ffb04a', [1, 3], { glow: true, area: [0, H * 0.1, W, H * 0.9] });
    return s;
  },

  wharf(c) {
    const { width: W, height: H, random } = c;
    let s = c.sky([
      [0, '#1a1a4a'],
      [0.45, '#7a3a6a'],
      [0.7, '#f07a5a'],
      [0.74, '#ffc07a'],
    ]);
    // The sun reaches down to about 529 and the water begins at about 490. The water is painted
    // later and cuts off the lower part, which sets the sun on the horizon.
    s += c.disc(W * 0.4, H * 0.66, 54, '#ffe0a0', '#ff8a5a');
    s += c.clouds(H * 0.3, '#f0a0a0', 12, 90, 0.35);
    s += c.island(W * 0.8, H * 0.34, 170, '#5a7a6a', '#3a2a4a', { rim: '#ffc07a' });
    s += c.island(W * 0.12, H * 0.22, 110, '#5a7a6a', '#3a2a4a', { rim: '#ffc07a' });
    // These stops are measured on the water's own rectangle, so 0 is the horizon and 0.15 lies
    // about 35 pixels below it.
    s += `<rect x="0" y="${n(H * 0.68)}" width="${W}" height="${n(H * 0.32)}" fill="${c.vertical([
      [0, '#f08a6a'],
      [0.15, '#3a4a7a'],
      [1, '#0a1a2a'],
    ])}"/>`;
    let shine = '';
    // The sun's reflection, centred on the same 0.4 of the width as the sun; move both together.
    // The gaps grow with the square of k, 0.9, then 2.7, then 4.5, so the strips crowd near the
    // horizon, and they narrow towards the viewer.
    for (let k = 0; k < 18; k++) {
      const y = H * 0.69 + k * k * 0.9 + 4;
      const w = 200 - k * 8 + random.range(-20, 20);
      shine += `<rect x="${n(W * 0.4 - w / 2 + random.range(-20, 20))}" y="${n(y)}" width="${n(w)}" height="3" rx="1.5"/>`;
    }
    s += `<g fill="#ffd0a0" fill-opacity=".7">${shine}</g>`;
    let waves = '';
    for (let k = 0; k < 40; k++) {
      const x = random.range(0, W);
      const y = random.range(H * 0.74, H);
      waves += `<path d="M${n(x)} ${n(y)}q12 -6 24 0q12 6 24 0"/>`;
    }
    s += `<g fill="none" stroke="#8ad0e0" stroke-opacity=".35" stroke-width="2">${waves}</g>`;
    // the pier and the lighthouse
    let pier = `<rect x="${n(W * 0.62)}" y="${n(H * 0.7)}" width="${n(W * 0.38)}" height="14"/>`;
    for (let x = W * 0.63; x < W; x += 46)
      pier += `<rect x="${n(x)}" y="${n(H * 0.7)}" width="8" height="80"/>`;
    // Shared by the tower, the beam and the lamp, so the lighthouse moves as a whole.
    const lx = W * 0.9;
    pier += `<path d="M${n(lx - 30)} ${n(H * 0.7)}L${n(lx - 18)} ${n(H * 0.38)}H${n(lx + 18)}L${n(lx + 30)} ${n(H * 0.7)}Z"/><rect x="${n(lx - 24)}" y="${n(H * 0.33)}" width="48" height="24"/><path d="M${n(lx - 28)} ${n(H * 0.33)}L${n(lx)} ${n(H * 0.28)}L${n(lx + 28)} ${n(H * 0.33)}Z"/>`;
    // The beam opens to the left from the lamp. Its gradient spans the wedge's box from top to
    // bottom and is clear at both ends, which softens the wide edges.
    s += `<path d="M${n(lx)} ${n(H * 0.345)}L${n(lx - 700)} ${n(H * 0.22)}L${n(lx - 700)} ${n(H * 0.42)}Z" fill="${c.vertical(
      [
        [0, '#fff0c0', 0.0],
        [0.5, '#fff0c0', 0.25],
        [1, '#fff0c0', 0],
      ],
    )}"/>`;
    // Added after the beam so that the dark tower covers the beam's root; the lamp's glow then
    // goes on top of the tower.
    s += `<g fill="#140e1e">${pier}</g>`;
    s += c.glow(lx, H * 0.345, 40, '#fff0c0', 1);
    let gulls = '';
    for (let k = 0; k < 7; k++) {
      const x = random.range(W * 0.1, W * 0.7);
      const y = random.range(H * 0.15, H * 0.45);
      gulls += `<path d="M${n(x - 12)} ${n(y)}q6 -8 12 0q6 -8 12 0"/>`;
    }
    s += `<g fill="none" stroke="#2a1a2a" stroke-width="3" stroke-linecap="round">${gulls}</g>`;
    return s;
  },

  spire(c, p) {
    const { width: W, height: H, random } = c;
    let s = c.sky([
      [0, '#2a5aa8'],
      [0.5, '#7ab8e8'],
      [1, '#e8f6ff'],
    ]);
    // The source lies 60 above the frame, so the point where the beams meet is not seen.
    s += c.beams(W * 0.3, -60, 10, 0.5, H * 1.4, '#ffffff', 0.3);
    s += c.disc(W * 0.3, H * 0.12, 40, '#ffffff', '#d8f0ff');
    let spires = '';
    // The spires share one base line at 0.78 of the height and take random places, so later ones
    // overlap earlier ones. The second path shades the right face, from the tip to the right foot.
    for (let i = 0; i < 14; i++) {
      const x = random.range(0, W);
      const h = random.range(200, 520);
      const w = random.range(30, 70);
      const base = H * 0.78;
      const tone = mix('#8ab8e0', '#e8f8ff', random.next());
      spires += `<path d="M${n(x - w / 2)} ${n(base)}L${n(x)} ${n(base - h)}L${n(x + w / 2)} ${n(base)}Z" fill="${tone}"/><path d="M${n(x)} ${n(base - h)}L${n(x + w / 2)} ${n(base)}L${n(x + w * 0.1)} ${n(base)}Z" fill="#4a7ab8" fill-opacity=".35"/>`;
    }
    s += spires;
    s += c.glow(W * 0.65, H * 0.45, 260, p.glow, 0.4);
    for (const [x, y, w] of [
      [W * 0.2, H * 0.42, 120],
      [W * 0.78, H * 0.3, 180],
    ]) {
      s += c.island(x, y, w, '#e8f8ff', '#5a7ab0', { crystal: '#9fe6ff' });
    }
    // The two cloud banks come after the spires and veil their straight base line.
    s += c.clouds(H * 0.84, '#ffffff', 22, 110, 0.9);
    s += c.clouds(H * 0.96, '#f0f8ff', 18, 120, 1);
    let shards = '';
    for (let i = 0; i < 16; i++) {
      const x = random.range(0, W);
      const y = random.range(H * 0.1, H * 0.7);
      const k = random.range(8, 20);
      shards += `<path d="M${n(x)} ${n(y - k)}L${n(x + k * 0.5)} ${n(y)}L${n(x)} ${n(y + k * 1.4)}L${n(x - k * 0.5)} ${n(y)}Z"/>`;
    }
    s += `<g fill="#ffffff" fill-opacity=".85">${shards}</g>`;
    return s;
  },

  forest(c, p) {
    const { width: W, height: H, random } = c;
    let s = c.sky([
      [0, '#06201a'],
      [0.6, '#1f4a2a'],
      [1, '#3a6a2a'],
    ]);
    s += c.beams(W * 0.22, -40, 12, 0.45, H * 1.3, '#d8f0a0', 0.35);
    // Builds one row of trees in a single colour: trunks run to the bottom of the frame and a
    // block fills everything below y, so the row reads as one silhouette. Trees are W / count
    // apart, about 114 for the first row, with up to 30 of jitter. It hides whatever was painted
    // before it.
    const layer = (y: number, color: string, size: number, count: number) => {
      let crowns = '';
      let trunks = '';
      for (let i = 0; i < count; i++) {
        const x = (i / count) * W + random.range(-30, 30);
        const r = size * random.range(0.7, 1.2);
        const top = y - r * random.range(1.2, 2);
        trunks += `<rect x="${n(x - r * 0.12)}" y="${n(top)}" width="${n(r * 0.24)}" height="${n(H - top)}"/>`;
        crowns += `<circle cx="${n(x)}" cy="${n(top)}" r="${n(r)}"/><circle cx="${n(x - r * 0.7)}" cy="${n(top + r * 0.4)}" r="${n(r * 0.7)}"/><circle cx="${n(x + r * 0.7)}" cy="${n(top + r * 0.35)}" r="${n(r * 0.75)}"/>`;
      }
      return `<g fill="${color}">${trunks}${crowns}</g><rect x="0" y="${n(y)}" width="${W}" height="${n(H - y)}" fill="${color}"/>`;
    };
    s += layer(H * 0.62, '#2a5a34', 60, 14);
    s += c.fog(H * 0.5, H * 0.3, '#8ac08a', 0.25);
    s += layer(H * 0.76, '#183a20', 80, 10);
    // Painted between the second and the last row, so the nearest trees pass in front of these
    // lights.
    s += c.particles(50, p.glow, [1.5, 3.5], { glow: true, area: [0, H * 0.2, W, H * 0.9] });
    s += layer(H * 0.92, '#0a1e10', 110, 7);
    let vines = '';
    // Vines hang from the top edge: only the control point moves sideways, so each end is straight
    // below its start.
    for (let i = 0; i < 14; i++) {
      const x = random.range(0, W);
      const len = random.range(80, 260);
      vines += `<path d="M${n(x)} 0q${n(random.range(-30, 30))} ${n(len / 2)} 0 ${n(len)}"/>`;
    }
    s += `<g fill="none" stroke="#0e2a16" stroke-width="6" stroke-linecap="round">${vines}</g>`;
    s += c.particles(30, '#ffe08a', [1, 2.2], { glow: true, area: [0, H * 0.5, W, H] });
    return s;
  },

  orrery(c, p) {
    const { width: W, height: H } = c;
    let s = c.sky([
      [0, '#07041a'],
      [0.6, '#2a1450'],
      [1, '#5a2a7a'],
    ]);
    s += c.stars(260, H);
    s += c.glow(W * 0.7, H * 0.4, 420, '#c060ff', 0.35);
    let orbits = '';
    // The orbits share the centre and the tilt of the planet and its ring below. The centre is
    // written out here a second time, so change it in both places. The radii grow from 260 by 70
    // to 860 by 230.
    for (let k = 0; k < 5; k++) {
      orbits += `<ellipse cx="${n(W * 0.62)}" cy="${n(H * 0.42)}" rx="${n(260 + k * 150)}" ry="${n(70 + k * 40)}" transform="rotate(-12 ${n(W * 0.62)} ${n(H * 0.42)})"/>`;
    }
    s += `<g fill="none" stroke="${p.light}" stroke-opacity=".35" stroke-width="2">${orbits}</g>`;
    const px = W * 0.62;
    const py = H * 0.42;
    s += c.glow(px, py, 230, '#e0a0ff', 0.5);
    s += `<circle cx="${n(px)}" cy="${n(py)}" r="110" fill="${c.vertical([
      [0, '#f0c0a0'],
      [0.5, '#a05aa0'],
      [1, '#3a1a5a'],
    ])}"/>`;
    s += `<ellipse cx="${n(px)}" cy="${n(py)}" rx="220" ry="42" fill="none" stroke="${p.light}" stroke-width="14" stroke-opacity=".8" transform="rotate(-12 ${n(px)} ${n(py)})"/>`;
    // The arc runs from the left edge to the right through the bottom, so this darkens the
    // planet's lower half. It comes after the ring and also dims the part of the ring that crosses
    // there.
    s += `<path d="M${n(px - 110)} ${n(py)}a110 110 0 0 0 220 0" fill="#3a1a5a" fill-opacity=".25"/>`;
    for (const [x, y, r, col] of [
      [W * 0.2, H * 0.25, 26, '#8ab8ff'],
      [W * 0.38, H * 0.6, 16, '#ffd08a'],
      [W * 0.9, H * 0.18, 20, '#ff9ad0'],
    ] as const) {
      s += c.disc(x, y, r, col);
    }
    for (const [x, y, w] of [
      [W * 0.14, H * 0.72, 200],
      [W * 0.45, H * 0.86, 150],
      [W * 0.86, H * 0.76, 230],
    ]) {
      s += c.island(x, y, w, '#4a2a6a', '#1a0e2a', { crystal: p.glow, rim: p.light });
    }
    s += c.particles(20, '#ffffff', [1, 2], { glow: true });
    return s;
  },

  dunes(c) {
    const { width: W, height: H, random } = c;
    let s = c.sky([
      [0, '#3a7ab8'],
      [0.45, '#f0c890'],
      [0.7, '#ffb070'],
    ]);
    s += c.disc(W * 0.62, H * 0.34, 70, '#fff6d0', '#ffd27a');
    // Three steps give only nine points and the low roughness adds little to them, so the far
    // range has long straight slopes.
    s += c.ridge(H * 0.56, 40, '#c88a6a', { sharp: true, steps: 3, roughness: 0.3 });
    let mesas = '';
    // Each mesa is flat between 15% and 85% of its width. Their feet share the line at 0.6 of the
    // height.
    for (let i = 0; i < 4; i++) {
      const x = random.range(0, W);
      const w = random.range(120, 260);
      const h = random.range(80, 160);
      mesas += `<path d="M${n(x)} ${n(H * 0.6)}L${n(x + w * 0.15)} ${n(H * 0.6 - h)}H${n(x + w * 0.85)}L${n(x + w)} ${n(H * 0.6)}Z"/>`;
    }
    s += `<g fill="#b0705a">${mesas}</g>`;
    const ox = W * 0.22;
    s += `<path d="M${n(ox - 14)} ${n(H * 0.64)}V${n(H * 0.3)}L${n(ox)} ${n(H * 0.26)}L${n(ox + 14)} ${n(H * 0.3)}V${n(H * 0.64)}Z" fill="#8a5040"/>`;
    s += c.island(W * 0.85, H * 0.2, 130, '#e0b070', '#8a5a4a', { crystal: '#ffd27a' });
    // The band runs from 0.52 to 0.68 of the height and is densest at 0.6, just where the mesas
    // stand, which blurs their feet.
    s += c.fog(H * 0.52, H * 0.16, '#ffe0b0', 0.5);
    // Three dunes from far to near, each lower and darker. The order matters, as each is filled to
    // the bottom and would cover those behind it.
    s += c.ridge(H * 0.66, 60, '#e0a060', { roughness: 0.35, steps: 4 });
    s += c.ridge(H * 0.78, 70, '#c8803a', { roughness: 0.35, steps: 4 });
    s += c.ridge(H * 0.92, 60, '#8a4a20', { roughness: 0.35, steps: 4 });
    let streaks = '';
    for (let i = 0; i < 30; i++) {
      const x = random.range(0, W);
      const y = random.range(H * 0.7, H);
      streaks += `<path d="M${n(x)} ${n(y)}q40 -8 90 0"/>`;
    }
    s += `<g fill="none" stroke="#ffe0a0" stroke-opacity=".35" stroke-width="2">${streaks}</g>`;
    s += c.particles(50, '#fff0c0', [0.8, 2], { area: [0, H * 0.5, W, H] });
    return s;
  },

  glacier(c, p) {
    const { width: W, height: H } = c;
    let s = c.sky([
      [0, '#050c24'],
      [0.6, '#123a5a'],
      [1, '#3a7a9a'],
    ]);
    s += c.stars(180, H * 0.7);
    let aurora = '';
    // Each ribbon is a sine wave sampled every 50 pixels and shifted in phase by k. It starts and
    // ends 100 outside the frame, so the blurred ends stay out of sight. An empty path string
    // marks the first point, which needs a move and not a line.
    for (let k = 0; k < 3; k++) {
      let d = '';
      for (let x = -100; x <= W + 100; x += 50)
        d += `${d ? 'L' : 'M'}${x} ${n(H * (0.2 + k * 0.08) + Math.sin(x * 0.004 + k) * 60)}`;
      aurora += `<path d="${d}" fill="none" stroke="${['#3affb0', '#7a9aff', '#c07aff'][k]}" stroke-width="${60 - k * 10}" stroke-opacity=".45"/>`;
    }
    s += `<g ${c.blur(22)}>${aurora}</g>`;
    s += c.ridge(H * 0.5, 160, '#5a8ab0', { sharp: true, roughness: 0.5, steps: 6 });
    s += c.ridge(H * 0.62, 120, '#a8d0e8', { sharp: true, roughness: 0.5, steps: 6 });
    // Comes after both mountain ridges and before the nearer snow, so the mountains cannot cover
    // the keep but the fog and the front slopes can.
    s += keep(c, W * 0.7, H * 0.5, 190, '#1a3050', '#ffd08a');
    s += c.fog(H * 0.6, H * 0.18, '#d8f0ff', 0.4);
    s += c.ridge(H * 0.8, 60, '#dff2ff', { sharp: true, roughness: 0.45 });
    s += c.ridge(H * 0.92, 30, '#9ac8e0', { roughness: 0.45 });
    s += c.particles(160, '#ffffff', [1, 3], { area: [0, 0, W, H] });
    s += c.particles(14, p.glow, [2, 3], { glow: true });
    return s;
  },

  bazaar(c) {
    const { width: W, height: H, random } = c;
    let s = c.sky([
      [0, '#0a0520'],
      [0.6, '#3a0a4a'],
      [1, '#8a1a5a'],
    ]);
    s += c.stars(120, H * 0.5);
    s += c.disc(W * 0.82, H * 0.16, 34, '#fff0d0', '#ffb0d0');
    let roofs = '';
    // Eleven buildings at a spacing of a tenth of the width, so the last starts near the right
    // edge and fills the corner that ten would leave open.
    for (let i = 0; i < 11; i++) {
      const x = i * (W / 10) + random.range(-40, 20);
      const w = random.range(130, 200);
      const h = random.range(120, 260);
      const y = H * 0.9 - h;
      roofs += `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h + 100)}"/>`;
      // One draw picks a dome or a pitched roof. Both shapes use no further random numbers, so the
      // choice does not disturb the next building.
      if (random.chance(0.5))
        roofs += `<ellipse cx="${n(x + w / 2)}" cy="${n(y)}" rx="${n(w * 0.42)}" ry="${n(w * 0.36)}"/><rect x="${n(x + w / 2 - 3)}" y="${n(y - w * 0.5)}" width="6" height="${n(w * 0.2)}"/>`;
      else
        roofs += `<path d="M${n(x - 10)} ${n(y)}L${n(x + w / 2)} ${n(y - 60)}L${n(x + w + 10)} ${n(y)}Z"/>`;
      s += `<g>${windows(c, x, y + 20, w, h - 20, '#ffc060')}</g>`;
    }
    s = `${s}<g fill="#1a0820" fill-opacity=".92">${roofs}</g>`;
    let strings = '';
    let lamps = '';
    for (let k = 0; k < 5; k++) {
      const y = H * (0.32 + k * 0.09);
      const sag = random.range(30, 70);
      strings += `<path d="M0 ${n(y)}Q${n(W / 2)} ${n(y + sag * 2)} ${W} ${n(y)}"/>`;
      // The step is random, so the number of lamps differs from string to string, and with it the
      // count of random numbers used.
      for (let x = 20; x < W; x += random.range(50, 90)) {
        const t = x / W;
        // The height of the string at x, from the same quadratic curve as its path. Using x / W as
        // the parameter works only because the control point sits at half the width. In the middle
        // the string hangs sag below its ends: with y at 230 and sag at 50 the result is 280.
        const yy = (1 - t) * (1 - t) * y + 2 * t * (1 - t) * (y + sag * 2) + t * t * y;
        // The bounds passed are the first and last index of this list; a colour added to it needs
        // a higher upper bound.
        const color = ['#ff8a3a', '#ffd04a', '#ff5ab0', '#7ae0ff'][random.int(0, 3)];
        lamps +=
          c.glow(x, yy + 10, 26, color, 0.7) +
          `<rect x="${n(x - 6)}" y="${n(yy)}" width="12" height="18" rx="5" fill="${lighten(color, 0.3)}"/>`;
      }
    }
    s += `<g fill="none" stroke="#2a1030" stroke-width="2">${strings}</g>${lamps}`;
    for (let i = 0; i < 18; i++) {
      const x = random.range(0, W);
      const y = random.range(H * 0.05, H * 0.3);
      s +=
        c.glow(x, y, 18, '#ffb04a', 0.8) +
        `<rect x="${n(x - 5)}" y="${n(y - 7)}" width="10" height="14" rx="3" fill="#ffe0a0"/>`;
    }
    s += `<rect x="0" y="${n(H * 0.9)}" width="${W}" height="${n(H * 0.1)}" fill="#12051a"/>`;
    return s;
  },

  abyss(c, p) {
    const { width: W, height: H, random } = c;
    let s = c.sky([
      [0, '#0a4a6a'],
      [0.45, '#06243f'],
      [1, '#020812'],
    ]);
    s += c.beams(W * 0.5, -100, 14, 0.55, H * 1.2, '#8ae8ff', 0.3);
    s += c.ridge(H * 0.75, 90, '#061a2a', { roughness: 0.55 });
    let kelp = '';
    for (let i = 0; i < 22; i++) {
      const x = random.range(0, W);
      const h = random.range(120, 340);
      let d = `M${n(x)} ${H}`;
      // Builds the stalk upwards in pieces of 30 that bend left and right in turn, beginning with
      // the left, since 0 leaves no remainder by 60. The last piece is drawn whole, so a height of
      // 125 gives a stalk of 150.
      for (let y = 0; y < h; y += 30)
        d += `Q${n(x + (y % 60 ? 18 : -18))} ${n(H - y - 15)} ${n(x)} ${n(H - y - 30)}`;
      kelp += `<path d="${d}"/>`;
    }
    s += `<g fill="none" stroke="#0e3a3a" stroke-width="9" stroke-linecap="round">${kelp}</g>`;
    for (const [x, y, h, col] of [
      [W * 0.2, H * 0.45, 150, '#5af0ff'],
      [W * 0.7, H * 0.35, 200, '#ff8ae8'],
      [W * 0.9, H * 0.6, 110, '#5af0ff'],
      [W * 0.45, H * 0.62, 90, '#b08aff'],
    ] as const) {
      // The silhouette stands on y, so its glow is centred half a height above that.
      s += c.glow(x, y - h / 2, h, col, 0.35);
      s += c.silhouette('jellyfish', x, y, h, col, 'fill-opacity=".75"');
    }
    // Painted after the kelp to cover the foot of the stalks with the sea floor.
    s += c.ridge(H * 0.9, 40, '#020a12');
    s += c.particles(90, p.glow, [1, 2.8], { glow: true });
    let bubbles = '';
    for (let i = 0; i < 50; i++) {
      bubbles += `<circle cx="${n(random.range(0, W))}" cy="${n(random.range(0, H))}" r="${n(random.range(2, 8))}"/>`;
    }
    s += `<g fill="none" stroke="#bff6ff" stroke-opacity=".45" stroke-width="1.5">${bubbles}</g>`;
    return s;
  },

  citadel(c, p) {
    const { width: W, height: H } = c;
    let s = c.sky([
      [0, '#1a3a8a'],
      [0.55, '#7a8ad0'],
      [0.85, '#ffd0a0'],
      [1, '#ffe8c0'],
    ]);
    s += c.disc(W * 0.5, H * 0.78, 80, '#fff4d0', '#ffd45a');
    // A spread of 3.2 is slightly more than half a turn to each side, so these rays leave the low
    // sun in every direction.
    s += c.beams(W * 0.5, H * 0.8, 18, 3.2, H * 1.2, '#fff0c0', 0.2);
    s += c.clouds(H * 0.2, '#ffffff', 14, 100, 0.45);
    s += c.island(W * 0.5, H * 0.5, 520, '#8aa06a', '#4a3a5a', { crystal: p.glow, rim: '#ffe0a0' });
    // The foot of the keep is tied to the island above. The island's grass crests at about 337.6
    // in the middle, and the keep stands at 338.4, so moving or widening the island means setting
    // this height again.
    s += keep(c, W * 0.5, H * 0.47, 260, '#1f2a5a', '#ffe08a');
    let banners = '';
    // The two poles stand at equal distances from the keep, and both flags fly to the right with a
    // notch cut into the free end.
    for (const dx of [-170, 170]) {
      const x = W * 0.5 + dx;
      banners += `<rect x="${n(x)}" y="${n(H * 0.2)}" width="5" height="${n(H * 0.28)}" fill="#1f2a5a"/><path d="M${n(x + 5)} ${n(H * 0.2)}h60l-14 22l14 22h-60z" fill="${p.light}"/>`;
    }
    s += banners;
    s += c.island(W * 0.13, H * 0.36, 170, '#8aa06a', '#4a3a5a', { rim: '#ffe0a0' });
    s += c.island(W * 0.86, H * 0.28, 210, '#8aa06a', '#4a3a5a', { crystal: p.glow, rim: '#ffe0a0' });
    s += c.clouds(H * 0.92, '#fff4e0', 22, 120, 0.9);
    s += c.particles(30, '#fff4c0', [1, 2.5], { glow: true });
    return s;
  },

  storm(c, p) {
    const { width: W, height: H, random } = c;
    let s = c.sky([
      [0, '#06081a'],
      [0.6, '#1a2448'],
      [1, '#3a4a7a'],
    ]);
    s += c.clouds(H * 0.12, '#2a3458', 16, 150, 0.9);
    let bolts = '';
    for (let b = 0; b < 3; b++) {
      let x = random.range(W * 0.15, W * 0.85);
      let y = H * 0.1;
      let d = `M${n(x)} ${n(y)}`;
      // Every round moves down by at least 30, which is what ends the loop. From 72 to 540 a bolt
      // takes 8 to 16 pieces, while its x wanders freely by up to 50 a piece.
      while (y < H * 0.75) {
        x += random.range(-50, 50);
        y += random.range(30, 60);
        d += `L${n(x)} ${n(y)}`;
      }
      bolts += `<path d="${d}"/>`;
    }
    // The same paths are used twice: a wide blurred stroke in the house's colour for the glow,
    // then a thin white one on top for the core.
    s += `<g fill="none" stroke="${p.glow}" stroke-width="18" stroke-opacity=".5" ${c.blur(10)}>${bolts}</g><g fill="none" stroke="#ffffff" stroke-width="4" stroke-linejoin="round">${bolts}</g>`;
    // This bank comes after the bolts and partly hides them, while the one at 0.12 of the height
    // stays behind them.
    s += c.clouds(H * 0.3, '#1a2040', 12, 130, 0.85);
    for (const [x, y, w] of [
      [W * 0.25, H * 0.56, 220],
      [W * 0.72, H * 0.44, 280],
    ]) {
      s += c.island(x, y, w, '#3a4a6a', '#141a30', { crystal: '#c0d8ff', rim: p.glow });
    }
    let shards = '';
    for (let i = 0; i < 26; i++) {
      const x = random.range(0, W);
      const y = random.range(H * 0.2, H * 0.9);
      const k = random.range(8, 26);
      shards += `<path d="M${n(x)} ${n(y - k)}L${n(x + k * 0.4)} ${n(y)}L${n(x)} ${n(y + k)}L${n(x - k * 0.4)} ${n(y)}Z"/>`;
    }
    s += `<g fill="#c8dcff" fill-opacity=".75" stroke="#ffffff" stroke-opacity=".6">${shards}</g>`;
    let rain = '';
    for (let i = 0; i < 220; i++) {
      // Drops lean to the left as they fall, so starting points continue 200 past the right edge
      // to keep that side covered.
      const x = random.range(0, W + 200);
      const y = random.range(0, H);
      rain += `<path d="M${n(x)} ${n(y)}l-14 34"/>`;
    }
    s += `<g stroke="#a8c0ff" stroke-opacity=".35" stroke-width="1.5">${rain}</g>`;
    s += c.ridge(H * 0.9, 40, '#070a18', { sharp: true });
    return s;
  },
};

/** `{ defs, body }` of a house's landscape in the 1600 × 720 frame. */
export function scene(house: House) {
  // A house may have no scene at all, and a name without a painter gives undefined. Both end in
  // the error below, so no empty picture is returned.
  const paint = house.scene === null ? undefined : SCENES[house.scene];
  if (!paint) throw new Error(`no scene ${house.scene} for ${house.name}`);
  // The seed comes from the house's name alone: the same name repeats its landscape, and renaming
  // a house redraws it.
  const canvas = new Canvas(SCENE_WIDTH, SCENE_HEIGHT, seeded(`scene:${house.name}`));
  const body = paint(canvas, house.palette);
  // Painting has to come first, because it is what fills defs. Both parts belong together in one
  // SVG, as the body refers to those ids, and a caller adding its own definitions must avoid ids
  // such as v1 or b2.
  return { defs: canvas.defs.join(''), body };
}

/**
 * Wraps the two parts in a frame of their own, for use as a complete picture.
 */
export function sceneSvg(house: House) {
  const { defs, body } = scene(house);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SCENE_WIDTH}" height="${SCENE_HEIGHT}" viewBox="0 0 ${SCENE_WIDTH} ${SCENE_HEIGHT}"><defs>${defs}</defs>${body}</svg>`;
}
