import type { Browser, Page } from '@playwright/test';
import { type Benchmark, phoneContext } from './shared.ts';
import { median, round } from './stats.ts';

const ROWS = 10_000;
const RUNS = 5;
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 60;
const LONG_TASK_MS = 50;
const SLOW_FRAME_MS = 20;

/** Notes when the first inventory cell enters the page, counted from the start of navigation. */
function watchFirstCell() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.inventory-cell-button .item-cell')) return;
    window.__firstInventoryCell = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Shows the Inventory tab and answers, in ms since navigation, when the main page and the first cells were there. */
async function firstScreen(page: Page) {
  await page.waitForFunction(() => window.__firstInventoryCell !== undefined, null, { timeout: 120_000 });
  await page.getByRole('tab').first().click();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => ({
    interactiveMs: performance.getEntriesByName('main-page-interactive')[0].startTime,
    firstCellsMs: window.__firstInventoryCell!,
  }));
}

/** Scrolls the grid frame by frame through the list, counting long tasks and slow frames. */
async function scrollRun(page: Page) {
  return page.evaluate(
    async ({ frames, step, longTaskMs }) => {
      const grid = document.querySelector('.inventory-screen .virtual-grid')!;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.duration >= longTaskMs) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const gaps = [];
      let last = performance.now();
      let maxCells = 0;
      for (let frame = 0; frame < frames; frame++) {
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const now = performance.now();
        gaps.push(now - last);
        last = now;
        grid.scrollTop += step;
        maxCells = Math.max(maxCells, document.querySelectorAll('.inventory-cell-button').length);
      }
      // let the observer deliver what the last frames produced
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { gaps, longTasks, maxCells, scrolledTo: grid.scrollTop };
    },
    { frames: SCROLL_FRAMES, step: SCROLL_STEP, longTaskMs: LONG_TASK_MS },
  );
}

async function measure(browser: Browser, baseURL: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript((rows) => {
    window.__QUARRIX_TEST__ = { seedInventoryRows: rows };
  }, ROWS);
  // the first load writes the rows; the measured loads read them, as a player's start does
  await page.goto(baseURL);
  await page.waitForFunction(() => performance.getEntriesByName('main-page-interactive').length > 0, null, {
    timeout: 120_000,
  });
  await page.addInitScript(watchFirstCell);
  await page.reload();
  const { interactiveMs, firstCellsMs } = await firstScreen(page);
  const stored = await page.evaluate(() => window.__quarrix?.inventoryCount?.() ?? -1);
  const cells = await page.evaluate(() => document.querySelectorAll('.inventory-cell-button').length);
  const scroll = await scrollRun(page);
  await context.close();
  return { stored, interactiveMs, firstCellsMs, cells, scroll };
}

export const benchmark: Benchmark = {
  id: 'inventory',
  title: `Inventory of ${ROWS} entries: time to the first cells after a start, and a ${SCROLL_FRAMES}-frame scroll (median of ${RUNS} runs)`,
  async run({ browser, baseURL }) {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measure(browser, baseURL));
    const gaps = runs.flatMap((run) => run.scroll.gaps);
    const slowFrames = gaps.filter((gap) => gap > SLOW_FRAME_MS).length;
    const longTasks = runs.map((run) => run.scroll.longTasks.length);
    const table = [
      {
        'stored rows': runs[0].stored,
        'cells in the DOM': median(runs.map((run) => run.cells)),
        'most cells while scrolling': Math.max(...runs.map((run) => run.scroll.maxCells)),
        'main page ms': round(median(runs.map((run) => run.interactiveMs))),
        'first cells ms': round(median(runs.map((run) => run.firstCellsMs))),
        'long tasks while scrolling (median)': median(longTasks),
        'frames over 20 ms (%)': round((100 * slowFrames) / gaps.length, 2),
        'median frame ms': round(median(gaps), 2),
        'only visible rows': runs.every((run) => run.scroll.maxCells < 100) ? 'yes' : 'NO',
        'no long tasks': longTasks.every((count) => count === 0) ? 'yes' : 'NO',
      },
    ];
    return {
      table,
      runs: runs.map((run) => ({
        stored: run.stored,
        interactiveMs: round(run.interactiveMs),
        firstCellsMs: round(run.firstCellsMs),
        cells: run.cells,
        maxCells: run.scroll.maxCells,
        longTasks: run.scroll.longTasks.map((duration: number) => round(duration)),
        scrolledTo: run.scroll.scrolledTo,
      })),
    };
  },
};
