import { readFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { interleaved, type Profile } from './cold.ts';
import { startCold, whenShopUsable } from './playerSteps.ts';
import { type Benchmark, SAVES, seededProfile, texts } from './shared.ts';
import { median, percentile, ratioToEmpty, round } from './stats.ts';

const ROW_CALLS = 2000;
const ROW_BUDGET_US = 2000;
const SORT_TAPS = 20;
const RUNS = 3;
const TAP_BUDGET_MS = 20;
const TAP_P95_BUDGET_MS = 33;
const THROTTLE = 4;

/** Loads the market's pure modules and the shipped catalog in Node, through Vite's module loader. */
async function loadMarket() {
  const server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const rows = await server.ssrLoadModule('/src/market/rows.ts');
    const { Catalog } = await server.ssrLoadModule('/src/catalog/Catalog.ts');
    const text = await readFile(new URL('../public/assets/images/settings.json', import.meta.url), 'utf8');
    const catalog = new Catalog(
      { readText: async () => text, url: (path: string) => path },
      (key: string) => key,
      () => {},
    );
    await catalog.load();
    return { rows, catalog };
  } finally {
    await server.close();
  }
}

/** Per-call times of a whole-catalog row rebuild (copy, narrowing passes, sort), as every redraw does. */
async function measureRows() {
  const { rows, catalog } = await loadMarket();
  const { marketItems, marketRows, emptyFilter, NameFilter, RarityFilter, CollectionFilter } = rows;
  const items = marketItems(catalog);
  const firstCollection = catalog.cases[0].collectionName;
  const scenarios = [
    ['empty filter, noSort', emptyFilter(), 'noSort'],
    ['empty filter, rarityDesc', emptyFilter(), 'rarityDesc'],
    ['empty filter, priceDecs', emptyFilter(), 'priceDecs'],
    [
      'term + collection + 3 rarities, rarityAsc',
      {
        names: [new NameFilter('a')],
        collections: [new CollectionFilter(firstCollection)],
        rarities: ['Common', 'Rare', 'Epic'].map((name) => new RarityFilter(name)),
      },
      'rarityAsc',
    ],
  ];
  const table = [];
  for (const [name, filter, sortState] of scenarios) {
    for (let warm = 0; warm < 200; warm += 1) marketRows(items, filter, sortState, catalog);
    const times = [];
    let count = 0;
    for (let call = 0; call < ROW_CALLS; call += 1) {
      const start = performance.now();
      count = marketRows(items, filter, sortState, catalog).length;
      times.push((performance.now() - start) * 1000);
    }
    const medianUs = median(times);
    table.push({
      scenario: name,
      'tradable items': items.length,
      rows: count,
      'median µs': round(medianUs),
      'p95 µs': round(percentile(times, 0.95)),
      'within 2 ms': medianUs < ROW_BUDGET_US ? 'yes' : 'NO',
    });
  }
  return table;
}

const FRONT_TILE = `document.querySelector('.market-grid-layer[data-front] .market-tile')?.textContent ?? ''`;

/**
 * Touch taps on the Price sort button, each from the touch's timestamp to the first painted frame
 * whose tile in front (a copy of the grid kept behind it is not seen) has changed, cold, at 4×.
 */
async function measureSortTaps(profile: Profile, baseURL: string) {
  const { context, page, finger } = await startCold(profile, baseURL, THROTTLE);
  await whenShopUsable(page);
  await finger.tap(page.getByRole('tab', { name: texts.tabMarketplace }));
  await page.evaluate(() =>
    window.__probe.whenUsable(() => document.querySelector('#panel-marketplace .market-tile')),
  );
  await page.waitForTimeout(1000);
  const price = page.locator('.market-sort-button').nth(1);
  const times: number[] = [];
  const firsts = new Set<string>();
  let unchanged = 0;
  const from = await page.evaluate(() => performance.now());
  for (let tap = 0; tap < SORT_TAPS; tap += 1) {
    const before = (await page.evaluate(FRONT_TILE)) as string;
    const answer = await finger.tapFor(price, `() => (${FRONT_TILE}) !== ${JSON.stringify(before)}`, 2000);
    if (answer) times.push(answer.ms);
    else unchanged += 1;
    firsts.add((await page.evaluate(FRONT_TILE)) as string);
    // a player's taps are some way apart; the tap shield's moment passes
    await page.waitForTimeout(400);
  }
  const longTasks = await page.evaluate(
    (at) => window.__probe.longTasks.filter((task) => task.start >= at).length,
    from,
  );
  await context.close();
  return { times, orders: firsts.size, longTasks, unchanged };
}

export const benchmark: Benchmark = {
  id: 'market',
  title: `Market rows per redraw (whole shipped catalog, ${ROW_CALLS} calls; budget < 2 ms) and a touch tap on the Price sort to the painted reorder (${SORT_TAPS} taps in each of ${RUNS} cold runs per save at ${THROTTLE}×; budget: median ≤ ${TAP_BUDGET_MS} ms, p95 ≤ ${TAP_P95_BUDGET_MS} ms)`,
  async run(target) {
    const rows = await measureRows();
    const profiles: Profile[] = [];
    for (const save of SAVES) profiles.push(await seededProfile(target, save.seed));
    const taps = await interleaved(
      SAVES.map((_, index) => index),
      RUNS,
      (index) => measureSortTaps(profiles[index], target.server.baseURL),
    );
    for (const profile of profiles) profile.remove();
    const table = [
      ...rows,
      ...SAVES.map((save, index) => {
        const times = taps[index].flatMap((tap) => tap.times);
        const ms = median(times);
        const p95 = percentile(times, 0.95);
        return {
          scenario: `Price tap → painted (cold production build, 800×360, ${THROTTLE}× CPU, save ${save.label})`,
          'median µs': round(ms * 1000),
          'p95 µs': round(p95 * 1000),
          'ratio to empty': round(
            ratioToEmpty(taps[index], taps[0], (tap) => median(tap.times)),
            2,
          ),
          rows: `${Math.min(...taps[index].map((tap) => tap.orders))} orders seen, ${taps[index].reduce((sum, tap) => sum + tap.unchanged, 0)} taps changed nothing, ${taps[index].reduce((sum, tap) => sum + tap.longTasks, 0)} long tasks`,
          'within 2 ms': '',
          [`tap budget ${TAP_BUDGET_MS} / p95 ${TAP_P95_BUDGET_MS} ms`]:
            ms <= TAP_BUDGET_MS && p95 <= TAP_P95_BUDGET_MS ? 'yes' : 'NO',
        };
      }),
    ];
    return {
      table,
      sortTapMs: SAVES.map((save, index) => ({
        save: save.label,
        ms: taps[index].flatMap((tap) => tap.times.map((time) => round(time, 2))),
      })),
      rowBudgetUs: ROW_BUDGET_US,
    };
  },
};
