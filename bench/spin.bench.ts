import type { Browser, Page } from '@playwright/test';
import { type Benchmark, firstVisibleCase, phoneContext, texts } from './shared.ts';
import { median, round } from './stats.ts';

const RUNS = 3;
const LONG_TASK_MS = 50;
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_BUDGET = 0.01;

const spunCase = firstVisibleCase;

/**
 * One whole spin, from the opening of the page to the result page: long tasks on the main thread,
 * frame gaps seen by requestAnimationFrame while the strip moves, and whether every strip image
 * was decoded when it started moving.
 */
async function spin(page: Page) {
  return page.evaluate(
    async ({ caseName, openLabel, inventoryLabel, longTaskMs }) => {
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.duration >= longTaskMs) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const opened = performance.now();
      // the way a player opens a case: its cell, then "Open" in the cell's menu
      const grid = document.querySelector(`section[aria-label="${inventoryLabel}"]`)!;
      [...grid.querySelectorAll('button')]
        .find((button) => button.getAttribute('aria-label') === caseName)!
        .click();
      let open: HTMLElement | undefined;
      while (!open) {
        await frame();
        open = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((item) =>
          item.textContent?.includes(openLabel),
        );
      }
      open.click();

      let animation: Animation | undefined;
      let undecoded = 0;
      while (!animation) {
        await frame();
        animation = document.querySelector('[data-testid="spin-strip"]')?.getAnimations()[0];
        if (animation) {
          undecoded = [
            ...document.querySelectorAll<HTMLImageElement>('[data-testid="spin-strip"] img'),
          ].filter((img) => !img.complete || img.naturalWidth === 0).length;
        }
      }
      const started = performance.now();
      const gaps = [];
      let last = started;
      while (document.querySelector('[data-testid="spin-strip"]')) {
        const now = await frame();
        gaps.push(now - last);
        last = now;
      }
      const ended = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return {
        gaps,
        longTasks,
        undecoded,
        prepareMs: started - opened,
        spinMs: ended - started,
      };
    },
    {
      caseName: spunCase.caseName,
      openLabel: texts.contextMenuOpen,
      inventoryLabel: texts.tabInventory,
      longTaskMs: LONG_TASK_MS,
    },
  );
}

async function measure(browser: Browser, baseURL: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(
    ({ caseId, runs }) => {
      window.__QUARRIX_TEST__ = {
        seedInventory: Array.from({ length: runs }, () => ({ id: caseId, storedType: 'case' })),
      };
    },
    { caseId: spunCase.id, runs: RUNS },
  );
  await page.goto(baseURL);
  await page.getByRole('tab', { name: texts.tabInventory }).click({ timeout: 60_000 });
  await page.getByRole('region', { name: texts.tabInventory }).getByRole('button').first().waitFor();
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(await spin(page));
    // back from the result page to the main page for the next case
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => !document.querySelector('.item-view'));
  }
  await context.close();
  return runs;
}

export const benchmark: Benchmark = {
  id: 'spin',
  title: `Frames of a whole spin (${RUNS} spins; budget: no long task ≥ ${LONG_TASK_MS} ms, ≤ 1 % of frames over ${SLOW_FRAME_MS} ms, every image decoded first)`,
  async run({ browser, baseURL }) {
    const runs = await measure(browser, baseURL);
    const table = runs.map((run, index) => {
      const slow = run.gaps.filter((gap: number) => gap > SLOW_FRAME_MS).length;
      const share = slow / Math.max(1, run.gaps.length);
      return {
        spin: index + 1,
        'spin s': round(run.spinMs / 1000, 2),
        'prepare ms': round(run.prepareMs),
        frames: run.gaps.length,
        'median frame ms': round(median(run.gaps), 2),
        'max frame ms': round(Math.max(...run.gaps)),
        'frames > 20 ms': `${round(share * 100, 2)} %`,
        'long tasks': run.longTasks.length,
        'undecoded images': run.undecoded,
        'within budget':
          run.longTasks.length === 0 && share <= SLOW_SHARE_BUDGET && run.undecoded === 0 ? 'yes' : 'NO',
      };
    });
    return { table, runs: runs.map(({ gaps, ...rest }) => ({ ...rest, frames: gaps.length })) };
  },
};
