import type { Browser } from '@playwright/test';
import { type Benchmark, phoneContext } from './shared.ts';
import { median, round } from './stats.ts';

const SIZES = [0, 1000, 10000];
const RUNS = 7;
const BUDGET_RATIO = 1.3;

/** Time from navigation to an interactive main page, by the number of inventory rows stored. */
async function measure(browser: Browser, baseURL: string, rows: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript((count) => {
    window.__QUARRIX_TEST__ = { seedInventoryRows: count };
  }, rows);
  await page.goto(baseURL);
  await page.waitForFunction(() => performance.getEntriesByName('main-page-interactive').length > 0, null, {
    timeout: 120_000,
  });
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('main-page-interactive').length > 0, null, {
      timeout: 60_000,
    });
    times.push(await page.evaluate(() => performance.getEntriesByName('main-page-interactive')[0].startTime));
  }
  const stored = await page.evaluate(() => window.__quarrix?.inventoryCount?.() ?? -1);
  await context.close();
  return { rows, stored, medianMs: median(times), runs: times.map((t) => round(t)) };
}

export const benchmark: Benchmark = {
  id: 'startup',
  title: `Start-up to an interactive main page (median of ${RUNS} reloads; budget: within ${BUDGET_RATIO}× of empty)`,
  async run({ browser, baseURL }) {
    const rows = [];
    for (const size of SIZES) rows.push(await measure(browser, baseURL, size));
    const empty = rows[0].medianMs;
    const table = rows.map((row) => ({
      'inventory rows': row.stored,
      'median ms': round(row.medianMs),
      'ratio to empty': round(row.medianMs / empty, 2),
      'within budget': row.medianMs / empty <= BUDGET_RATIO ? 'yes' : 'NO',
    }));
    return { table, rows, budgetRatio: BUDGET_RATIO };
  },
};
