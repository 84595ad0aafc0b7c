// Writes the pictures the web app manifest shows in the browser's install dialog, from the
// README's pictures of the game (docs/screenshots, written by the layout test with
// README_SCREENSHOTS set): one JPEG each, at the size of the phone it was taken on.
//   npx node tools/pwa/screenshots.ts

import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.ts';

/** README picture → the manifest's screenshot (under public/). */
const PICTURES: Readonly<Record<string, string>> = {
  'shop.png': 'screenshots/shop-wide.jpg',
  'case-preview.png': 'screenshots/case-preview-wide.jpg',
  'shop-portrait.png': 'screenshots/shop-narrow.jpg',
  'spin-portrait.png': 'screenshots/spin-narrow.jpg',
};

const root = new URL('../../', import.meta.url);
mkdirSync(new URL('public/screenshots/', root), { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [from, to] of Object.entries(PICTURES)) {
    const source = new URL(`docs/screenshots/${from}`, root);
    // a PNG's width and height, big-endian, right after its signature and header length
    const header = readFileSync(source).subarray(16, 24);
    const viewport = { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
    const page = await browser.newPage({ viewport });
    // the browser's own page for a picture shows it alone, filling a viewport of its size
    await page.goto(source.href);
    await page.screenshot({ path: new URL(`public/${to}`, root).pathname, type: 'jpeg', quality: 80 });
    await page.close();
  }
} finally {
  await browser.close();
}
