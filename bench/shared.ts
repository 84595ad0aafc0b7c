import { readFileSync } from 'node:fs';
import type { CatalogJson } from '../tools/catalog/build.ts';
import { type BundleServer, Profile } from './cold.ts';

const readJson = (path: string): unknown => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

/** The shipped game data and English texts, so benchmarks find what a player would tap. */
export const gameData = readJson('../public/assets/images/settings.json') as CatalogJson;
export const texts = readJson('../public/assets/i18n/en.json') as Record<string, string>;
const visible = gameData.caseList.find((caseDef) => !caseDef.hidden);
if (!visible) throw new Error('the game data has no visible case');
export const firstVisibleCase = visible;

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
  /** As many item entries, every item of the game data in turn (a real inventory's cells differ). */
  items?: number;
  cases?: { id: string; storedType: string }[];
  gold?: number;
  /** Recorded openings spread over the visible cases' prizes, written after the game has started. */
  history?: number;
}

// every item of the game data, in the order it lists them
const ITEM_IDS = () => [
  ...new Set(
    gameData.caseList.flatMap((caseDef) =>
      caseDef.dropList.flatMap((tier) => tier.itemList.map((item) => item.id)),
    ),
  ),
];

/** The saves every benchmark of the player's input runs: the empty one first, the ratios' base. */
export interface Save {
  label: string;
  entries: number;
  seed: Seed;
}
// the saves that are not empty end with as many copies of the first visible case, the newest
// entries: what the spin and the batch opening take, so one seeding serves every benchmark
export const CASES_IN_SAVES = 160;
const sized = (label: string, entries: number, history = 0): Save => ({
  label,
  entries,
  seed: {
    items: entries - CASES_IN_SAVES,
    cases: Array.from({ length: CASES_IN_SAVES }, () => ({ id: firstVisibleCase.id, storedType: 'case' })),
    ...(history ? { history } : {}),
  },
});
// BENCH_SAVES=empty,10k runs only those (a quicker look; the ratios need the empty one)
const chosen = process.env.BENCH_SAVES?.split(',');
export const SAVES: readonly Save[] = [
  { label: 'empty', entries: 0, seed: {} },
  sized('10k', 10_000),
  sized('50k', 50_000),
  sized('100k + 100k history', 100_000, 100_000),
].filter((save) => !chosen || chosen.includes(save.label.split(' ')[0]!));

/** The save, or the empty one with CASES_IN_SAVES cases, for the benches that open cases. */
export function withCases(save: Save): Save {
  return save.entries > 0
    ? save
    : { ...save, label: `${CASES_IN_SAVES} cases`, seed: sized('', CASES_IN_SAVES).seed };
}

// each save is seeded once per `npm run bench` and copied for every benchmark that runs it
const templates = new Map<string, Promise<Profile>>();

/**
 * A profile whose saved game holds what `seed` asks: a copy of one written once by the test
 * bundle. The server is left serving the production bundle.
 */
export async function seededProfile(target: Target, seed: Seed): Promise<Profile> {
  const key = JSON.stringify(seed);
  let template = templates.get(key);
  if (!template) {
    // the empty save too has been played once, so no benchmark's first round is a first visit
    template = writeSave(target, seed);
    templates.set(key, template);
  }
  return (await template).copy();
}

/** Removes the seeded saves kept for the benchmarks. */
export async function removeSeededSaves() {
  for (const template of templates.values()) (await template).remove();
  templates.clear();
}

async function writeSave(target: Target, seed: Seed): Promise<Profile> {
  const profile = new Profile();
  target.server.root = target.testRoot;
  const { context, page } = await profile.launch(1);
  const ids = ITEM_IDS();
  const rows = [
    ...Array.from({ length: seed.items ?? 0 }, (_, at) => ({
      id: ids[at % ids.length]!,
      storedType: 'item',
    })),
    ...(seed.cases ?? []),
  ];
  await page.addInitScript(
    (value) => {
      window.__QUARRIX_TEST__ = { seedInventoryRows: value.rows, seedInventory: value.list };
      // read once into the save when it is made
      if (value.gold !== undefined) localStorage.setItem('CapacitorStorage.gold', String(value.gold));
    },
    { rows: seed.rows, list: rows, gold: seed.gold },
  );
  await page.goto(target.server.baseURL);
  await page.waitForFunction(
    (count) =>
      performance.getEntriesByName('main-page-interactive').length > 0 &&
      (window.__quarrix?.inventoryCount?.() ?? 0) >= count,
    (seed.rows ?? 0) + rows.length,
    { timeout: 600_000, polling: 500 },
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

export const THROTTLES = [1, 4];
