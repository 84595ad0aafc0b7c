import { readFileSync } from 'node:fs';
import type { CatalogJson } from '../tools/catalog/build.ts';
import { type BundleServer, Profile } from './cold.ts';

/** Where benchmarks run: one origin that serves the production bundle, or the test bundle to seed a save. */
export interface Target {
  server: BundleServer;
  productionRoot: string;
  testRoot: string;
}

/** What a benchmark is: it runs cold loads of the production build and answers a table of its figures. */
export interface Benchmark {
  id: string;
  title: string;
  run(target: Target): Promise<{ table: Record<string, unknown>[]; [figures: string]: unknown }>;
}

export interface Seed {
  rows?: number;
  cases?: { id: string; storedType: string }[];
  gold?: number;
  /** Recorded openings spread over the visible cases' prizes, written after the game has started. */
  history?: number;
}

/**
 * A profile whose saved game holds what `seed` asks, written once by the test bundle; the
 * server is left serving the production bundle.
 */
export async function seededProfile(target: Target, seed: Seed): Promise<Profile> {
  const profile = new Profile();
  target.server.root = target.testRoot;
  const { context, page } = await profile.launch(1);
  await page.addInitScript((value) => {
    window.__QUARRIX_TEST__ = { seedInventoryRows: value.rows, seedInventory: value.cases };
    // read once into the save when it is made
    if (value.gold !== undefined) localStorage.setItem('CapacitorStorage.gold', String(value.gold));
  }, seed);
  await page.goto(target.server.baseURL);
  await page.waitForFunction(
    (count) =>
      performance.getEntriesByName('main-page-interactive').length > 0 &&
      (window.__quarrix?.inventoryCount?.() ?? 0) >= count,
    (seed.rows ?? 0) + (seed.cases?.length ?? 0),
    { timeout: 300_000 },
  );
  if (seed.history) {
    await page.evaluate((count) => window.__quarrix!.seedHistory!(count), seed.history);
  }
  await context.close();
  target.server.root = target.productionRoot;
  return profile;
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
      seedHistory?: (count: number) => Promise<void>;
    };
  }
}

const readJson = (path: string): unknown => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

/** The shipped game data and English texts, so benchmarks find what a player would tap. */
export const gameData = readJson('../public/assets/images/settings.json') as CatalogJson;
export const texts = readJson('../public/assets/i18n/en.json') as Record<string, string>;
const visible = gameData.caseList.find((caseDef) => !caseDef.hidden);
if (!visible) throw new Error('the game data has no visible case');
export const firstVisibleCase = visible;

export const THROTTLES = [1, 4];
