import { blockingMs, interleaved, type Profile, pageProbe, tasksBetween } from './cold.ts';
import { type Benchmark, seededProfile, THROTTLES } from './shared.ts';
import { median, round } from './stats.ts';

const SIZES = [0, 10_000];
const RUNS = 5;
const BUDGET_RATIO = 1.15;
const TASK_BUDGET_MS = 50;

/**
 * Cold start of the production build: from navigation to the first frame at which the first
 * shop tile's buy button is on screen and takes a tap; the long tasks and bytes before it (as sent:
 * compressed where the game's server compresses).
 */
export const benchmark: Benchmark = {
  id: 'startup',
  title: `Cold start to the first shop tile usable (median of ${RUNS} interleaved runs; budget at 4×: no task over ${TASK_BUDGET_MS} ms, 10k within ${BUDGET_RATIO}× of empty)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const rows of SIZES) profiles.push(await seededProfile(target, { rows }));
    const cases = SIZES.flatMap((rows, index) => THROTTLES.map((throttle) => ({ rows, throttle, index })));
    const results = await interleaved(cases, RUNS, async ({ index, throttle }) => {
      const { context, page } = await profiles[index].launch(throttle);
      await page.addInitScript(pageProbe);
      const from = target.server.sent.length;
      const startedAt = Date.now();
      await page.goto(target.server.baseURL, { waitUntil: 'commit' });
      const figures = await page.evaluate(async () => {
        const probe = window.__probe;
        const usableAt = await probe.whenUsable(() =>
          document.querySelector('#panel-shop .shop-tile-action'),
        );
        const bytes = performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= usableAt)
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0);
        const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return { usableAt, bytes: bytes + navigation.encodedBodySize, tasks: [...probe.longTasks] };
      });
      await context.close();
      // the page's list leaves out what the database worker fetches (the SQLite wasm); the server's
      // log has it, on its own clock, which starts about when navigation does
      const sentBytes = target.server.sent
        .slice(from)
        .filter((entry) => entry.endedAt <= startedAt + figures.usableAt)
        .reduce((sum, entry) => sum + entry.bytes, 0);
      const before = tasksBetween(figures.tasks, 0, figures.usableAt);
      return {
        usableMs: figures.usableAt,
        kb: figures.bytes / 1024,
        sentKb: sentBytes / 1024,
        blockingMs: blockingMs(before),
        longestMs: Math.max(0, ...before.map((task) => task.duration)),
      };
    });
    for (const profile of profiles) profile.remove();
    const table = cases.map((item, index) => {
      const runs = results[index];
      const empty = results[cases.findIndex((other) => other.rows === 0 && other.throttle === item.throttle)];
      const usable = median(runs.map((run) => run.usableMs));
      // each run against the empty start of the same round
      const ratio = median(runs.map((run, round) => run.usableMs / empty[round].usableMs));
      const longest = median(runs.map((run) => run.longestMs));
      return {
        rows: item.rows,
        cpu: `${item.throttle}×`,
        'first tile usable ms': round(usable),
        'ratio to empty': round(ratio, 2),
        'blocking ms': round(median(runs.map((run) => run.blockingMs))),
        'longest task ms': round(longest),
        'KB before usable': round(median(runs.map((run) => run.kb))),
        'KB sent, with the worker’s': round(median(runs.map((run) => run.sentKb))),
        'within budget':
          item.throttle === 1 ? 'n/a' : ratio <= BUDGET_RATIO && longest <= TASK_BUDGET_MS ? 'yes' : 'NO',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
