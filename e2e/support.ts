import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import type { TestConfig } from '../src/testing/testHooks';

type Texts = Record<string, string>;

export interface ItemJson {
  id: string;
  itemName: string;
  skinName: string;
  itemPrice: string;
  isWeapon?: boolean;
}
export interface TierJson {
  id: string;
  name: string;
  rate: number;
  orderId: number;
  itemList: ItemJson[];
}
export interface CaseJson {
  id: string;
  caseName: string;
  collectionName: string;
  casePrice: string;
  hidden?: boolean;
  dropList: TierJson[];
}

/** The game data the game ships, so tests pick real cases and items instead of naming them. */
export const shippedGameData = JSON.parse(
  readFileSync(new URL('../public/assets/images/settings.json', import.meta.url), 'utf8'),
) as { caseList: CaseJson[]; giftBox: CaseJson };

const cache = new Map<string, Texts>();

/** The texts of a language file, so tests find elements by what the player reads. */
export function texts(language = 'en'): Texts {
  let loaded = cache.get(language);
  if (!loaded) {
    loaded = JSON.parse(
      readFileSync(new URL(`../public/assets/i18n/${language}.json`, import.meta.url), 'utf8'),
    ) as Texts;
    cache.set(language, loaded);
  }
  return loaded;
}

export function t(key: string, args: string[] = [], language = 'en'): string {
  let text = texts(language)[key];
  if (text === undefined) throw new Error(`no text "${key}" in ${language}`);
  for (const arg of args) text = text.replace('{}', arg);
  return text;
}

/** Sets what the test build reads before start-up; call before `page.goto`. */
export async function configure(page: Page, config: TestConfig): Promise<void> {
  await page.addInitScript((value) => {
    window.__QUARRIX_TEST__ = value;
  }, config);
}

/** Stores preference values as the game's preferences store keeps them (JSON text). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) raw[key] = JSON.stringify(value);
  await seedRawPreferences(page, raw);
}

/** Stores preference texts exactly as given, as a tampered store would hold them. */
export async function seedRawPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // only on the first load of the test, so a reload sees what the game itself stored
    if (sessionStorage.getItem('quarrix-seeded')) return;
    sessionStorage.setItem('quarrix-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(
        `CapacitorStorage.${key}`,
        typeof value === 'string' ? value : JSON.stringify(value),
      );
    }
  }, values);
}

/** Opens the game and waits for the main page. */
export async function openGame(page: Page, language = 'en'): Promise<void> {
  await page.goto('./');
  await page.getByRole('tab', { name: t('tabShop', [], language) }).waitFor();
}

/**
 * Shows the Inventory tab once the game's opening slide to the shop is over: a tab tapped during
 * that slide may be undone by it, so the tap is repeated until the tab stays chosen.
 */
export async function showInventoryTab(page: Page): Promise<void> {
  await expect(page.locator('.swipe-tabs')).toHaveJSProperty('scrollLeft', 800);
  const tab = page.getByRole('tab', { name: t('tabInventory') });
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
}

/** Taps as a player does, one touch at a time, and counts them. */
export class Taps {
  count = 0;

  async on(target: Locator): Promise<void> {
    this.count += 1;
    await target.tap();
  }
}
