// Launcher icons and splash pictures of the Android app, made from the app icons in public/icons.

import { Resvg } from '@resvg/resvg-js';

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

// the sizes Capacitor's template ships, landscape first
const SPLASHES = [
  ['mdpi', 480, 320],
  ['hdpi', 800, 480],
  ['xhdpi', 1280, 720],
  ['xxhdpi', 1600, 960],
  ['xxxhdpi', 1920, 1280],
] as const;

/** The game's background colour (AppPalette.background), behind the splash and the adaptive icon. */
export const BACKGROUND = '#041C32';

/** Pictures the Android defaults leave behind, which must not show instead of ours. */
export const TEMPLATE_ART = [
  'drawable-v24/ic_launcher_foreground.xml',
  'drawable/ic_launcher_background.xml',
];

function image(png: Buffer, x: number, y: number, size: number) {
  return `<image x="${x}" y="${y}" width="${size}" height="${size}" href="data:image/png;base64,${png.toString('base64')}"/>`;
}

function render(width: number, height: number, body: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng());
}

/**
 * `icons`: the PNG bytes of public/icons by file name. Answers `{ path, bytes }` under res/.
 * Legacy launcher icons are the app icons themselves; the round and adaptive ones are cut from
 * the maskable icon.
 */
export function androidArt(icons: Readonly<Record<string, Buffer>>, background = BACKGROUND) {
  const need = (name: string) => {
    const bytes = icons[name];
    if (!bytes) throw new Error(`public/icons/${name} is missing: run npm run gen:art`);
    return bytes;
  };
  const maskable = need('icon-maskable-512.png');
  const rounded = need('icon-512.png');
  const files = [];
  for (const [density, scale] of DENSITIES) {
    const size = 48 * scale;
    files.push({ path: `mipmap-${density}/ic_launcher.png`, bytes: need(`icon-${size}.png`) });
    files.push({
      path: `mipmap-${density}/ic_launcher_round.png`,
      bytes: render(
        size,
        size,
        `<clipPath id="round"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath><g clip-path="url(#round)">${image(maskable, 0, 0, size)}</g>`,
      ),
    });
    // launchers show the central 72 of the foreground's 108 dp: the maskable icon's safe circle
    // (80 % of its width) is laid on that visible circle, so nothing that matters is cut off
    const foreground = 108 * scale;
    const art = foreground * (72 / 108 / 0.8);
    const inset = (foreground - art) / 2;
    files.push({
      path: `mipmap-${density}/ic_launcher_foreground.png`,
      bytes: render(foreground, foreground, image(maskable, inset, inset, art)),
    });
  }
  const splash = (width: number, height: number) => {
    const size = Math.round(Math.min(width, height) * 0.4);
    return render(
      width,
      height,
      `<rect width="100%" height="100%" fill="${background}"/>${image(rounded, (width - size) / 2, (height - size) / 2, size)}`,
    );
  };
  for (const [density, width, height] of SPLASHES) {
    files.push({ path: `drawable-land-${density}/splash.png`, bytes: splash(width, height) });
    files.push({ path: `drawable-port-${density}/splash.png`, bytes: splash(height, width) });
  }
  files.push({ path: 'drawable/splash.png', bytes: splash(480, 320) });
  return files;
}
