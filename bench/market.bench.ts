import { readFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { interleaved, Profile, pageProbe } from './cold.ts';
import { type Benchmark, THROTTLES, texts } from './shared.ts';
import { median, round } from './stats.ts';

const ROW_CALLS = 2000;
const ROW_BUDGET_US = 2000;
const SORT_TAPS = 20;
const RUNS = 3;
const TAP_BUDGET_MS = 20;

function percentile(values: number[], share: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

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

/** From a tap on a sort button to the frame after the redraw has been painted, cold, at `throttle`. */
async function measureSortTap(profile: Profile, baseURL: string, throttle: number) {
  const { context, page } = await profile.launch(throttle);
  await page.addInitScript(pageProbe);
  await page.goto(baseURL, { waitUntil: 'commit' });
  await page.evaluate(() =>
    window.__probe.whenUsable(() => document.querySelector('#panel-shop .shop-tile-action')),
  );
  await page.getByRole('tab', { name: texts.tabMarketplace }).click();
  await page.evaluate(() =>
    window.__probe.whenUsable(() => document.querySelector('#panel-marketplace .market-tile')),
  );
  const result = await page.evaluate(async (taps: number) => {
    const probe = window.__probe;
    const price = [...document.querySelectorAll<HTMLElement>('.market-sort-button')][1]!;
    // the tile in view: a copy of the grid kept behind the one in front is not seen
    const firstTile = () =>
      document.querySelector('.market-grid-layer[data-front] .market-tile')?.textContent ?? '';
    await probe.painted();
    const times = [];
    const firsts = new Set<unknown>();
    const from = performance.now();
    for (let tap = 0; tap < taps; tap += 1) {
      const start = performance.now();
      price.click();
      times.push((await probe.painted()) - start);
      firsts.add(firstTile());
    }
    const to = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const longTasks = probe.longTasks.filter((task) => task.start >= from && task.start <= to).length;
    return { times, orders: firsts.size, longTasks };
  }, SORT_TAPS);
  await context.close();
  return result;
}

export const benchmark: Benchmark = {
  id: 'market',
  title: `Market rows per redraw (whole shipped catalog, ${ROW_CALLS} calls; budget < 2 ms) and a sort tap to the next painted frame (${SORT_TAPS} taps in each of ${RUNS} cold runs; budget ≤ ${TAP_BUDGET_MS} ms at 4×)`,
  async run(target) {
    const rows = await measureRows();
    const profile = new Profile();
    const taps = await interleaved(THROTTLES, RUNS, (throttle) =>
      measureSortTap(profile, target.server.baseURL, throttle),
    );
    profile.remove();
    const table = [
      ...rows,
      ...THROTTLES.map((throttle, index) => {
        const times = taps[index].flatMap((tap) => tap.times);
        const ms = median(times);
        return {
          scenario: `Price tap → next painted frame (cold production build, 800×360, ${throttle}× CPU)`,
          'median µs': round(ms * 1000),
          'p95 µs': round(percentile(times, 0.95) * 1000),
          rows: `${Math.min(...taps[index].map((tap) => tap.orders))} orders seen, ${taps[index].reduce((sum, tap) => sum + tap.longTasks, 0)} long tasks`,
          'within 2 ms': '',
          'tap budget 20 ms at 4×': throttle === 1 ? 'n/a' : ms <= TAP_BUDGET_MS ? 'yes' : 'NO',
        };
      }),
    ];
    return {
      table,
      sortTapMs: THROTTLES.map((throttle, index) => ({
        throttle,
        ms: taps[index].flatMap((tap) => tap.times.map((time) => round(time, 2))),
      })),
      rowBudgetUs: ROW_BUDGET_US,
    };
  },
};
