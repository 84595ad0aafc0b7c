// Drawing pieces for the landscapes of the Reach: skies, ridges, floating islands, glows,
// particles. Each returns SVG text; `defs` collects gradients and filters as they are made.

import type { Random } from '../catalog/random.ts';
import { lighten, mix } from './color.ts';
import { icon, n } from './icons.ts';

/** Offset, colour and, if not opaque, opacity. */
type Stop = readonly [number, string, number?];

/**
 * Holds the frame size, the random source and the definitions that the markup refers to. Drawing
 * methods return strings for the caller to join, and a later string covers an earlier one.
 * Gradients and filters land in defs as a side effect, so defs is complete only once the drawing
 * is done. Many methods draw from the shared random source, so adding or reordering such calls
 * changes what is painted after them.
 */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly random: Random;
  readonly defs: string[];
  /**
   * One counter serves every prefix, so a blur followed by a gradient gives b1 and v2. Ids are
   * unique within one canvas only; a second canvas starts again at 1.
   */
  private serial: number;

  constructor(width: number, height: number, random: Random) {
    this.width = width;
    this.height = height;
    this.random = random;
    this.defs = [];
    this.serial = 0;
  }

  id(prefix: string) {
    this.serial += 1;
    return `${prefix}${this.serial}`;
  }

  /**
   * Returns a whole filter attribute, unlike the gradient methods, which return just the url value
   * for a fill. The filter region reaches half the shape's size past each side, because SVG's
   * default margin of a tenth would cut a wide blur off in a straight edge.
   */
  blur(amount: number) {
    const id = this.id('b');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(amount)}"/></filter>`,
    );
    return `filter="url(#${id})"`;
  }

  /**
   * Offsets run from 0 at the top to 1 at the bottom of the shape being filled, not of the canvas,
   * since SVG gradients use the shape's bounding box by default. A stop without an opacity is
   * opaque.
   */
  vertical(stops: readonly Stop[]) {
    const id = this.id('v');
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops
        .map(([o, c, a = 1]) => `<stop offset="${n(o)}" stop-color="${c}" stop-opacity="${n(a)}"/>`)
        .join('')}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * Fades to nothing at the rim so that a glow shows no edge. The middle stop keeps its own
   * opacity: with inner at 0.35 and the default mid, the core is flat out to 0.4 of the radius.
   */
  radial(color: string, inner = 1, mid = 0.35) {
    const id = this.id('r');
    this.defs.push(
      `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${n(inner)}"/><stop offset=".4" stop-color="${color}" stop-opacity="${n(mid)}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  sky(stops: readonly Stop[]) {
    return `<rect width="${this.width}" height="${this.height}" fill="${this.vertical(stops)}"/>`;
  }

  glow(cx: number, cy: number, r: number, color: string, inner = 0.9) {
    return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${this.radial(color, inner)}"/>`;
  }

  /**
   * The halo goes underneath and reaches 3.2 radii, so a disc of radius 50 lights a circle of
   * radius 160.
   */
  disc(cx: number, cy: number, r: number, color: string, haloColor = color) {
    return `${this.glow(cx, cy, r * 3.2, haloColor, 0.55)}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${color}"/>`;
  }

  stars(count: number, maxY: number, color = '#ffffff') {
    const { random } = this;
    let body = '';
    for (let i = 0; i < count; i++) {
      // About one star in twelve is drawn from the larger size range.
      const r = random.chance(0.08) ? random.range(1.8, 2.8) : random.range(0.6, 1.5);
      body += `<circle cx="${n(random.range(0, this.width))}" cy="${n(random.range(0, maxY))}" r="${n(r)}" fill-opacity="${n(random.range(0.35, 1))}"/>`;
    }
    return `<g fill="${color}">${body}</g>`;
  }

  /** A skyline from left to right at about `y`, filled down to the bottom. */
  ridge(y: number, amplitude: number, color: string, { roughness = 0.55, steps = 7, sharp = false } = {}) {
    const { random } = this;
    // The skyline grows by midpoint displacement, starting from two end points that each stray by
    // at most half the amplitude.
    let points = [
      [0, y + random.range(-amplitude, amplitude) / 2],
      [this.width, y + random.range(-amplitude, amplitude) / 2],
    ];
    let spread = amplitude;
    // Each pass puts a new point into every gap, so the default 7 steps turn 2 points into 129,
    // and 3 steps into 9.
    for (let s = 0; s < steps; s++) {
      const next = [points[0]];
      for (let i = 1; i < points.length; i++) {
        const [x0, y0] = points[i - 1];
        const [x1, y1] = points[i];
        // The sideways shift is at most a tenth of the gap, which keeps x increasing and the
        // outline from folding back on itself.
        next.push([
          (x0 + x1) / 2 + random.range(-0.1, 0.1) * (x1 - x0),
          (y0 + y1) / 2 + random.range(-spread, spread),
        ]);
        next.push(points[i]);
      }
      points = next;
      // Later passes bend less. At an amplitude of 90 and a roughness of 0.5 the spread goes 90,
      // 45, 22.5, so a lower roughness gives a smoother line.
      spread *= roughness;
    }
    let d = `M0 ${this.height}`;
    if (sharp) {
      for (const [x, py] of points) d += `L${n(x)} ${n(py)}`;
    } else {
      d += `L${n(points[0][0])} ${n(points[0][1])}`;
      // The points serve as control points and the curve passes through the midpoints between
      // them, which makes neighbouring pieces join without a corner.
      for (let i = 1; i < points.length - 1; i++) {
        const mx = (points[i][0] + points[i + 1][0]) / 2;
        const my = (points[i][1] + points[i + 1][1]) / 2;
        d += `Q${n(points[i][0])} ${n(points[i][1])} ${n(mx)} ${n(my)}`;
      }
      d += `L${n(this.width)} ${n(points[points.length - 1][1])}`;
    }
    return `<path d="${d}L${this.width} ${this.height}Z" fill="${color}"/>`;
  }

  /** A floating island: a flat top, a jagged underside, an optional glint of crystal. */
  island(
    cx: number,
    cy: number,
    width: number,
    top: string,
    rock: string,
    { crystal, rim }: { crystal?: string; rim?: string } = {},
  ) {
    const { random } = this;
    const half = width / 2;
    const depth = width * random.range(0.55, 0.8);
    const points = [];
    const teeth = 7;
    // Gives six points from right to left, because the outline has just reached the right corner
    // when they are appended. The sine keeps them shallow near both corners and deep in the
    // middle, and even ones are cut to 0.7 to make the teeth uneven.
    for (let i = 1; i < teeth; i++) {
      const t = i / teeth;
      const envelope = Math.sin(t * Math.PI);
      points.push([
        cx + half - t * width,
        cy + 8 + depth * envelope * random.range(0.55, 1) * (i % 2 ? 1 : 0.7),
      ]);
    }
    const under = points.map(([x, y]) => `L${n(x)} ${n(y)}`).join('');
    const body = `<path d="M${n(cx - half)} ${n(cy)}Q${n(cx)} ${n(cy - width * 0.07)} ${n(cx + half)} ${n(cy)}${under}Z" fill="${rock}"/>`;
    // the far side of the rock in shadow
    const deepest = points.reduce((best, p) => (p[1] > best[1] ? p : best), points[0]);
    // The points already run from right to left, so those kept lead from the right corner down to
    // the deepest one and close the shadow without crossing.
    const shadeSide = points.filter(([x]) => x >= deepest[0]);
    const shade = `<path d="M${n(deepest[0])} ${n(cy)}L${n(cx + half)} ${n(cy)}${shadeSide.map(([x, y]) => `L${n(x)} ${n(y)}`).join('')}Z" fill="#000" fill-opacity=".22"/>`;
    const cap = `<path d="M${n(cx - half - 4)} ${n(cy + 2)}Q${n(cx)} ${n(cy - width * 0.09)} ${n(cx + half + 4)} ${n(cy + 2)}Q${n(cx)} ${n(cy + width * 0.05)} ${n(cx - half - 4)} ${n(cy + 2)}Z" fill="${top}"/>`;
    let gem = '';
    // The crystal takes one extra random number, so giving an island a crystal or removing it
    // shifts everything drawn at random afterwards. The rim takes none.
    if (crystal) {
      const gx = cx + random.range(-half * 0.2, half * 0.2);
      const gy = cy + depth * 0.55;
      const s = width * 0.09;
      gem = `${this.glow(gx, gy, s * 3, crystal, 0.7)}<path d="M${n(gx)} ${n(gy - s)}L${n(gx + s * 0.6)} ${n(gy)}L${n(gx)} ${n(gy + s * 1.6)}L${n(gx - s * 0.6)} ${n(gy)}Z" fill="${lighten(crystal, 0.3)}"/>`;
    }
    const edge = rim
      ? `<path d="M${n(cx - half - 4)} ${n(cy + 2)}Q${n(cx)} ${n(cy - width * 0.09)} ${n(cx + half + 4)} ${n(cy + 2)}" fill="none" stroke="${rim}" stroke-width="2" stroke-opacity=".8"/>`
      : '';
    return `<g>${body}${shade}${cap}${edge}${gem}</g>`;
  }

  /**
   * Centres may lie up to 100 outside either side, so the bank does not thin out at the frame's
   * edges. One blur covers the whole group.
   */
  clouds(y: number, color: string, count: number, size: number, opacity = 0.5) {
    const { random } = this;
    let body = '';
    for (let i = 0; i < count; i++) {
      body += `<ellipse cx="${n(random.range(-100, this.width + 100))}" cy="${n(y + random.range(-size * 0.3, size * 0.3))}" rx="${n(size * random.range(1.2, 2.6))}" ry="${n(size * random.range(0.35, 0.6))}"/>`;
    }
    return `<g fill="${color}" fill-opacity="${n(opacity)}" ${this.blur(size * 0.18)}>${body}</g>`;
  }

  beams(
    cx: number,
    cy: number,
    count: number,
    spread: number,
    length: number,
    color: string,
    opacity = 0.18,
  ) {
    const { random } = this;
    let body = '';
    for (let i = 0; i < count; i++) {
      // A quarter turn points straight down here, as y grows downwards. The spread is in radians
      // to either side, so a value above pi fans the beams all the way round.
      const a = Math.PI / 2 + random.range(-spread, spread);
      const w = random.range(0.02, 0.06);
      body += `<path d="M${n(cx)} ${n(cy)}L${n(cx + Math.cos(a - w) * length)} ${n(cy + Math.sin(a - w) * length)}L${n(cx + Math.cos(a + w) * length)} ${n(cy + Math.sin(a + w) * length)}Z" fill-opacity="${n(random.range(0.4, 1))}"/>`;
    }
    return `<g fill="${color}" opacity="${n(opacity)}" ${this.blur(6)}>${body}</g>`;
  }

  /**
   * The area holds two corners, left, top, right and bottom, not a width and height. Turning glow
   * on takes no random numbers, so the particles stay where they were.
   */
  particles(
    count: number,
    color: string,
    [min, max]: readonly [number, number],
    { glow = false, area = [0, 0, this.width, this.height] } = {},
  ) {
    const { random } = this;
    let body = '';
    for (let i = 0; i < count; i++) {
      const x = random.range(area[0], area[2]);
      const y = random.range(area[1], area[3]);
      const r = random.range(min, max);
      if (glow)
        body += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 3.5)}" fill="${color}" fill-opacity=".18"/>`;
      body += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}" fill-opacity="${n(random.range(0.5, 1))}"/>`;
    }
    return `<g>${body}</g>`;
  }

  /** A game-icon silhouette standing on its bottom edge at (x, y) with the given height. */
  silhouette(name: string, x: number, y: number, height: number, color: string, extra = '') {
    const { d, box } = icon(name);
    const scale = height / box.height;
    // SVG applies the scale before the translation, so the icon's own box offsets must be scaled
    // too. For a box of 512 by 512 at the origin and a height of 128, the scale is 0.25 and the
    // shift is x - 64 and y - 128.
    const dx = x - (box.x + box.width / 2) * scale;
    const dy = y - (box.y + box.height) * scale;
    return `<path d="${d}" transform="translate(${n(dx)} ${n(dy)}) scale(${n(scale, 4)})" fill="${color}" ${extra}/>`;
  }

  /**
   * The given y is the top of the band; the fog is densest halfway down and clear at both edges.
   */
  fog(y: number, height: number, color: string, opacity: number) {
    return `<rect x="0" y="${n(y)}" width="${this.width}" height="${n(height)}" fill="${this.vertical([
      [0, color, 0],
      [0.5, color, opacity],
      [1, color, 0],
    ])}"/>`;
  }

  /**
   * The body argument has been built before this runs, so the definitions its drawing added are
   * already in defs.
   */
  svg(body: string) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}"><defs>${this.defs.join('')}</defs>${body}</svg>`;
  }
}

export { lighten, mix };
