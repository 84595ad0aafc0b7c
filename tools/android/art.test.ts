import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidArt } from './art.ts';

const iconsDir = new URL('../../public/icons/', import.meta.url);
const icons = Object.fromEntries(
  readdirSync(iconsDir).map((name) => [name, readFileSync(new URL(name, iconsDir))]),
);

function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

describe('androidArt', () => {
  const files = new Map(androidArt(icons).map(({ path, bytes }) => [path, bytes]));

  it.each([
    ['mipmap-mdpi/ic_launcher.png', 48, 48],
    ['mipmap-xxxhdpi/ic_launcher.png', 192, 192],
    ['mipmap-hdpi/ic_launcher_round.png', 72, 72],
    ['mipmap-mdpi/ic_launcher_foreground.png', 108, 108],
    ['mipmap-xxxhdpi/ic_launcher_foreground.png', 432, 432],
    ['drawable/splash.png', 480, 320],
    ['drawable-land-xxxhdpi/splash.png', 1920, 1280],
    ['drawable-port-hdpi/splash.png', 480, 800],
  ])('draws %s at %i × %i', (path, width, height) => {
    expect(pngSize(files.get(path)!)).toEqual([width, height]);
  });

  it('gives every density each launcher picture and every splash', () => {
    expect(files.size).toBe(5 * 3 + 11);
    expect(files.get('mipmap-xhdpi/ic_launcher.png')).toEqual(icons['icon-96.png']);
  });

  it('names the missing icon', () => {
    const { 'icon-maskable-512.png': _gone, ...rest } = icons;
    expect(() => androidArt(rest)).toThrow(/public\/icons\/icon-maskable-512.png is missing/);
  });
});
