import { interleaved, type Profile, tasksBetween } from './cold.ts';
import { openCaseMenu, startCold } from './playerSteps.ts';
import { type Benchmark, firstVisibleCase, SAVES, seededProfile, texts, withCases } from './shared.ts';
import { median, ratioToEmpty, round } from './stats.ts';

const THROTTLE = 4;
const RUNS = Number(process.env.OPEN_ALL_BENCH_RUNS ?? 3);
const BUDGET_MS = 150;
const BATCH = 50;
const OPENED_SAVES = SAVES.map(withCases);

/**
 * By touch: "Open all (50)" in a case's menu to its page painted, then the page's open button
 * to the first painted frame showing the results; the long tasks from that tap to then.
 */
export const benchmark: Benchmark = {
  id: 'openAll',
  title: `"Open all (${BATCH})" at ${THROTTLE}× CPU, by touch: the menu's tap to its page, and the open tap to the results painted (cold, ${RUNS} interleaved runs; budget: results ≤ ${BUDGET_MS} ms)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of OPENED_SAVES) profiles.push(await seededProfile(target, save.seed));
    const cases = OPENED_SAVES.map((save, index) => ({ save: save.label, index }));
    // each run on a fresh copy: the prizes of the last one would push its cases out of view
    const results = await interleaved(cases, RUNS, async ({ index }) => {
      const copy = profiles[index].copy();
      const { context, page, finger } = await startCold(copy, target.server.baseURL, THROTTLE);
      await openCaseMenu(finger, page, firstVisibleCase.caseName);
      const label = texts.contextMenuOpenAll.replace('{}', String(BATCH));
      const pageShown = await finger.tapFor(
        page.getByRole('menuitem', { name: label, exact: true }),
        `() => window.__probe.usable(document.querySelector('.batch-open-button'), true)`,
        30_000,
      );
      if (!pageShown) throw new Error(`"${label}" opened no page`);
      await page.waitForTimeout(500);
      const shown = await finger.tapFor(
        page.locator('.batch-open-button'),
        `() => document.querySelectorAll('.batch-open-cell').length > 0`,
        30_000,
      );
      if (!shown) throw new Error('the batch showed no results');
      await page.waitForTimeout(300);
      const tasks = tasksBetween(
        await page.evaluate(() => [...window.__probe.longTasks]),
        shown.touchAt,
        shown.paintedAt,
      ).map((task) => task.duration);
      await context.close();
      copy.remove();
      return { pageMs: pageShown.ms, resultsMs: shown.ms, tasks };
    });
    for (const profile of profiles) profile.remove();
    const table = cases.map((item, index) => {
      const runs = results[index];
      const ms = median(runs.map((run) => run.resultsMs));
      return {
        save: item.save,
        'menu tap → page ms': round(median(runs.map((run) => run.pageMs))),
        'open tap → results ms': round(ms),
        'ratio to empty': round(
          ratioToEmpty(runs, results[0], (run) => run.resultsMs),
          2,
        ),
        'longest task ms': round(Math.max(0, ...runs.flatMap((run) => run.tasks))),
        'within budget': ms <= BUDGET_MS ? 'yes' : 'NO',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
