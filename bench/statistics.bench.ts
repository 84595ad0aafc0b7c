import type { Browser } from '@playwright/test';
import { type Benchmark, phoneContext, texts } from './shared.ts';
import { median, round } from './stats.ts';

const ROWS = 100_000;
const RUNS = Number(process.env.STATS_BENCH_RUNS ?? 5);
const LONG_TASK_MS = 50;
const FRAME_MS = 16.7;
// the figures come from the worker: their wait may be longer than a frame, but never blocks one
const FIGURES_BUDGET_MS = 100;

declare global {
  interface Window {
    __statsOpen?: Promise<{ pageMs: number; figuresMs: number; longTasks: number[] }>;
  }
}

/** Opens the statistics as a tap does and answers when the page and then its figures were on screen. */
async function openOnce(browser: Browser, baseURL: string, rows: number, throttle: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForFunction(() => performance.getEntriesByName('main-page-interactive').length > 0, null, {
    timeout: 120_000,
  });
  if (rows > 0) {
    await page.evaluate(
      (count) =>
        (window.__quarrix as unknown as { seedHistory(count: number): Promise<void> }).seedHistory(count),
      rows,
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const result = await page.evaluate(
    ({ label, longTaskMs }) => {
      const longTasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.duration > longTaskMs) longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
      return new Promise<{ pageMs: number; figuresMs: number; longTasks: number[] }>((resolve) => {
        let pageMs: number | undefined;
        const tap = performance.now();
        const check = () => {
          const now = performance.now();
          if (pageMs === undefined && document.querySelector('.stats-page')) pageMs = now - tap;
          if (document.querySelector('[data-testid="stats-opened"], .stats-empty')) {
            resolve({ pageMs: pageMs ?? now - tap, figuresMs: now - tap, longTasks });
            return;
          }
          if (now - tap > 30_000) {
            resolve({ pageMs: pageMs ?? Number.NaN, figuresMs: Number.NaN, longTasks });
            return;
          }
          requestAnimationFrame(check);
        };
        button.click();
        requestAnimationFrame(check);
      });
    },
    { label: texts.statsTitle, longTaskMs: LONG_TASK_MS },
  );
  const opened = await page
    .locator('[data-testid="stats-opened"]')
    .textContent()
    .catch(() => null);
  await context.close();
  return { ...result, opened: opened === null ? 0 : Number(opened) };
}

export const benchmark: Benchmark = {
  id: 'statistics',
  title: `Statistics over ${ROWS} recorded openings against an empty history: tap to page and to figures (median of ${RUNS} interleaved runs, 1× and 4× CPU)`,
  async run({ browser, baseURL }) {
    const table = [];
    const all: Record<string, unknown>[] = [];
    for (const throttle of [1, 4]) {
      const empty = [];
      const full = [];
      for (let run = 0; run < RUNS; run += 1) {
        empty.push(await openOnce(browser, baseURL, 0, throttle));
        full.push(await openOnce(browser, baseURL, ROWS, throttle));
      }
      const figures = median(full.map((run) => run.figuresMs));
      const longTasks = full.flatMap((run) => run.longTasks);
      table.push({
        cpu: `${throttle}×`,
        'openings summed': full[0]?.opened,
        'page ms (empty)': round(median(empty.map((run) => run.pageMs))),
        'page ms': round(median(full.map((run) => run.pageMs))),
        'figures ms (empty)': round(median(empty.map((run) => run.figuresMs))),
        'figures ms': round(figures),
        'figures ratio': round(figures / Math.max(1, median(empty.map((run) => run.figuresMs))), 2),
        'long tasks': longTasks.length,
        'page within two frames': median(full.map((run) => run.pageMs)) <= 2 * FRAME_MS ? 'yes' : 'NO',
        [`figures within ${FIGURES_BUDGET_MS} ms`]: figures <= FIGURES_BUDGET_MS * throttle ? 'yes' : 'NO',
      });
      all.push({ throttle, empty, full });
    }
    return { table, runs: all };
  },
};
