import { blockingMs, interleaved, type Profile, tasksBetween } from './cold.ts';
import { startCold } from './playerSteps.ts';
import { type Benchmark, SAVES, seededProfile, texts } from './shared.ts';
import { median, ratioToEmpty, round } from './stats.ts';

const RUNS = Number(process.env.STATS_BENCH_RUNS ?? 5);
const THROTTLE = 4;
const TASK_BUDGET_MS = 50;
// the sums come from the worker, so their wait never blocks a frame; the page is there at once
const FIGURES_BUDGET_MS = 100;

/**
 * From the tap on the statistics button to the page taking taps (its close control), and to its
 * figures on screen (the openings counted, or the empty message); the long tasks in between.
 */
async function openStatistics(profile: Profile, baseURL: string) {
  const { context, page, finger } = await startCold(profile, baseURL, THROTTLE);
  const button = `button[aria-label="${texts.statsTitle}"]`;
  await page.evaluate(async (selector) => {
    const probe = window.__probe;
    await probe.whenUsable(() => document.querySelector('#panel-shop .shop-tile-action'));
    await probe.whenUsable(() => document.querySelector(selector));
  }, button);
  // start-up's last tasks are not the tap's
  await page.waitForTimeout(1000);
  const page_ = `() => window.__probe.usable(document.querySelector('.stats-page .page-header button'), true)`;
  const figures = `() => window.__probe.usable(document.querySelector('[data-testid="stats-opened"], .stats-empty'), true)`;
  // one tap, two answers: the page first, then its figures
  await page.evaluate(`window.__probe.watch(${page_}, 30000)`);
  await finger.tap(page.locator(button));
  const pageAt = await page.evaluate(() => window.__probe.answered());
  await page.evaluate(`window.__probe.watch(${figures}, 30000, window.__probe.touches.length - 1)`);
  const figuresAt = await page.evaluate(() => window.__probe.answered());
  if (!pageAt || !figuresAt) throw new Error('the statistics never showed');
  const result = await page.evaluate(() => ({
    opened: Number(
      document.querySelector('[data-testid="stats-opened"]')?.textContent?.replace(/\D/g, '') ?? '0',
    ),
    tasks: [...window.__probe.longTasks],
  }));
  await context.close();
  const start = pageAt.touchAt;
  const during = tasksBetween(result.tasks, start, figuresAt.paintedAt);
  return {
    pageMs: pageAt.ms,
    figuresMs: figuresAt.paintedAt - start,
    opened: result.opened,
    blockingMs: blockingMs(during),
    longestMs: Math.max(0, ...during.map((task) => task.duration)),
  };
}

export const benchmark: Benchmark = {
  id: 'statistics',
  title: `Statistics at ${THROTTLE}× CPU, by touch: the tap on its button to the page and to its figures painted; the biggest save holds 100k recorded openings (cold, median of ${RUNS} interleaved runs; budget: figures ≤ ${FIGURES_BUDGET_MS} ms with 100k openings, no task over ${TASK_BUDGET_MS} ms)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of SAVES) profiles.push(await seededProfile(target, save.seed));
    const cases = SAVES.map((save, index) => ({ save: save.label, index }));
    const results = await interleaved(cases, RUNS, ({ index }) =>
      openStatistics(profiles[index], target.server.baseURL),
    );
    for (const profile of profiles) profile.remove();
    const table = cases.map((item, index) => {
      const runs = results[index];
      const figures = median(runs.map((run) => run.figuresMs));
      const longest = median(runs.map((run) => run.longestMs));
      return {
        save: item.save,
        'openings summed': Math.min(...runs.map((run) => run.opened)),
        'page usable ms': round(median(runs.map((run) => run.pageMs))),
        'figures on screen ms': round(figures),
        'ratio to empty': round(
          ratioToEmpty(runs, results[0], (run) => run.figuresMs),
          2,
        ),
        'blocking ms': round(median(runs.map((run) => run.blockingMs))),
        'longest task ms': round(longest),
        'within budget': figures <= FIGURES_BUDGET_MS && longest <= TASK_BUDGET_MS ? 'yes' : 'NO',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
