import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { shippedImageName } from '../../src/platform/shippedImage.ts';
import { decodeWebp } from './webp.ts';

const root = join(import.meta.dirname, '..', '..');
const images = join(root, 'public', 'assets', 'images');
const icons = join(root, 'public', 'icons');

/** Width, height and straight RGBA pixels of an 8-bit indexed or truecolour PNG. */
function readPng(file: string) {
  const png = readFileSync(file);
  let width = 0;
  let height = 0;
  let depth = 0;
  let type = 0;
  let palette = Buffer.alloc(0);
  let alpha = Buffer.alloc(0);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const kind = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8] ?? 0;
      type = body[9] ?? 0;
    } else if (kind === 'PLTE') palette = body;
    else if (kind === 'tRNS') alpha = body;
    else if (kind === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const channels = type === 3 ? 1 : type === 6 ? 4 : type === 2 ? 3 : 0;
  if (channels === 0 || depth > 8 || (type !== 3 && depth !== 8)) throw new Error(`${file}: unsupported PNG`);
  const perPixel = (channels * depth) / 8;
  const stride = Math.ceil(width * perPixel);
  const raw = inflateSync(Buffer.concat(data));
  const rows: Buffer[] = [];
  const step = Math.max(1, Math.ceil(perPixel));
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    const up = rows[y - 1] ?? Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= step ? (row[x - step] ?? 0) : 0;
      const b = up[x] ?? 0;
      const c = x >= step ? (up[x - step] ?? 0) : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter ?? 0] ?? 0;
      row[x] = ((row[x] ?? 0) + predictor) & 255;
    }
    rows.push(row);
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = rows[y] as Buffer;
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4;
      if (type === 3) {
        const bits = (row[Math.floor((x * depth) / 8)] ?? 0) >> (8 - depth - ((x * depth) % 8));
        const index = bits & ((1 << depth) - 1);
        palette.copy(rgba, out, index * 3, index * 3 + 3);
        rgba[out + 3] = index < alpha.length ? (alpha[index] ?? 255) : 255;
      } else {
        row.copy(rgba, out, x * channels, x * channels + channels);
        if (channels === 3) rgba[out + 3] = 255;
      }
    }
  }
  return { width, height, rgba };
}

type Picture = { width: number; height: number; rgba: Buffer };

/** A shipped picture by the name the game uses for it (WebP under assets/images). */
const readImage = (name: string): Promise<Picture> =>
  decodeWebp(readFileSync(join(images, shippedImageName(name))));

const pixel = (image: Picture, x: number, y: number) => image.rgba.readUInt32BE((y * image.width + x) * 4);

type CaseJson = {
  collectionName: string;
  icon: string;
  caseImg: string;
  shopPromoImage: string;
  caseSpinBackground: string;
  dropList: { name: string; itemList: ItemJson[] }[];
};
const catalog = JSON.parse(readFileSync(join(images, 'settings.json'), 'utf8')) as {
  caseList: CaseJson[];
  giftBox: CaseJson;
};
type ItemJson = { skinImg: string; isWeapon?: boolean };

/** Which pixels are lighter than the picture's median: its drawing, whatever its colours. */
async function structure(name: string): Promise<boolean[]> {
  const { rgba } = await readImage(name);
  const light: number[] = [];
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = (rgba[i + 3] ?? 0) / 255;
    light.push(alpha * (0.2126 * (rgba[i] ?? 0) + 0.7152 * (rgba[i + 1] ?? 0) + 0.0722 * (rgba[i + 2] ?? 0)));
  }
  const median = [...light].sort((a, b) => a - b)[Math.floor(light.length / 2)] ?? 0;
  return light.map((value) => value > median);
}

/** The hue, in twelfths of the circle, of a picture's half-transparent glow ("grey" when it has none). */
async function glowHue(name: string): Promise<number | 'grey'> {
  const { rgba } = await readImage(name);
  const sum = [0, 0, 0];
  let count = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] ?? 0;
    if (alpha < 24 || alpha > 160) continue;
    for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (rgba[i + c] ?? 0);
    count += 1;
  }
  const [r, g, b] = sum.map((value) => value / Math.max(1, count)) as [number, number, number];
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  if (spread < 12) return 'grey';
  const sector =
    max === r ? ((g - b) / spread + 6) % 6 : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  return Math.floor(sector * 2);
}

describe('committed art', () => {
  it('is what the art script renders (a sample of every kind)', () => {
    const output = execFileSync(
      process.execPath,
      [join(import.meta.dirname, 'generate.ts'), '--check', '--sample'],
      {
        encoding: 'utf8',
      },
    );
    expect(output).toContain('checked');
  }, 120_000);

  it('stays well under 15 MB in all', () => {
    const bytes = [images, icons]
      .flatMap((folder) => readdirSync(folder).map((file) => statSync(join(folder, file)).size))
      .reduce((sum, size) => sum + size, 0);
    expect(bytes).toBeLessThan(12 * 1024 * 1024);
  });

  it('ships the pictures as WebP files only, none as PNG beside them', () => {
    const files = readdirSync(images).filter((file) => file !== 'settings.json');
    expect(files.length).toBeGreaterThan(400);
    const notWebp = files.filter((file) => {
      const head = readFileSync(join(images, file)).subarray(0, 12);
      return (
        !file.endsWith('.webp') ||
        head.toString('latin1', 0, 4) !== 'RIFF' ||
        head.toString('latin1', 8, 12) !== 'WEBP'
      );
    });
    expect(notWebp).toEqual([]);
  });

  it('stretches button2.9.png only in its flat centre (2,2)–(15,15)', async () => {
    const button = await readImage('button2.9.png');
    expect([button.width, button.height]).toEqual([17, 17]);
    const centre = new Set<number>();
    for (let y = 2; y < 15; y++) for (let x = 2; x < 15; x++) centre.add(pixel(button, x, y));
    expect(centre.size).toBe(1);
    expect(pixel(button, 0, 8)).not.toBe(pixel(button, 8, 8));
  });

  it.each(['tickets.png', 'add.png', 'close.png', 'back.png', 'arrowUp.png', 'arrowDown.png', 'filter.png'])(
    'draws %s in one colour, so the app can tint it',
    async (file) => {
      const image = await readImage(file);
      const colours = new Set<number>();
      for (let i = 0; i < image.rgba.length; i += 4) {
        if (image.rgba[i + 3] !== 0) colours.add(image.rgba.readUInt32BE(i) >>> 8);
      }
      expect(colours.size).toBe(1);
    },
  );

  it.each([
    ['icon-48.png', 48],
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
  ])('has the app icon %s at %i px, the maskable one filled to the corners', (file, size) => {
    const image = readPng(join(icons, file));
    expect([image.width, image.height]).toEqual([size, size]);
    const corner = image.rgba[3];
    expect(corner).toBe(file.includes('maskable') ? 255 : 0);
  });

  it('draws the cases of one collection differently, not only in other colours', async () => {
    const byCollection = new Map<string, string[]>();
    for (const caseDef of catalog.caseList) {
      byCollection.set(caseDef.collectionName, [
        ...(byCollection.get(caseDef.collectionName) ?? []),
        caseDef.icon,
      ]);
    }
    const alike: string[] = [];
    for (const icons of byCollection.values()) {
      for (const [index, first] of icons.entries()) {
        for (const second of icons.slice(index + 1)) {
          const a = await structure(first);
          const b = await structure(second);
          // the former badges, one emblem on two shades, differed in under 17 % of these pixels
          if (a.filter((value, at) => value !== b[at]).length / a.length < 0.2)
            alike.push(`${first} ~ ${second}`);
        }
      }
    }
    expect(alike).toEqual([]);
  });

  it('lets the arcane items glow in their own colours rather than one shared one', async () => {
    const arcane = catalog.caseList.flatMap((caseDef) =>
      caseDef.dropList
        .filter((tier) => tier.name.toLowerCase() === 'arcane')
        .flatMap((tier) =>
          tier.itemList.filter((item) => item.isWeapon !== false).map((item) => item.skinImg),
        ),
    );
    const hues = await Promise.all(arcane.map((file) => glowHue(file)));
    expect(new Set(hues).size).toBeGreaterThanOrEqual(4);
  });

  it('points box_pointer.png at the horizontal centre and leaves the rest clear', async () => {
    const pointer = await readImage('box_pointer.png');
    const centre = pointer.width / 2;
    expect(pointer.rgba[(2 * pointer.width + centre) * 4 + 3]).toBe(255);
    expect(pointer.rgba[(2 * pointer.width + 100) * 4 + 3]).toBe(0);
  });
});
