// PNG writer for the rendered art: images with at most 256 colours are stored exactly as
// indexed PNG; others are reduced to a palette of 256 colours with alpha (median cut, then
// a few k-means passes), which keeps the art a few megabytes instead of tens.
// Deterministic: the same pixels always give the same bytes.

import { deflateSync, inflateSync } from 'node:zlib';

/** A colour as red, green, blue and alpha, 0–255 each (fractions while it is being averaged). */
type Rgba = number[];

/** Dithering of the translucent pixels only (true) or of every pixel ('all'). */
type Dither = boolean | 'all';

interface Indexed {
  palette: Rgba[];
  indices: Uint8Array;
}

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Straight (not premultiplied) RGBA from the renderer's premultiplied pixels. */
export function unpremultiply(pixels: Uint8Array) {
  const out = Buffer.alloc(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a === 0) continue;
    out[i] = Math.min(255, Math.round((pixels[i] * 255) / a));
    out[i + 1] = Math.min(255, Math.round((pixels[i + 1] * 255) / a));
    out[i + 2] = Math.min(255, Math.round((pixels[i + 2] * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

/** A one-colour mark: unpremultiplying faint edge pixels drifts their colour, so it is pinned. */
export function pinColour(rgba: Uint8Array, colour: string) {
  const value = Number.parseInt(colour.slice(1), 16);
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) continue;
    rgba[i] = (value >> 16) & 255;
    rgba[i + 1] = (value >> 8) & 255;
    rgba[i + 2] = value & 255;
  }
}

function exactPalette(rgba: Buffer): Indexed | null {
  const index = new Map<number, number>();
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const i = p * 4;
    const key = rgba[i + 3] === 0 ? 0 : rgba.readUInt32BE(i);
    let found = index.get(key);
    if (found === undefined) {
      if (index.size === 256) return null;
      found = index.size;
      index.set(key, found);
    }
    indices[p] = found;
  }
  const palette = [...index.keys()].map((key) => [
    (key >>> 24) & 255,
    (key >>> 16) & 255,
    (key >>> 8) & 255,
    key & 255,
  ]);
  return { palette, indices };
}

// buckets of 6 bits per colour channel and 4 bits of alpha
const bucketOf = (r: number, g: number, b: number, a: number) =>
  (((r >> 2) << 16) | ((g >> 2) << 10) | ((b >> 2) << 4) | (a >> 4)) >>> 0;

function distance(c: Rgba, r: number, g: number, b: number, a: number) {
  // colour differences count more where the colour is opaque
  const dr = c[0] - r;
  const dg = c[1] - g;
  const db = c[2] - b;
  const da = c[3] - a;
  const w = (Math.max(c[3], a) + 32) / 287;
  return w * (2 * dr * dr + 4 * dg * dg + db * db) + 3 * da * da;
}

function quantize(rgba: Buffer, width: number, height: number, maxColors: number, dither: Dither): Indexed {
  const buckets = new Map<number, { n: number; r: number; g: number; b: number; a: number }>();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0) continue;
    const key = bucketOf(rgba[i], rgba[i + 1], rgba[i + 2], a);
    let entry = buckets.get(key);
    if (!entry) {
      entry = { n: 0, r: 0, g: 0, b: 0, a: 0 };
      buckets.set(key, entry);
    }
    entry.n++;
    entry.r += rgba[i];
    entry.g += rgba[i + 1];
    entry.b += rgba[i + 2];
    entry.a += a;
  }
  const colors = [...buckets.entries()]
    .sort((x, y) => x[0] - y[0])
    .map(([key, e]) => ({ key, n: e.n, c: [e.r / e.n, e.g / e.n, e.b / e.n, e.a / e.n] }));

  // median cut; index 0 of the palette stays fully transparent
  const weights = [2, 4, 1, 3];
  const boxes = [colors];
  while (boxes.length < maxColors - 1) {
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      let count = 0;
      for (const e of box) count += e.n;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const e of box) {
          lo = Math.min(lo, e.c[ch]);
          hi = Math.max(hi, e.c[ch]);
        }
        const score = (hi - lo) * weights[ch] * Math.sqrt(count);
        if (score > bestScore) {
          bestScore = score;
          best = index;
          bestChannel = ch;
        }
      }
    });
    if (best < 0) break;
    const box = [...boxes[best]].sort((x, y) => x.c[bestChannel] - y.c[bestChannel] || x.key - y.key);
    let half = 0;
    for (const e of box) half += e.n;
    half /= 2;
    let cut = 0;
    for (let acc = 0; cut < box.length - 1; cut++) {
      acc += box[cut].n;
      if (acc >= half) break;
    }
    cut = Math.max(1, Math.min(box.length - 1, cut + 1));
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  let palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const e of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += e.c[ch] * e.n;
      n += e.n;
    }
    return sum.map((s) => s / n);
  });

  const nearest = (c: Rgba) => {
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let p = 0; p < palette.length; p++) {
      const d = distance(palette[p], c[0], c[1], c[2], c[3]);
      if (d < bestDistance) {
        bestDistance = d;
        best = p;
      }
    }
    return best;
  };
  for (let pass = 0; pass < 3; pass++) {
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (const e of colors) {
      const s = sums[nearest(e.c)];
      for (let ch = 0; ch < 4; ch++) s[ch] += e.c[ch] * e.n;
      s[4] += e.n;
    }
    palette = palette.map((old, p) =>
      sums[p][4] > 0 ? sums[p].slice(0, 4).map((v) => v / sums[p][4]) : old,
    );
  }
  palette = palette.map((c) => c.map((v) => Math.max(0, Math.min(255, Math.round(v)))));
  // full opacity must stay full: an edge of 254 would show the panel through every fill
  for (const c of palette) if (c[3] >= 250) c[3] = 255;

  const meanOf = new Map(colors.map((e) => [e.key, e.c]));
  const lookup = new Map<number, number>();
  const nearestOfBucket = (key: number, c: Rgba | null) => {
    let found = lookup.get(key);
    if (found === undefined) {
      // an opaque or undithered pixel always falls in a bucket of its own colour
      const mean = meanOf.get(key) ?? c;
      if (!mean) throw new Error(`no colour for bucket ${key}`);
      found = nearest(mean) + 1;
      lookup.set(key, found);
    }
    return found;
  };
  const indices = new Uint8Array(rgba.length / 4);
  if (!dither) {
    for (let p = 0; p < indices.length; p++) {
      const i = p * 4;
      const a = rgba[i + 3];
      if (a === 0) continue;
      indices[p] = nearestOfBucket(bucketOf(rgba[i], rgba[i + 1], rgba[i + 2], a), null);
    }
  } else {
    // Floyd–Steinberg; by default over the translucent pixels only: soft glows band without
    // it, while opaque fills stay clean and compress well. 'all' also smooths opaque skies.
    const error = new Float32Array(rgba.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const p = y * width + x;
        const i = p * 4;
        if (rgba[i + 3] === 0) continue;
        if (rgba[i + 3] === 255 && dither !== 'all') {
          indices[p] = nearestOfBucket(bucketOf(rgba[i], rgba[i + 1], rgba[i + 2], 255), null);
          continue;
        }
        const c = [0, 1, 2, 3].map((ch) => Math.max(0, Math.min(255, rgba[i + ch] + error[i + ch])));
        const key = bucketOf(c[0] | 0, c[1] | 0, c[2] | 0, Math.max(1, c[3] | 0));
        const index = nearestOfBucket(key, c);
        indices[p] = index;
        const chosen = palette[index - 1];
        for (let ch = 0; ch < 4; ch++) {
          const e = c[ch] - chosen[ch];
          const spread = (dx: number, dy: number, w: number) => {
            const nx = x + dx;
            const ny = y + dy;
            if (nx < 0 || nx >= width || ny >= height) return;
            error[(ny * width + nx) * 4 + ch] += e * w;
          };
          spread(1, 0, 7 / 16);
          spread(-1, 1, 3 / 16);
          spread(0, 1, 5 / 16);
          spread(1, 1, 1 / 16);
        }
      }
    }
  }
  return { palette: [[0, 0, 0, 0], ...palette], indices };
}

function encodeIndexed(width: number, height: number, { palette, indices }: Indexed) {
  const bits = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / bits;
  const stride = Math.ceil(width / perByte);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    for (let x = 0; x < width; x++) {
      const value = indices[y * width + x];
      const at = row + 1 + Math.floor(x / perByte);
      raw[at] |= value << (8 - bits * ((x % perByte) + 1));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = bits;
  header[9] = 3;
  const plte = Buffer.from(palette.flatMap((c) => c.slice(0, 3)));
  let lastAlpha = palette.length;
  while (lastAlpha > 0 && palette[lastAlpha - 1][3] === 255) lastAlpha--;
  const chunks = [chunk('IHDR', header), chunk('PLTE', plte)];
  if (lastAlpha > 0) chunks.push(chunk('tRNS', Buffer.from(palette.slice(0, lastAlpha).map((c) => c[3]))));
  chunks.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...chunks]);
}

export interface PngOptions {
  maxColors?: number;
  dither?: Dither;
  /** The one colour of a single-colour mark. */
  solid?: string | null;
}

/** The picture reduced to its palette: exact when it has few enough colours. */
function indexedPicture(
  width: number,
  height: number,
  premultiplied: Uint8Array,
  { maxColors = 256, dither = false, solid = null }: PngOptions,
): Indexed {
  const rgba = unpremultiply(premultiplied);
  if (solid) pinColour(rgba, solid);
  const exact = exactPalette(rgba);
  if (exact && exact.palette.length <= maxColors) return exact;
  return quantize(rgba, width, height, maxColors, dither);
}

/** Encodes premultiplied RGBA pixels as an indexed PNG. */
export function encodePng(
  width: number,
  height: number,
  premultiplied: Uint8Array,
  options: PngOptions = {},
) {
  return encodeIndexed(width, height, indexedPicture(width, height, premultiplied, options));
}

/**
 * Straight RGBA pixels of the picture the indexed PNG would hold: the same look for an encoder
 * that stores pixels rather than a palette.
 */
export function reduceColours(
  width: number,
  height: number,
  premultiplied: Uint8Array,
  options: PngOptions = {},
): Buffer {
  const { palette, indices } = indexedPicture(width, height, premultiplied, options);
  const rgba = Buffer.alloc(indices.length * 4);
  for (let p = 0; p < indices.length; p++) {
    const colour = palette[indices[p]];
    // stored as the PNG stores its palette: each channel cut to a byte
    for (let c = 0; c < 4; c++) rgba[p * 4 + c] = colour[c];
  }
  return rgba;
}

/** The chunks that define the picture: header, palette, transparency and inflated pixels. */
function pictureOf(png: Buffer) {
  const parts: Record<'IHDR' | 'PLTE' | 'tRNS', Buffer | null> & { IDAT: Buffer[] } = {
    IHDR: null,
    PLTE: null,
    tRNS: null,
    IDAT: [],
  };
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IDAT') parts.IDAT.push(data);
    else if (type === 'IHDR' || type === 'PLTE' || type === 'tRNS') parts[type] = data;
    at += 12 + length;
  }
  return { ...parts, IDAT: inflateSync(Buffer.concat(parts.IDAT)) };
}

/**
 * Whether two PNG files hold the same picture. Compressed bytes may differ between zlib
 * builds (some pick their match finder by CPU), so the pictures are compared uncompressed.
 */
export function samePicture(a: Buffer, b: Buffer) {
  if (a.equals(b)) return true;
  try {
    const x = pictureOf(a);
    const y = pictureOf(b);
    return (['IHDR', 'PLTE', 'tRNS', 'IDAT'] as const).every((key) => {
      const [p, q] = [x[key], y[key]];
      return p === null || q === null ? p === q : p.equals(q);
    });
  } catch {
    return false;
  }
}
