// Procedural finishes: each pattern paints the whole 512 × 512 icon square, which the item
// drawing then clips to the silhouette. Everything is seeded by the skin's name, so one
// skin looks the same on every piece of gear that wears it.

import { type Random, seeded } from '../catalog/random.ts';
import type { Skin } from '../catalog/skins.ts';
import { darken, hueShift, lighten, mix } from './color.ts';
import { n } from './icons.ts';

/**
 * Range for most random positions. The rotation centre 256, the overscan in `full` and many loop
 * limits are written out separately, so changing this number alone would not resize the patterns.
 */
const SIZE = 512;

/**
 * An [x, y] pair.
 */
type Point = readonly number[];
/** Offset, colour and, if not opaque, opacity. */
type Stop = readonly [number, string, number?];
/** What a finish adds to the icon: gradient and pattern definitions, and the painted square. */
export interface Finish {
  /**
   * Empty when a pattern needs no definitions; otherwise it must go into the same document as
   * `body`, which refers to it by id.
   */
  defs: string;
  body: string;
}
/** Paints with the skin's colours (base, second, accent). */
type Pattern = (colors: readonly string[], random: Random, id: string) => Finish;
/**
 * Covers -64 to 576, a margin of 64 beyond the icon on each side. A gradient fill is stretched
 * over these 640 units, so the visible square starts 10% in and its edges fall short of the end
 * colours.
 */
const full = (fill: string, extra = '') =>
  `<rect x="-64" y="-64" width="640" height="640" fill="${fill}"${extra}/>`;

/**
 * An irregular closed outline: seven spokes at even angles, each 0.65 to 1.25 times `radius` long.
 * It takes seven values from `random`, so calling it shifts what later draws return.
 */
function blob(cx: number, cy: number, radius: number, random: Random) {
  const count = 7;
  const points = [];
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * Math.PI * 2;
    const r = radius * random.range(0.65, 1.25);
    points.push([cx + Math.cos(angle) * r, cy + Math.sin(angle) * r]);
  }
  // closed quadratic curve through the midpoints
  const mid = (a: Point, b: Point) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  // Starts at the midpoint between the last and first points, which is also where the final
  // segment ends, so the outline closes without a gap.
  let d = `M${n(mid(points[count - 1], points[0])[0])} ${n(mid(points[count - 1], points[0])[1])}`;
  for (let i = 0; i < count; i++) {
    const p = points[i];
    const m = mid(p, points[(i + 1) % count]);
    // The jittered point is the control point and the midpoints lie on the curve. Neighbouring
    // segments share a direction at each midpoint, which keeps the outline free of corners.
    d += `Q${n(p[0])} ${n(p[1])} ${n(m[0])} ${n(m[1])}`;
  }
  return `${d}Z`;
}

/**
 * `angle` is in degrees with y pointing down: 0 runs left to right, 90 top to bottom. At -45 it
 * goes from (0.15, 0.85) to (0.85, 0.15), lower left to upper right. The ends are fractions of the
 * filled element's box.
 */
function linear(id: string, angle: number, stops: readonly Stop[]) {
  const rad = (angle * Math.PI) / 180;
  const x = Math.cos(rad) / 2;
  const y = Math.sin(rad) / 2;
  return `<linearGradient id="${id}" x1="${n(0.5 - x)}" y1="${n(0.5 - y)}" x2="${n(0.5 + x)}" y2="${n(0.5 + y)}">${stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${n(offset)}" stop-color="${color}" stop-opacity="${n(opacity)}"/>`,
    )
    .join('')}</linearGradient>`;
}

/**
 * Turns around the middle of the icon. The corners lie about 362 from there, so what is rotated at
 * a free angle must reach roughly from -106 to 618 or empty corners would appear; hence the loops
 * that start well below zero.
 */
const rotate = (angle: number, body: string) => `<g transform="rotate(${n(angle)} 256 256)">${body}</g>`;

/**
 * Keyed by a skin's `pattern`. The order and number of `random` calls are part of the result:
 * adding, removing or swapping one changes the values drawn after it, and with them the look of
 * existing skins.
 */
const PATTERNS: Record<string, Pattern> = {
  solid([base, second, accent], random, id) {
    // The scratches are drawn before the gradient's angle is, so they use the first values. Each
    // ends at most 30% of its length above or below its start.
    const scratches = Array.from({ length: 7 }, () => {
      const x = random.range(0, SIZE);
      const y = random.range(0, SIZE);
      const len = random.range(30, 90);
      return `<path d="M${n(x)} ${n(y)}l${n(len)} ${n(len * random.range(-0.3, 0.3))}"/>`;
    }).join('');
    return {
      defs: linear(`${id}g`, random.range(30, 70), [
        [0, lighten(base, 0.12)],
        [1, second],
      ]),
      body: `${full(`url(#${id}g)`)}<g stroke="${accent}" stroke-opacity=".35" stroke-width="2" fill="none">${scratches}</g>`,
    };
  },

  fade([base, second, accent], random, id) {
    return {
      defs: linear(`${id}g`, random.range(-75, -15), [
        [0, base],
        [0.55, second],
        [1, accent],
      ]),
      body: full(`url(#${id}g)`),
    };
  },

  stripes([base, second, accent], random) {
    const period = random.range(34, 60);
    // With a period of 50 and a share of 0.4, each repeat is 20 of second colour, a 3 wide accent
    // line and 27 of bare base.
    const width = period * random.range(0.35, 0.55);
    let body = '';
    for (let x = -400; x < 900; x += period) {
      body += `<rect x="${n(x)}" y="-300" width="${n(width)}" height="1100" fill="${second}"/>`;
      body += `<rect x="${n(x + width)}" y="-300" width="3" height="1100" fill="${accent}" fill-opacity=".7"/>`;
    }
    return { defs: '', body: full(base) + rotate(random.range(20, 70), body) };
  },

  bands([base, second, accent], random) {
    let body = '';
    // The step is drawn anew on each pass, so the bands are unevenly spaced by 46 to 80.
    for (let y = -200; y < 720; y += random.range(46, 80)) {
      const thick = random.range(10, 26);
      const phase = random.range(0, 6.28);
      const freq = random.range(0.012, 0.022);
      const amp = random.range(8, 22);
      let top = '';
      let bottom = '';
      for (let x = -200; x <= 720; x += 40) {
        const wobble = Math.sin(x * freq + phase) * amp;
        // Lets the band swell and thin between 0.2 and 1 times `thick`.
        const swell = thick * (0.6 + 0.4 * Math.sin(x * 0.01 + phase * 2));
        top += `${top ? 'L' : 'M'}${x} ${n(y + wobble)}`;
        // The lower edge is built by prepending, so it runs right to left while the upper edge
        // runs left to right. Joined, they go round the band once; appending here would make the
        // outline cross itself.
        bottom = `L${x} ${n(y + wobble + swell)}${bottom}`;
      }
      body += `<path d="${top}${bottom}Z" fill="${random.chance(0.2) ? accent : second}"/>`;
    }
    // The added 90 stands the horizontal bands up, to between 60° and 120°.
    return { defs: '', body: full(base) + rotate(random.range(-30, 30) + 90, body) };
  },

  camo([base, second, accent], random) {
    let body = full(base);
    // Layers from large to small: second colour, then accent, then a darkened base on top. For the
    // first, 60 becomes a radius of 36 to 78 before blob() adds its own jitter.
    for (const [color, count, size] of [
      [second, 22, 60],
      [accent, 14, 42],
      [darken(base, 0.35), 12, 34],
    ] as const) {
      for (let i = 0; i < count; i++) {
        body += `<path d="${blob(random.range(-20, 532), random.range(-20, 532), size * random.range(0.6, 1.3), random)}" fill="${color}"/>`;
      }
    }
    return { defs: '', body };
  },

  splatter([base, second, accent], random) {
    let body = full(base);
    // The big drops go down first, so the smaller accent ones stay visible over them.
    for (let i = 0; i < 80; i++) {
      body += `<circle cx="${n(random.range(0, SIZE))}" cy="${n(random.range(0, SIZE))}" r="${n(random.range(3, 13))}" fill="${second}"/>`;
    }
    for (let i = 0; i < 36; i++) {
      body += `<circle cx="${n(random.range(0, SIZE))}" cy="${n(random.range(0, SIZE))}" r="${n(random.range(2, 7))}" fill="${accent}"/>`;
    }
    return { defs: '', body };
  },

  checker([base, second, accent], random) {
    const size = random.range(34, 56);
    let body = '';
    for (let row = -12; row < 24; row++) {
      for (let col = -12; col < 24; col++) {
        // Also right for negative indices: an odd negative sum leaves -1, not 0, so the squares
        // keep alternating across zero.
        if ((row + col) % 2 === 0)
          body += `<rect x="${n(col * size)}" y="${n(row * size)}" width="${n(size)}" height="${n(size)}"/>`;
      }
    }
    return {
      defs: '',
      body: `${full(base)}${rotate(random.range(0, 45), `<g fill="${second}" stroke="${accent}" stroke-opacity=".45" stroke-width="2">${body}</g>`)}`,
    };
  },

  hex([base, second, accent], random) {
    const r = random.range(22, 34);
    // Width of a hexagon standing on its point, with `r` from centre to corner. For r = 30 the
    // columns are about 52 apart, the rows 45, and odd rows move 26 sideways so the cells
    // interlock.
    const w = Math.sqrt(3) * r;
    let outlines = '';
    let filled = '';
    for (let row = -1; row * r * 1.5 < SIZE + r; row++) {
      for (let col = -1; col * w < SIZE + w; col++) {
        // Row -1 leaves -1 here, which counts as true, so it is shifted like the other odd rows.
        const cx = col * w + (row % 2 ? w / 2 : 0);
        const cy = row * r * 1.5;
        const pts = Array.from({ length: 6 }, (_, k) => {
          const a = (Math.PI / 3) * k + Math.PI / 6;
          return `${n(cx + Math.cos(a) * r)},${n(cy + Math.sin(a) * r)}`;
        }).join(' ');
        // One roll decides the cell: 16% accent, the next 18% tinted with the second colour, the
        // rest bare. Fills and outlines are gathered separately so that no fill covers a
        // neighbour's outline.
        const roll = random.next();
        if (roll < 0.16) filled += `<polygon points="${pts}" fill="${accent}"/>`;
        else if (roll < 0.34) filled += `<polygon points="${pts}" fill="${second}" fill-opacity=".7"/>`;
        outlines += `<polygon points="${pts}"/>`;
      }
    }
    return {
      defs: '',
      body: `${full(base)}${filled}<g fill="none" stroke="${second}" stroke-width="${n(r / 6)}">${outlines}</g>`,
    };
  },

  dots([base, second, accent], random) {
    const period = random.range(30, 46);
    let body = '';
    let k = 0;
    for (let row = -8; row < 24; row++) {
      for (let col = -8; col < 24; col++) {
        // The counter runs on across rows of 32 dots. As 32 is not a multiple of 5, the large dots
        // shift from row to row instead of lining up in columns.
        const big = k++ % 5 === 0;
        const x = col * period + (row % 2 ? period / 2 : 0);
        // 0.87 is close to √3 / 2, which with the half-period shift of odd rows puts neighbouring
        // dots at nearly equal distances.
        body += `<circle cx="${n(x)}" cy="${n(row * period * 0.87)}" r="${n(period * (big ? 0.3 : 0.2))}" fill="${big ? accent : second}"/>`;
      }
    }
    return { defs: '', body: full(base) + rotate(random.range(0, 60), body) };
  },

  chevron([base, second, accent], random) {
    const period = random.range(48, 70);
    const amp = period * 0.45;
    let body = '';
    for (let y = -300; y < 800; y += period) {
      let d = '';
      // Alternates between `y` and `y + amp`. At a period of 50 the zigzag is 22.5 high with a
      // corner each 31.5, the thick stroke is 18 wide and its accent line sits 13 lower.
      for (let x = -300, up = true; x <= 820; x += amp * 1.4, up = !up)
        d += `${d ? 'L' : 'M'}${n(x)} ${n(y + (up ? 0 : amp))}`;
      body += `<path d="${d}" fill="none" stroke="${second}" stroke-width="${n(period * 0.36)}" stroke-linejoin="miter"/>`;
      body += `<path d="${d}" fill="none" stroke="${accent}" stroke-width="3" transform="translate(0 ${n(period * 0.26)})"/>`;
    }
    return { defs: '', body: full(base) + rotate(random.range(-20, 20), body) };
  },

  waves([base, second, accent], random) {
    const period = random.range(40, 64);
    let body = '';
    let k = 0;
    for (let y = -260; y < 780; y += period, k++) {
      const amp = random.range(10, 20);
      const freq = random.range(0.018, 0.03);
      const phase = random.range(0, 6.28);
      let d = `M-300 ${n(y)}`;
      for (let x = -300; x <= 820; x += 20) d += `L${x} ${n(y + Math.sin(x * freq + phase) * amp)}`;
      // Closes the wave into a filled band with a flat bottom one period down. The next band is
      // painted later, so its crests lie over this one.
      d += `L820 ${n(y + period)}L-300 ${n(y + period)}Z`;
      body += `<path d="${d}" fill="${k % 2 ? second : mix(base, second, 0.45)}"/>`;
      // Cuts the path before its first L820, the last wave point, so the accent follows the crest
      // up to x = 800 without tracing the band's sides and bottom. The cut depends on the 820 in
      // the loop above.
      body += `<path d="${d.split('L820')[0]}" fill="none" stroke="${accent}" stroke-width="3" stroke-opacity=".8"/>`;
    }
    return { defs: '', body: full(base) + rotate(random.range(-25, 25), body) };
  },

  scales([base, second, accent], random, id) {
    const r = random.range(22, 32);
    let body = '';
    // Rows are painted from the top down and are 0.9 r apart, so each row covers the lower part of
    // the one above and leaves overlapping scales.
    for (let row = -2; row * r * 0.9 < SIZE + r * 2; row++) {
      for (let col = -2; col * r * 1.6 < SIZE + r * 2; col++) {
        const cx = col * r * 1.6 + (row % 2 ? r * 0.8 : 0);
        const cy = row * r * 0.9;
        const lit = random.chance(0.15);
        body += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}${lit ? 'l' : 's'})"/>`;
      }
    }
    // The keys "s" and "l" match the ids chosen in the loop: plain scales glow with the second
    // colour, and the 15% that are lit with the accent.
    const radial = (key: string, inner: string) =>
      `<radialGradient id="${id}${key}" cx=".5" cy=".85" r=".75"><stop offset="0" stop-color="${inner}"/><stop offset=".8" stop-color="${base}"/><stop offset="1" stop-color="${darken(base, 0.45)}"/></radialGradient>`;
    return { defs: radial('s', second) + radial('l', accent), body: full(base) + body };
  },

  plaid([base, second, accent], random) {
    const period = random.range(70, 110);
    let body = full(base);
    // Bands of 55% opacity cross, so the second colour reaches about 80% where they overlap. With
    // a period of 100 the bands are 32 wide and the thin line starts 51.2 into the repeat.
    for (let p = -period; p < SIZE + period; p += period) {
      const w = period * 0.32;
      body += `<rect x="${n(p)}" y="-64" width="${n(w)}" height="640" fill="${second}" fill-opacity=".55"/>`;
      body += `<rect x="-64" y="${n(p)}" width="640" height="${n(w)}" fill="${second}" fill-opacity=".55"/>`;
      body += `<rect x="${n(p + w * 1.6)}" y="-64" width="3" height="640" fill="${accent}"/>`;
      body += `<rect x="-64" y="${n(p + w * 1.6)}" width="640" height="3" fill="${accent}"/>`;
    }
    // The base is turned along with the bands here. Its 640 square still covers the icon at the
    // largest tilt, 10°.
    return { defs: '', body: rotate(random.range(-10, 10), body) };
  },

  topo([base, second, accent], random) {
    let body = full(base);
    for (let c = 0; c < 3; c++) {
      const cx = random.range(60, 450);
      const cy = random.range(60, 450);
      for (let ring = 1; ring <= 12; ring++) {
        // The spacing is drawn per ring: ring 5 gets a radius of 90 to 130 and ring 6 of 108 to
        // 156, so contours may touch or cross. Rings 3, 6, 9 and 12 take the accent.
        body += `<path d="${blob(cx, cy, ring * random.range(18, 26), random)}" fill="none" stroke="${ring % 3 ? second : accent}" stroke-width="${n(random.range(2.5, 5))}" stroke-opacity=".85"/>`;
      }
    }
    return { defs: '', body };
  },

  veins([base, second, accent], random, id) {
    let paths = '';
    for (let v = 0; v < 9; v++) {
      let x = random.range(-40, 552);
      let y = random.range(-40, 552);
      let angle = random.range(0, 6.28);
      let d = `M${n(x)} ${n(y)}`;
      for (let s = 0; s < 16; s++) {
        // The heading drifts by at most 0.7 radians, about 40°, per step of 34, so a vein wanders
        // without sharp reversals.
        angle += random.range(-0.7, 0.7);
        x += Math.cos(angle) * 34;
        y += Math.sin(angle) * 34;
        d += `L${n(x)} ${n(y)}`;
        if (random.chance(0.22)) {
          // A side twig in two pieces, 50 and then 30 long, bending by 0.4 radians. The vein
          // itself goes on from the same point.
          const a = angle + random.range(-1.4, 1.4);
          paths += `<path d="M${n(x)} ${n(y)}l${n(Math.cos(a) * 50)} ${n(Math.sin(a) * 50)}l${n(Math.cos(a + 0.4) * 30)} ${n(Math.sin(a + 0.4) * 30)}" stroke-width="3"/>`;
        }
      }
      paths += `<path d="${d}" stroke-width="${n(random.range(4, 8))}"/>`;
    }
    // The same paths are used twice: wide and blurred as a glow, then thin and sharp. Widths sit
    // on the individual paths and would override one set on the group, so the second copy has them
    // replaced in the text.
    return {
      defs: `<filter id="${id}b" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="7"/></filter>`,
      body: `${full(base)}<g fill="none" stroke="${second}" stroke-linecap="round" stroke-linejoin="round" filter="url(#${id}b)" stroke-opacity=".9">${paths}</g><g fill="none" stroke="${accent}" stroke-linecap="round" stroke-linejoin="round">${paths.replaceAll(/stroke-width="[^"]*"/g, 'stroke-width="2.5"')}</g>`,
    };
  },

  facets([base, second, accent], random) {
    const cell = random.range(52, 76);
    // Two extra cells let the grid start one cell before the icon and end beyond it. For a cell of
    // 60 that is 11 cells a side, with corners from -60 to 600.
    const cols = Math.ceil(SIZE / cell) + 2;
    const grid = [];
    for (let row = 0; row <= cols; row++) {
      grid.push(
        Array.from({ length: cols + 1 }, (_, col) => [
          (col - 1) * cell + random.range(-cell * 0.3, cell * 0.3),
          (row - 1) * cell + random.range(-cell * 0.3, cell * 0.3),
        ]),
      );
    }
    let body = '';
    const tri = (a: Point, b: Point, c: Point) => {
      const roll = random.next();
      // The second draw is skipped for accent triangles, so the number of values used depends on
      // the rolls before it.
      const color = roll < 0.12 ? accent : mix(base, second, random.next());
      body += `<polygon points="${[a, b, c].map((p) => `${n(p[0])},${n(p[1])}`).join(' ')}" fill="${color}"/>`;
    };
    for (let row = 0; row < cols; row++) {
      for (let col = 0; col < cols; col++) {
        const p = grid[row][col];
        const q = grid[row][col + 1];
        const r = grid[row + 1][col];
        const s = grid[row + 1][col + 1];
        // Splits the cell along either diagonal, p to s or q to r, at even odds. Both triangles
        // share corners with neighbouring cells, so no gaps open.
        if (random.chance(0.5)) {
          tri(p, q, s);
          tri(p, s, r);
        } else {
          tri(p, q, r);
          tri(q, s, r);
        }
      }
    }
    return {
      defs: '',
      body: `${full(base)}<g stroke="${lighten(second, 0.5)}" stroke-opacity=".35" stroke-width="1.5" stroke-linejoin="round">${body}</g>`,
    };
  },

  embers([base, second, accent], random, id) {
    let body = full(base);
    for (let i = 0; i < 20; i++) {
      // The gradient is sized to each circle's own box, so one definition gives each ember a full
      // glow fading to nothing at its rim.
      body += `<circle cx="${n(random.range(0, SIZE))}" cy="${n(random.range(0, SIZE))}" r="${n(random.range(40, 100))}" fill="url(#${id}g)"/>`;
    }
    for (let i = 0; i < 90; i++) {
      body += `<circle cx="${n(random.range(0, SIZE))}" cy="${n(random.range(0, SIZE))}" r="${n(random.range(1.5, 4.5))}" fill="${random.chance(0.6) ? accent : second}"/>`;
    }
    return {
      defs: `<radialGradient id="${id}g"><stop offset="0" stop-color="${second}" stop-opacity=".95"/><stop offset=".45" stop-color="${second}" stop-opacity=".4"/><stop offset="1" stop-color="${second}" stop-opacity="0"/></radialGradient>`,
      body,
    };
  },

  damascus([base, second, accent], random, id) {
    let body = '';
    const freq = random.range(0.008, 0.014);
    for (let k = 0; k < 34; k++) {
      const y = -120 + k * 24;
      let d = '';
      for (let x = -300; x <= 820; x += 16) {
        // The phases advance a little per line, so neighbours nearly follow each other, while the
        // two different rates pinch and spread the spacing. Together the waves move a line by at
        // most 52.
        const wave = Math.sin(x * freq + k * 0.35) * 38 + Math.sin(x * freq * 2.7 + k * 0.9) * 14;
        d += `${d ? 'L' : 'M'}${x} ${n(y + wave)}`;
      }
      body += `<path d="${d}" fill="none" stroke="${k % 3 === 0 ? accent : second}" stroke-width="${n(k % 3 === 0 ? 3 : 6)}" stroke-opacity=".85"/>`;
    }
    return {
      defs: linear(`${id}g`, 60, [
        [0, lighten(base, 0.08)],
        [1, darken(base, 0.3)],
      ]),
      body: full(`url(#${id}g)`) + rotate(random.range(-40, 40), body),
    };
  },

  swirl([base, second, accent], random) {
    const cx = random.range(180, 330);
    const cy = random.range(180, 330);
    let body = full(base);
    for (let arm = 0; arm < 6; arm++) {
      let d = '';
      for (let t = 0; t <= 1; t += 0.02) {
        // 1.047 is about 60° in radians, so the six arms are evenly spread. Each turns 7 radians,
        // a little over once round, as its radius grows from 10 to 430. Just the centre is random.
        const angle = arm * 1.047 + t * 7;
        const r = 10 + t * 420;
        d += `${d ? 'L' : 'M'}${n(cx + Math.cos(angle) * r)} ${n(cy + Math.sin(angle) * r)}`;
      }
      body += `<path d="${d}" fill="none" stroke="${arm % 2 ? second : accent}" stroke-width="${arm % 2 ? 26 : 8}" stroke-linecap="round" stroke-opacity=".9"/>`;
    }
    return { defs: '', body };
  },

  nebula([base, second, accent], random, id) {
    let clouds = '';
    // hueShift returns greys unchanged, so a grey second colour leaves two distinct tints instead
    // of three.
    const tints = [second, accent, hueShift(second, 40)];
    for (let i = 0; i < 8; i++) {
      clouds += `<ellipse cx="${n(random.range(0, SIZE))}" cy="${n(random.range(0, SIZE))}" rx="${n(random.range(60, 150))}" ry="${n(random.range(40, 100))}" fill="${tints[i % 3]}" fill-opacity=".55"/>`;
    }
    let stars = '';
    for (let i = 0; i < 90; i++) {
      stars += `<circle cx="${n(random.range(0, SIZE))}" cy="${n(random.range(0, SIZE))}" r="${n(random.range(0.8, 2.6))}"/>`;
    }
    return {
      defs: `<filter id="${id}b" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="28"/></filter>`,
      body: `${full(base)}<g filter="url(#${id}b)">${clouds}</g><g fill="#ffffff">${stars}</g>`,
    };
  },

  circuit([base, second, accent], random, id) {
    let traces = '';
    let pads = '';
    const step = 24;
    for (let t = 0; t < 26; t++) {
      // Snapping to multiples of 24 keeps the traces on a common grid, since the runs below are
      // multiples of the same step.
      let x = Math.round(random.range(0, SIZE) / step) * step;
      let y = Math.round(random.range(0, SIZE) / step) * step;
      let d = `M${x} ${y}`;
      let dir = random.int(0, 3);
      for (let s = 0; s < 6; s++) {
        const len = random.int(1, 4) * step;
        const dx = [1, 0, -1, 0][dir];
        const dy = [0, 1, 0, -1][dir];
        x += dx * len;
        y += dy * len;
        d += `L${x} ${y}`;
        // Adds 1 or 3 modulo 4, a quarter turn one way or the other: from direction 0 it goes to 1
        // or 3. A trace thus never runs straight on or doubles back at a corner.
        dir = (dir + (random.chance(0.5) ? 1 : 3)) % 4;
      }
      traces += `<path d="${d}"/>`;
      pads += `<circle cx="${x}" cy="${y}" r="6"/>`;
    }
    return {
      defs: `<filter id="${id}b" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="5"/></filter>`,
      body: `${full(base)}<g fill="none" stroke="${second}" stroke-width="9" stroke-opacity=".7" filter="url(#${id}b)">${traces}</g><g fill="none" stroke="${second}" stroke-width="4" stroke-linejoin="round">${traces}</g><g fill="${accent}">${pads}</g>`,
    };
  },

  frost([base, second, accent], random, id) {
    let lines = '';
    for (let c = 0; c < 10; c++) {
      const cx = random.range(0, SIZE);
      const cy = random.range(0, SIZE);
      const size = random.range(40, 110);
      // Six arms repeat each 1.047 radians, so a turn of 0 to 1 covers nearly all distinct
      // positions.
      const turn = random.range(0, 1);
      for (let k = 0; k < 6; k++) {
        const a = turn + (k * Math.PI) / 3;
        const ex = cx + Math.cos(a) * size;
        const ey = cy + Math.sin(a) * size;
        lines += `<path d="M${n(cx)} ${n(cy)}L${n(ex)} ${n(ey)}"/>`;
        // Two pairs of barbs per arm, at 45% and 70% of its length, each leaning about 34° off the
        // arm and 30% of its length long.
        for (const f of [0.45, 0.7]) {
          const bx = cx + Math.cos(a) * size * f;
          const by = cy + Math.sin(a) * size * f;
          for (const side of [-0.6, 0.6]) {
            lines += `<path d="M${n(bx)} ${n(by)}l${n(Math.cos(a + side) * size * 0.3)} ${n(Math.sin(a + side) * size * 0.3)}"/>`;
          }
        }
      }
    }
    return {
      defs: `${linear(`${id}g`, 70, [
        [0, base],
        [1, mix(base, second, 0.35)],
      ])}<filter id="${id}b" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="4"/></filter>`,
      body: `${full(`url(#${id}g)`)}<g stroke="${second}" stroke-width="7" stroke-linecap="round" filter="url(#${id}b)" stroke-opacity=".8">${lines}</g><g stroke="${accent}" stroke-width="2.5" stroke-linecap="round">${lines}</g>`,
    };
  },

  prism([base, second, accent], random, id) {
    // Base stands at both ends, so the six colours fall at offsets 0, 0.2, 0.4, 0.6, 0.8 and 1,
    // and each reflected repeat joins on the same colour.
    const stops = [base, second, accent, hueShift(second, 70), hueShift(accent, -60), base];
    let shards = '';
    for (let i = 0; i < 16; i++) {
      const x = random.range(-40, 520);
      const y = random.range(-40, 520);
      const s = random.range(40, 110);
      shards += `<polygon points="${n(x)},${n(y)} ${n(x + s)},${n(y + s * 0.3)} ${n(x + s * 0.4)},${n(y + s)}" fill="#ffffff" fill-opacity="${n(random.range(0.08, 0.24))}"/>`;
    }
    // a short vector mirrored over and over, so thin gear still shows every colour
    // most gear lies from lower left to upper right: run the colours along it
    const angle = (random.range(-65, -25) * Math.PI) / 180;
    const span = random.range(150, 210);
    // Half the span is taken back from 256, so the vector is centred on the icon. At -45° and a
    // span of 180 it starts near (192, 320). These are drawing units, hence userSpaceOnUse.
    const x1 = 256 - (Math.cos(angle) * span) / 2;
    const y1 = 256 - (Math.sin(angle) * span) / 2;
    return {
      defs: `<linearGradient id="${id}g" gradientUnits="userSpaceOnUse" spreadMethod="reflect" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x1 + Math.cos(angle) * span)}" y2="${n(y1 + Math.sin(angle) * span)}">${stops
        .map((color, i) => `<stop offset="${n(i / (stops.length - 1))}" stop-color="${color}"/>`)
        .join('')}</linearGradient>`,
      body: `${full(`url(#${id}g)`)}${shards}`,
    };
  },
};

/**
 * Follows the order in which the patterns are written above.
 */
export const PATTERN_NAMES = Object.keys(PATTERNS);

/** `{ defs, body }` of a skin's finish; `id` prefixes every definition it adds. */
export function finish(skin: Skin, id: string): Finish {
  const paint = PATTERNS[skin.pattern];
  if (!paint) throw new Error(`unknown pattern ${skin.pattern} of ${skin.name}`);
  // A fresh generator per call makes the result independent of what was painted before. Renaming a
  // skin changes its look, while `id` affects just the definition names and must differ between
  // finishes in one document.
  return paint(skin.colors, seeded(`skin:${skin.name}`), id);
}
