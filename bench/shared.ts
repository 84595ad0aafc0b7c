import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext } from '@playwright/test';
import type { CatalogJson } from '../tools/catalog/build.ts';

/** What a benchmark is: it runs against the test build and answers a table of its figures. */
export interface Benchmark {
  id: string;
  title: string;
  run(target: {
    browser: Browser;
    baseURL: string;
  }): Promise<{ table: Record<string, unknown>[]; [figures: string]: unknown }>;
}

/** The buy benchmark's marks, kept in the page. */
export interface BuyMarks {
  tap?: number;
  listed?: number;
  written?: number;
  cells: { count: number; at: number }[];
  stop?: () => void;
}

// what the test build exposes in the page (src/testing/testHooks.ts) and the benchmarks use of it
declare global {
  interface Window {
    __QUARRIX_TEST__?: {
      seedInventoryRows?: number;
      seedInventory?: { id: string; storedType: string }[];
    };
    __quarrix?: {
      inventoryStore: {
        entries: unknown[];
        subscribe(listener: () => void): () => void;
        addListener(listener: () => void): void;
        removeListener(listener: () => void): void;
      };
      inventoryCount?: () => number;
    };
    __buyMarks?: BuyMarks;
    __firstInventoryCell?: number;
  }
}

const readJson = (path: string): unknown => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

/** The shipped game data and English texts, so benchmarks find what a player would tap. */
export const gameData = readJson('../public/assets/images/settings.json') as CatalogJson;
export const texts = readJson('../public/assets/i18n/en.json') as Record<string, string>;
const visible = gameData.caseList.find((caseDef) => !caseDef.hidden);
if (!visible) throw new Error('the game data has no visible case');
export const firstVisibleCase = visible;

/** A fresh landscape phone context; the offline worker is kept out so it does not skew figures. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 800, height: 360 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
}
