import { blockingMs, interleaved, type Profile, pageProbe, tasksBetween } from './cold.ts';
import { type Benchmark, seededProfile, THROTTLES, texts } from './shared.ts';
import { median, round } from './stats.ts';

const SIZES = [0, 100_000];
const RUNS = Number(process.env.STATS_BENCH_RUNS ?? 5);
const TASK_BUDGET_MS = 50;
// the sums come from the worker, so their wait never blocks a frame; the page is there at once
const FIGURES_BUDGET_MS: Record<number, number> = { 1: 100, 4: 200 };

/**
 * From the tap on the statistics button to the page taking taps (its close control), and to its
 * figures on screen (the openings counted, or the empty message); the long tasks in between.
 */
async function openStatistics(profile: Profile, baseURL: string, throttle: number) {
  const { context, page } = await profile.launch(throttle);
  await page.addInitScript(pageProbe);
  await page.goto(baseURL, { waitUntil: 'commit' });
  const result = await page.evaluate(async (label) => {
    const probe = window.__probe;
    const button = () => document.querySelector<HTMLElement>(`button[aria-label="${label}"]`);
    await probe.whenUsable(() => document.querySelector('#panel-shop .shop-tile-action'));
    await probe.whenUsable(button);
    // start-up's last tasks are not the tap's
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await probe.painted();
    const start = performance.now();
    button()!.click();
    const [pageAt, figuresAt] = await Promise.all([
      probe.whenUsable(() => document.querySelector('.stats-page .page-header button'), 30_000, true),
      probe.whenUsable(
        () => document.querySelector('[data-testid="stats-opened"], .stats-empty'),
        30_000,
        true,
      ),
    ]);
    const opened = document.querySelector('[data-testid="stats-opened"]')?.textContent ?? '0';
    return { start, pageAt, figuresAt, opened: Number(opened), tasks: [...probe.longTasks] };
  }, texts.statsTitle);
  await context.close();
  const during = tasksBetween(result.tasks, result.start, result.figuresAt);
  return {
    pageMs: result.pageAt - result.start,
    figuresMs: result.figuresAt - result.start,
    opened: result.opened,
    blockingMs: blockingMs(during),
    longestMs: Math.max(0, ...during.map((task) => task.duration)),
  };
}

export const benchmark: Benchmark = {
  id: 'statistics',
  title: `Statistics over ${SIZES[1]} recorded openings against an empty history: tap to the page and to its figures on screen (cold, median of ${RUNS} interleaved runs; budget: no task over ${TASK_BUDGET_MS} ms, figures within ${FIGURES_BUDGET_MS[1]} ms at 1× and ${FIGURES_BUDGET_MS[4]} ms at 4×)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const history of SIZES) profiles.push(await seededProfile(target, { history }));
    const cases = SIZES.flatMap((history, index) =>
      THROTTLES.map((throttle) => ({ history, throttle, index })),
    );
    const results = await interleaved(cases, RUNS, ({ index, throttle }) =>
      openStatistics(profiles[index], target.server.baseURL, throttle),
    );
    for (const profile of profiles) profile.remove();
    const table = cases.map((item, index) => {
      const runs = results[index];
      const empty =
        results[cases.findIndex((other) => other.history === 0 && other.throttle === item.throttle)];
      const figures = median(runs.map((run) => run.figuresMs));
      const longest = median(runs.map((run) => run.longestMs));
      return {
        openings: item.history,
        cpu: `${item.throttle}×`,
        'openings summed': Math.min(...runs.map((run) => run.opened)),
        'page usable ms': round(median(runs.map((run) => run.pageMs))),
        'figures on screen ms': round(figures),
        'ratio to empty': round(median(runs.map((run, turn) => run.figuresMs / empty[turn].figuresMs)), 2),
        'blocking ms': round(median(runs.map((run) => run.blockingMs))),
        'longest task ms': round(longest),
        'within budget':
          figures <= FIGURES_BUDGET_MS[item.throttle] && longest <= TASK_BUDGET_MS ? 'yes' : 'NO',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
