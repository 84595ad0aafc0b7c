import type { Page } from '@playwright/test';
import { interleaved, type Profile } from './cold.ts';
import { openCaseMenu, startCold } from './playerSteps.ts';
import { type Benchmark, firstVisibleCase, SAVES, seededProfile, texts, withCases } from './shared.ts';
import { median, ratioToEmpty, round } from './stats.ts';
import type { Finger } from './touch.ts';

const RUNS = Number(process.env.SPIN_BENCH_RUNS ?? 3);
const THROTTLE = 4;
const START_BUDGET_MS = 150;
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_BUDGET = 0.01;
// the result page counts until this long after it is painted: an interstitial may follow it
const RESULT_TAIL_MS = 500;
const SPUN_SAVES = SAVES.map(withCases);

const spunCase = firstVisibleCase;

/**
 * One spin from the tap on "Open" to the result page on screen: long tasks while it starts, while
 * the strip moves, and while the result page opens; frame gaps while the strip moves; whether
 * every strip image was decoded when it started moving.
 */
async function spin(finger: Finger, page: Page) {
  await openCaseMenu(finger, page, spunCase.caseName);
  const answer = await finger.tapFor(
    page.getByRole('menuitem', { name: texts.contextMenuOpen, exact: true }),
    `() => document.querySelector('[data-testid="spin-strip"]')?.getAnimations()[0]?.playState === 'running'`,
    30_000,
  );
  if (!answer) throw new Error('the strip never moved');
  return page.evaluate(
    async ({ touchAt, startMs, slowMs, resultTailMs }) => {
      const probe = window.__probe;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const animation = document.querySelector('[data-testid="spin-strip"]')!.getAnimations()[0]!;
      const undecoded = [
        ...document.querySelectorAll<HTMLImageElement>('[data-testid="spin-strip"] img'),
      ].filter((img) => !img.complete || img.naturalWidth === 0).length;
      const started = performance.now();
      const tapped = touchAt;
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
        startMs: startMs,
        resultMs: shown - ended,
        startTasks: [...tapTasks, ...tasks(tapped, started)],
        spinTasks: tasks(started, ended),
        resultTasks: tasks(ended, shown + resultTailMs),
      };
    },
    {
      touchAt: answer.touchAt,
      startMs: answer.ms,
      slowMs: SLOW_FRAME_MS,
      resultTailMs: RESULT_TAIL_MS,
    },
  );
}

export const benchmark: Benchmark = {
  id: 'spin',
  title: `A spin at ${THROTTLE}× CPU, by touch: the tap on Open to the first painted frame with the strip moving, then to the result page (cold, ${RUNS} interleaved runs; budget: strip moving ≤ ${START_BUDGET_MS} ms, no long task, ≤ 1 % of frames over ${SLOW_FRAME_MS} ms, every image decoded first)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of SPUN_SAVES) profiles.push(await seededProfile(target, save.seed));
    const cases = SPUN_SAVES.map((save, index) => ({ save: save.label, index }));
    const results = await interleaved(cases, RUNS, async ({ index }) => {
      const { context, page, finger } = await startCold(profiles[index], target.server.baseURL, THROTTLE);
      const result = await spin(finger, page);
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
      const startMs = median(runs.map((run) => run.startMs));
      return {
        save: item.save,
        'tap → strip moving ms': round(startMs),
        'ratio to empty': round(
          ratioToEmpty(runs, results[0], (run) => run.startMs),
          2,
        ),
        'longest task at start ms': longest(runs.flatMap((run) => run.startTasks)),
        'long tasks while moving': runs.reduce((sum, run) => sum + run.spinTasks.length, 0),
        'end → result page ms': round(median(runs.map((run) => run.resultMs))),
        'longest task at result ms': longest(runs.flatMap((run) => run.resultTasks)),
        'frames > 20 ms': `${round((100 * slow) / Math.max(1, frames), 2)} %`,
        'undecoded images': Math.max(...runs.map((run) => run.undecoded)),
        'within budget':
          startMs <= START_BUDGET_MS && all.length === 0 && slow / Math.max(1, frames) <= SLOW_SHARE_BUDGET
            ? 'yes'
            : 'NO',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
