import type { Page } from '@playwright/test';
import { texts } from './shared.ts';
import type { Finger } from './touch.ts';

/**
 * By touch, as a player gets there: the Inventory tab once the shop takes taps, then the newest
 * cell of `caseName`, whose menu is open on return.
 */
export async function openCaseMenu(finger: Finger, page: Page, caseName: string) {
  await page.evaluate(() =>
    window.__probe.whenUsable(() => document.querySelector('#panel-shop .shop-tile-action')),
  );
  const cell = page.locator(`#panel-inventory .inventory-cell-button[aria-label="${caseName}"]`).first();
  const usable = `() => window.__probe.usable(document.querySelector('#panel-inventory .inventory-cell-button[aria-label="${caseName}"]'))`;
  for (let tap = 0; tap < 5; tap += 1)
    if (await finger.tapFor(page.getByRole('tab', { name: texts.tabInventory }), usable, 5000)) break;
  const menu = `() => window.__probe.usable(document.querySelector('[role="menuitem"]'))`;
  for (let tap = 0; tap < 5; tap += 1) if (await finger.tapFor(cell, menu, 3000)) return;
  throw new Error(`no menu opened on ${caseName}`);
}
