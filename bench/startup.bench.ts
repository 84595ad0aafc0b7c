import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { blockingMs, interleaved, type Profile, pageProbe, tasksBetween } from './cold.ts';
import { tapBuyUntilOpen, whenShopUsable } from './playerSteps.ts';
import { type Benchmark, SAVES, seededProfile, type Target } from './shared.ts';
import { median, ratioToEmpty, round } from './stats.ts';
import { type Answer, Finger } from './touch.ts';
import { longTasksOf, startTrace, stopTrace, type Trace } from './trace.ts';

const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 5);
// STARTUP_BENCH_TRACE=1 traces each settled run's first tap and the TAIL_MS after it, printing its
// long tasks (STARTUP_BENCH_TRACE_FILE=name also writes the trace); best with BENCH_UNMINIFIED=1
const TRACE = Boolean(process.env.STARTUP_BENCH_TRACE);
const TRACED_TASK_MS = 20;
// what a restyle was set off by
const INVALIDATIONS = 'disabled-by-default-devtools.timeline.invalidationTracking';
const BUDGET_RATIO = 1.15;
const TASK_BUDGET_MS = 50;
const FIRST_TAP_BUDGET_MS = 100;
// start-up's tail: long tasks count until this long after the dialog opened
const TAIL_MS = 3000;
// a tap that opened nothing is tried again this often, so that start-up still ends
const TAPS = 5;

/**
 * "at usable": the first frame at which the first tile's Buy is on screen under its centre, a tap
 * there at once. "settled": the same first tap, TAIL_MS after that frame, then a second tap once
 * the dialog was closed: what the first tap costs beyond any tap (sound unlock, full screen).
 */
type Mode = 'at usable' | 'settled';

interface Run {
  usableMs: number;
  /** Navigation → the dialog's frame painted: where start-up ends. */
  endMs: number;
  lost: number;
  tapMs: number;
  secondTapMs?: number;
  longestBefore: number;
  blockingBefore: number;
  longestAfter: number;
  blockingAfter: number;
  kb: number;
  sentKb: number;
}

const sleepInPage = (page: Page, until: number) =>
  page.evaluate(
    (at) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - performance.now()))),
    until,
  );

async function startOnce(profile: Profile, target: Target, throttle: number, mode: Mode): Promise<Run> {
  const { context, page } = await profile.launch(throttle);
  await page.addInitScript(pageProbe);
  const finger = await Finger.of(context, page);
  const from = target.server.sent.length;
  const startedAt = Date.now();
  await page.goto(target.server.baseURL, { waitUntil: 'commit' });
  const usableAt = await whenShopUsable(page);
  if (mode === 'settled') await sleepInPage(page, usableAt + TAIL_MS);
  const cdp = TRACE && mode === 'settled' ? await context.newCDPSession(page) : null;
  if (cdp) await startTrace(cdp, [INVALIDATIONS]);
  const { answer, lost } = await tapBuyUntilOpen(finger, page, TAPS);
  if (cdp) {
    await sleepInPage(page, answer.paintedAt + TAIL_MS);
    printTrace(await stopTrace(cdp), answer.ms);
  }
  let second: Answer | null = null;
  if (mode === 'settled') {
    // closed by a tap on its close control, tried again if the tap was lost
    let closed = null;
    for (let tap = 0; tap < TAPS && !closed; tap += 1)
      closed = await finger.tapFor(
        page.locator('dialog[open] .icon-button').first(),
        `() => document.querySelector('dialog[open]') === null`,
        2000,
      );
    if (!closed) throw new Error('the buy dialog never closed');
    await sleepInPage(page, answer.paintedAt + 1000);
    second = (await tapBuyUntilOpen(finger, page, TAPS)).answer;
  }
  await sleepInPage(page, answer.paintedAt + TAIL_MS + 200);
  const figures = await page.evaluate((end) => {
    const bytes = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= end)
      .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0);
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return { bytes: bytes + navigation.encodedBodySize, tasks: [...window.__probe.longTasks] };
  }, answer.paintedAt);
  await context.close();
  // the page's list leaves out what the database worker fetches (the SQLite wasm); the server's
  // log has it, on its own clock, which starts about when navigation does
  const sentBytes = target.server.sent
    .slice(from)
    .filter((entry) => entry.endedAt <= startedAt + answer.paintedAt)
    .reduce((sum, entry) => sum + entry.bytes, 0);
  const before = tasksBetween(figures.tasks, 0, answer.paintedAt);
  const after = tasksBetween(figures.tasks, answer.paintedAt, answer.paintedAt + TAIL_MS);
  const longest = (tasks: { duration: number }[]) => Math.max(0, ...tasks.map((task) => task.duration));
  return {
    usableMs: usableAt,
    endMs: answer.paintedAt,
    lost,
    tapMs: answer.ms,
    secondTapMs: second?.ms,
    longestBefore: longest(before),
    blockingBefore: blockingMs(before),
    longestAfter: longest(after),
    blockingAfter: blockingMs(after),
    kb: figures.bytes / 1024,
    sentKb: sentBytes / 1024,
  };
}

let traces = 0;
function printTrace(trace: Trace, tapMs: number) {
  const first = Math.min(...trace.events.filter((event) => event.ts > 0).map((event) => event.ts));
  console.log(`first tap → dialog painted ${Math.round(tapMs)} ms; tasks over ${TRACED_TASK_MS} ms:`);
  for (const line of longTasksOf(trace, first, Number.POSITIVE_INFINITY, TRACED_TASK_MS))
    console.log(`  ${line}`);
  traces += 1;
  if (process.env.STARTUP_BENCH_TRACE_FILE)
    writeFileSync(`${process.env.STARTUP_BENCH_TRACE_FILE}-${traces}.json`, JSON.stringify(trace));
}

/**
 * Cold start of the production build until a real tap on the first tile's Buy has opened its
 * dialog, and the long tasks until TAIL_MS after; the bytes before that (as sent: compressed
 * where the game's server compresses).
 */
export const benchmark: Benchmark = {
  id: 'startup',
  title: `Cold start until a touch tap on the first tile's Buy has opened its dialog, long tasks until ${TAIL_MS / 1000} s after (median of ${RUNS} interleaved runs; budget at 4×: no task over ${TASK_BUDGET_MS} ms, every save within ${BUDGET_RATIO}× of empty, no tap lost, the first tap painted within ${FIRST_TAP_BUDGET_MS} ms)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of SAVES) profiles.push(await seededProfile(target, save.seed));
    const cases = SAVES.flatMap((save, index) =>
      (
        [
          { throttle: 1, mode: 'at usable' },
          { throttle: 4, mode: 'at usable' },
          { throttle: 4, mode: 'settled' },
        ] as const
      ).map((way) => ({ save: save.label, index, ...way })),
    );
    const results = await interleaved(cases, RUNS, ({ index, throttle, mode }) =>
      startOnce(profiles[index], target, throttle, mode),
    );
    for (const profile of profiles) profile.remove();
    const table = cases.map((item, index) => {
      const runs = results[index];
      const empty =
        results[
          cases.findIndex(
            (other) => other.index === 0 && other.throttle === item.throttle && other.mode === item.mode,
          )
        ];
      const of = (pick: (run: Run) => number) => median(runs.map(pick));
      const ratio = ratioToEmpty(runs, empty, (run) => run.endMs);
      const worstTask = Math.max(...runs.map((run) => Math.max(run.longestBefore, run.longestAfter)));
      const lost = runs.reduce((sum, run) => sum + run.lost, 0);
      const settled = item.mode === 'settled';
      return {
        save: item.save,
        cpu: `${item.throttle}×`,
        tap: item.mode,
        'usable ms': round(of((run) => run.usableMs)),
        // a settled run waits before its tap: its end is no start-up figure
        'dialog open ms': settled ? '' : round(of((run) => run.endMs)),
        'ratio to empty': settled ? '' : round(ratio, 2),
        'tap → dialog painted ms': round(of((run) => run.tapMs)),
        'second tap ms': settled ? round(of((run) => run.secondTapMs ?? 0)) : '',
        'taps lost': `${lost} of ${runs.length + lost}`,
        'longest task before ms': round(of((run) => run.longestBefore)),
        'blocking before ms': round(of((run) => run.blockingBefore)),
        [`longest task ${TAIL_MS / 1000} s after ms`]: round(of((run) => run.longestAfter)),
        'KB before open': round(of((run) => run.kb)),
        'KB sent, with the worker’s': round(of((run) => run.sentKb)),
        'within budget':
          item.throttle === 1
            ? 'n/a'
            : settled
              ? of((run) => run.tapMs) <= FIRST_TAP_BUDGET_MS
                ? 'yes'
                : 'NO'
              : ratio <= BUDGET_RATIO && worstTask <= TASK_BUDGET_MS && lost === 0
                ? 'yes'
                : 'NO',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
