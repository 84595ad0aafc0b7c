import type { Page } from '@playwright/test';
import { interleaved, type Profile, pageProbe } from './cold.ts';
import { type Benchmark, firstVisibleCase, seededProfile, THROTTLES, texts } from './shared.ts';
import { median, round } from './stats.ts';

const RUNS = 3;
const BATCH = 50;
const RESULTS_BUDGET_MS = 150;
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_BUDGET = 0.01;
// the reveal's burst and an interstitial may follow the sequence: counted this long after it
const REVEAL_TAIL_MS = 600;
// every run opens a whole batch of the first visible case; the larger save holds them among its rows
const SAVES = [{ rows: 0, cases: BATCH * RUNS * THROTTLES.length }, { rows: 10_000 }];

const openedCase = firstVisibleCase;

/**
 * "Open all (50)" from the tap on its Open button: the results page painted, then the prizes'
 * sequence to the last one's reveal, with its long tasks and frame gaps.
 */
async function openAll(page: Page) {
  await page.evaluate(() =>
    window.__probe.whenUsable(() => document.querySelector('#panel-shop .shop-tile-action')),
  );
  await page.getByRole('tab', { name: texts.tabInventory }).click();
  return page.evaluate(
    async ({ caseName, menuLabel, openLabel, slowMs, tailMs }) => {
      const probe = window.__probe;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const find = (selector: string, text: string) => () =>
        [...document.querySelectorAll<HTMLElement>(selector)].find(
          (element) => element.getAttribute('aria-label') === text || element.textContent?.trim() === text,
        ) ?? null;
      const step = (name: string, found: Promise<number>) =>
        found.catch(() => {
          const labels = [...document.querySelectorAll('#panel-inventory button')]
            .slice(0, 5)
            .map((button) => button.getAttribute('aria-label') ?? button.textContent);
          throw new Error(`${name} never usable; the inventory shows ${labels.join(', ')}`);
        });
      // a run before this one put its prizes at the top of the list: the oldest copies lie at its end
      await step(
        'the inventory',
        probe.whenUsable(() => document.querySelector('#panel-inventory .virtual-grid')),
      );
      const grid = document.querySelector('#panel-inventory .virtual-grid')!;
      grid.scrollTop = grid.scrollHeight;
      // drawn rows either side of the view hold copies too: the one to tap is one in view
      const cell = () =>
        [...document.querySelectorAll<HTMLElement>('#panel-inventory button')].find(
          (button) => button.getAttribute('aria-label')?.startsWith(caseName) && probe.usable(button),
        ) ?? null;
      await step('the case', probe.whenUsable(cell, 30_000));
      cell()!.click();
      const menuItem = find('[role="menuitem"]', menuLabel);
      await step('the menu item', probe.whenUsable(menuItem, 20_000));
      menuItem()!.click();
      const open = find('button.ui-button', openLabel);
      await step('the Open button', probe.whenUsable(open, 20_000));
      await probe.painted();
      const tapped = performance.now();
      open()!.click();
      // in the page and painted: an interstitial may cover it
      while (!document.querySelector('.batch-open-cell')) await frame();
      const shown = await probe.painted();
      // the sequence runs while cells are arriving; a build without one has none
      const gaps = [];
      let last = shown;
      while (document.querySelector('.batch-open-arriving')) {
        const now = await frame();
        gaps.push(now - last);
        last = now;
      }
      const revealed = last;
      const tailEnd = revealed + tailMs;
      while (last < tailEnd) {
        const now = await frame();
        gaps.push(now - last);
        last = now;
      }
      const tasks = (from: number, to: number) =>
        probe.longTasks.filter((task) => task.start >= from && task.start < to).map((task) => task.duration);
      const tapTasks = probe.longTasks
        .filter((task) => task.start < tapped && task.start + task.duration > tapped)
        .map((task) => task.duration);
      return {
        resultsMs: shown - tapped,
        sequenceMs: revealed - shown,
        gaps: gaps.filter((gap) => gap > slowMs).length,
        frames: gaps.length,
        resultTasks: [...tapTasks, ...tasks(tapped, shown)],
        sequenceTasks: tasks(shown, tailEnd),
      };
    },
    {
      caseName: openedCase.caseName,
      menuLabel: texts.contextMenuOpenAll.replace('{}', String(BATCH)),
      openLabel: texts.batchOpenButton.replace('{}', String(BATCH)),
      slowMs: SLOW_FRAME_MS,
      tailMs: REVEAL_TAIL_MS,
    },
  );
}

export const benchmark: Benchmark = {
  id: 'open-all',
  title: `"Open all (${BATCH})" from the tap on Open to the results painted and the last prize revealed (cold, ${RUNS} interleaved runs; budget: results ≤ ${RESULTS_BUDGET_MS} ms at 4×, no long task, ≤ 1 % of frames over ${SLOW_FRAME_MS} ms)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of SAVES)
      profiles.push(
        await seededProfile(target, {
          rows: save.rows,
          cases: Array.from({ length: save.cases ?? 0 }, () => ({ id: openedCase.id, storedType: 'case' })),
        }),
      );
    const cases = SAVES.flatMap((save, index) =>
      THROTTLES.map((throttle) => ({ rows: save.rows, throttle, index })),
    );
    const results = await interleaved(cases, RUNS, async ({ index, throttle }) => {
      const { context, page } = await profiles[index].launch(throttle);
      await page.addInitScript(pageProbe);
      await page.goto(target.server.baseURL, { waitUntil: 'commit' });
      const result = await openAll(page);
      await context.close();
      return result;
    });
    for (const profile of profiles) profile.remove();
    const longest = (values: number[]) => (values.length ? round(Math.max(...values)) : 0);
    const table = cases.map((item, index) => {
      const runs = results[index];
      const slow = runs.reduce((sum, run) => sum + run.gaps, 0);
      const frames = runs.reduce((sum, run) => sum + run.frames, 0);
      const resultsMs = median(runs.map((run) => run.resultsMs));
      const all = runs.flatMap((run) => [...run.resultTasks, ...run.sequenceTasks]);
      return {
        rows: item.rows || `${BATCH * RUNS * THROTTLES.length} cases`,
        cpu: `${item.throttle}×`,
        'tap → results painted ms': round(resultsMs),
        'longest task at results ms': longest(runs.flatMap((run) => run.resultTasks)),
        'sequence ms': round(median(runs.map((run) => run.sequenceMs))),
        'long tasks in sequence': runs.reduce((sum, run) => sum + run.sequenceTasks.length, 0),
        'frames > 20 ms': `${round((100 * slow) / Math.max(1, frames), 2)} %`,
        'within budget':
          all.length === 0 &&
          slow / Math.max(1, frames) <= SLOW_SHARE_BUDGET &&
          (item.throttle !== 4 || resultsMs <= RESULTS_BUDGET_MS)
            ? 'yes'
            : 'NO',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
