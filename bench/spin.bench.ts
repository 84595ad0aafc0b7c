import type { Page } from '@playwright/test';
import { interleaved, type Profile, pageProbe } from './cold.ts';
import { type Benchmark, firstVisibleCase, seededProfile, THROTTLES, texts } from './shared.ts';
import { median, round } from './stats.ts';

const RUNS = 3;
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_BUDGET = 0.01;
// the result page counts until this long after it is painted: an interstitial may follow it
const RESULT_TAIL_MS = 500;
// the larger save holds that many cases of the first visible case
const SAVES = [{ rows: 0, cases: 2 * RUNS * THROTTLES.length }, { rows: 10_000 }];

const spunCase = firstVisibleCase;

/**
 * One spin from the tap on "Open" to the result page on screen: long tasks while it starts, while
 * the strip moves, and while the result page opens; frame gaps while the strip moves; whether
 * every strip image was decoded when it started moving.
 */
async function spin(page: Page) {
  await page.evaluate(() =>
    window.__probe.whenUsable(() => document.querySelector('#panel-shop .shop-tile-action')),
  );
  // a real tap, as a player's: the game's sound starts on the first one, and the spin's ticks
  // are part of what its start costs
  await page.getByRole('tab', { name: texts.tabInventory }).click();
  return page.evaluate(
    async ({ caseName, openLabel, slowMs, resultTailMs }) => {
      const probe = window.__probe;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const cell = () =>
        [...document.querySelectorAll('#panel-inventory button')].find(
          (button) => button.getAttribute('aria-label') === caseName,
        ) ?? null;
      await probe.whenUsable(cell);
      (cell() as HTMLElement).click();
      const menuItem = () =>
        [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((item) =>
          item.textContent?.includes(openLabel),
        ) ?? null;
      await probe.whenUsable(menuItem);
      await probe.painted();
      const tapped = performance.now();
      menuItem()!.click();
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
      // the frame in which the strip was last seen moving: what runs after it (the page answering
      // the strip's end) belongs to the result, even in the very frame the strip stops
      let lastMoving = started;
      while (animation.playState === 'running') {
        lastMoving = last;
        const now = await frame();
        gaps.push(now - last);
        last = now;
      }
      const ended = lastMoving;
      // the result page, or the inventory again when the prize is a case; an ad may cover it,
      // so it counts once it is in the page and painted
      while (!document.querySelector('.item-view') && document.querySelector('[data-testid="spin-strip"]'))
        await frame();
      const shown = await probe.painted();
      await new Promise((resolve) => setTimeout(resolve, resultTailMs + 100));
      const tasks = (from: number, to: number) =>
        probe.longTasks.filter((task) => task.start >= from && task.start < to).map((task) => task.duration);
      // the tap's own task began before the tap was timed: it counts when it ends after it
      const tapTasks = probe.longTasks
        .filter((task) => task.start < tapped && task.start + task.duration > tapped)
        .map((task) => task.duration);
      return {
        gaps: gaps.filter((gap) => gap > slowMs).length,
        frames: gaps.length,
        undecoded,
        startMs: started - tapped,
        resultMs: shown - ended,
        startTasks: [...tapTasks, ...tasks(tapped, started)],
        spinTasks: tasks(started, ended),
        resultTasks: tasks(ended, shown + resultTailMs),
      };
    },
    {
      caseName: spunCase.caseName,
      openLabel: texts.contextMenuOpen,
      slowMs: SLOW_FRAME_MS,
      resultTailMs: RESULT_TAIL_MS,
    },
  );
}

export const benchmark: Benchmark = {
  id: 'spin',
  title: `A spin from the tap on Open to the result page (cold, ${RUNS} interleaved runs; budget: no long task, ≤ 1 % of frames over ${SLOW_FRAME_MS} ms, every image decoded first)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of SAVES)
      profiles.push(
        await seededProfile(target, {
          rows: save.rows,
          cases: Array.from({ length: save.cases ?? 0 }, () => ({ id: spunCase.id, storedType: 'case' })),
        }),
      );
    const cases = SAVES.flatMap((save, index) =>
      THROTTLES.map((throttle) => ({ rows: save.rows, throttle, index })),
    );
    const results = await interleaved(cases, RUNS, async ({ index, throttle }) => {
      const { context, page } = await profiles[index].launch(throttle);
      await page.addInitScript(pageProbe);
      await page.goto(target.server.baseURL, { waitUntil: 'commit' });
      const result = await spin(page);
      await context.close();
      return result;
    });
    for (const profile of profiles) profile.remove();
    const longest = (values: number[]) => (values.length ? round(Math.max(...values)) : 0);
    const table = cases.map((item, index) => {
      const runs = results[index];
      const slow = runs.reduce((sum, run) => sum + run.gaps, 0);
      const frames = runs.reduce((sum, run) => sum + run.frames, 0);
      const all = runs.flatMap((run) => [...run.startTasks, ...run.spinTasks, ...run.resultTasks]);
      return {
        rows: item.rows || 'a few cases',
        cpu: `${item.throttle}×`,
        'tap → strip moving ms': round(median(runs.map((run) => run.startMs))),
        'longest task at start ms': longest(runs.flatMap((run) => run.startTasks)),
        'long tasks while moving': runs.reduce((sum, run) => sum + run.spinTasks.length, 0),
        'end → result page ms': round(median(runs.map((run) => run.resultMs))),
        'longest task at result ms': longest(runs.flatMap((run) => run.resultTasks)),
        'frames > 20 ms': `${round((100 * slow) / Math.max(1, frames), 2)} %`,
        'undecoded images': Math.max(...runs.map((run) => run.undecoded)),
        'within budget': all.length === 0 && slow / Math.max(1, frames) <= SLOW_SHARE_BUDGET ? 'yes' : 'NO',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
