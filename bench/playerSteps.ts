// The steps of a player that several benchmarks take before what they time, by touch.
import type { Page } from '@playwright/test';
import { type Profile, pageProbe } from './cold.ts';
import { texts } from './shared.ts';
import { Finger } from './touch.ts';

const BUY = '#panel-shop .shop-tile-action';
const DIALOG_OPEN = `() => document.querySelector('dialog[open] .buy-case') !== null`;

/** A cold launch at `throttle` with the probe in the page and a finger on it, navigation begun. */
export async function startCold(profile: Profile, baseURL: string, throttle: number) {
  const { context, page } = await profile.launch(throttle);
  await page.addInitScript(pageProbe);
  const finger = await Finger.of(context, page);
  await page.goto(baseURL, { waitUntil: 'commit' });
  return { context, page, finger };
}

/** The first frame at which the first tile's Buy is on screen under its centre (page clock). */
export const whenShopUsable = (page: Page) =>
  page.evaluate((selector) => window.__probe.whenUsable(() => document.querySelector(selector)), BUY);

/** Taps the first tile's Buy until its dialog is painted: the answer, and how many taps were lost. */
export async function tapBuyUntilOpen(finger: Finger, page: Page, taps = 5, timeoutMs = 1000) {
  for (let tap = 0; tap < taps; tap += 1) {
    const answer = await finger.tapFor(page.locator(BUY).first(), DIALOG_OPEN, timeoutMs);
    if (answer) return { answer, lost: tap };
  }
  throw new Error(`${taps} taps on Buy opened no dialog`);
}

/**
 * By touch, as a player gets there: the Inventory tab once the shop takes taps, then the newest
 * cell of `caseName`, whose menu is open on return.
 */
export async function openCaseMenu(finger: Finger, page: Page, caseName: string) {
  await page.evaluate(() =>
    window.__probe.whenUsable(() => document.querySelector('#panel-shop .shop-tile-action')),
  );
  const cell = page.locator(`#panel-inventory .inventory-cell-button[aria-label^="${caseName}"]`).first();
  const usable = `() => window.__probe.usable(document.querySelector('#panel-inventory .inventory-cell-button[aria-label^="${caseName}"]'))`;
  for (let tap = 0; tap < 5; tap += 1)
    if (await finger.tapFor(page.getByRole('tab', { name: texts.tabInventory }), usable, 5000)) break;
  const menu = `() => window.__probe.usable(document.querySelector('[role="menuitem"]'))`;
  for (let tap = 0; tap < 5; tap += 1) if (await finger.tapFor(cell, menu, 3000)) return;
  throw new Error(`no menu opened on ${caseName}`);
}
