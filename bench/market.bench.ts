import { readFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import type { Browser } from '@playwright/test';
import { createServer } from 'vite';
import { type Benchmark, phoneContext } from './shared.ts';
import { median, round } from './stats.ts';

const ROW_CALLS = 2000;
const ROW_BUDGET_US = 2000;
const SORT_TAPS = 40;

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

/** From a tap on a sort button to the frame after the redraw has been painted, in the test build. */
async function measureSortTap(browser: Browser, baseURL: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.getByRole('tab', { name: 'Market' }).click();
  const grid = page.getByRole('region', { name: 'Trades' });
  await grid.getByRole('button').first().waitFor();
  const result = await page.evaluate(async (taps: number) => {
    const price = [...document.querySelectorAll<HTMLElement>('.market-sort-button')][1]!;
    const firstTile = () => document.querySelector('.market-tile')?.textContent ?? '';
    const painted = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          // a message posted from the frame callback arrives once that frame has been painted
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        }),
      );
    await painted();
    const times = [];
    const renders = [];
    const firsts = new Set<unknown>();
    for (let tap = 0; tap < taps; tap += 1) {
      const start = performance.now();
      price.click();
      // the tap's update is rendered and committed by the end of this task's microtasks
      await Promise.resolve();
      renders.push(performance.now() - start);
      times.push((await painted()) - start);
      firsts.add(firstTile());
    }
    return { times, renders, orders: firsts.size };
  }, SORT_TAPS);
  await context.close();
  return result;
}

export const benchmark: Benchmark = {
  id: 'market',
  title: `Market rows per redraw (whole shipped catalog, ${ROW_CALLS} calls; budget < 2 ms) and a sort tap to the next painted frame (${SORT_TAPS} taps)`,
  async run({ browser, baseURL }) {
    const rows = await measureRows();
    const tap = await measureSortTap(browser, baseURL);
    const table = [
      ...rows,
      {
        scenario: 'Price tap → redraw committed (browser, 800×360)',
        'median µs': round(median(tap.renders) * 1000),
        'p95 µs': round(percentile(tap.renders, 0.95) * 1000),
        rows: `${tap.orders} orders seen`,
      },
      {
        scenario: 'Price tap → next painted frame (browser, 800×360)',
        'median µs': round(median(tap.times) * 1000),
        'p95 µs': round(percentile(tap.times, 0.95) * 1000),
      },
    ];
    return {
      table,
      sortTapMs: tap.times.map((time) => round(time, 2)),
      sortRenderMs: tap.renders.map((time) => round(time, 2)),
      rowBudgetUs: ROW_BUDGET_US,
    };
  },
};
