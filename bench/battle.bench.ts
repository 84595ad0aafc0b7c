import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { interleaved } from './cold.ts';
import { startCold } from './playerSteps.ts';
import { type Benchmark, SAVES, seededProfile } from './shared.ts';
import { median, round } from './stats.ts';
import type { Finger } from './touch.ts';
import { longTasksOf, startTrace, stopTrace } from './trace.ts';

const RUNS = Number(process.env.BATTLE_BENCH_RUNS ?? 2);
// BATTLE_BENCH_TRACE=1 traces each mode's tap and first round once, printing its long tasks
const TRACE = Boolean(process.env.BATTLE_BENCH_TRACE);
const THROTTLE = 4;
const ROUNDS = 10;
const BOTS = 3;

/** The opponents chosen: three bots, each seat for itself, or two teams of two; both seat four. */
interface Mode {
  readonly label: string;
  /** The place of its choice among the set-up page's opponents. */
  readonly choice: number;
}
const MODES: readonly Mode[] = [
  { label: '3 bots', choice: BOTS - 1 },
  { label: 'two teams of two', choice: BOTS },
];
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_BUDGET = 0.01;

const STRIPS_MOVING = `() => document.querySelectorAll('[data-testid="battle-strip"]').length === ${BOTS + 1} && [...document.querySelectorAll('[data-testid="battle-strip"]')].every((strip) => strip.getAnimations()[0]?.playState === 'running')`;

const usable = (selector: string) => `() => window.__probe.usable(document.querySelector('${selector}'))`;

/** By touch, the set-up page of the shop's Battles button: ten rounds of the first case, the opponents of `mode`. */
async function setUp(finger: Finger, page: Page, mode: Mode) {
  await page.evaluate(() =>
    window.__probe.whenUsable(() =>
      document.querySelector('#panel-shop .shop-modes .shop-mode-button:first-child'),
    ),
  );
  for (let tap = 0; tap < 5; tap += 1)
    if (
      await finger.tapFor(
        page.locator('#panel-shop .shop-modes .shop-mode-button:first-child'),
        usable('.battle-case'),
        5000,
      )
    )
      break;
  const firstCase = page.locator('.battle-case').first();
  for (let added = 1; added <= ROUNDS; added += 1) {
    // a tap may land while the list above moves the cases down: it is tapped again then
    const answer = `() => document.querySelectorAll('.battle-round').length >= ${added}`;
    let done = false;
    for (let tap = 0; tap < 5 && !done; tap += 1) {
      // the rounds added above push the cases down the page, under its footer: brought back first
      await firstCase.evaluate((element) => element.scrollIntoView({ block: 'center', behavior: 'instant' }));
      done = (await finger.tapFor(firstCase, answer, 1500)) !== null;
    }
    const count = await page.locator('.battle-round').count();
    if (count !== added) throw new Error(`${count} rounds where ${added} were asked for`);
  }
  const bots = page.locator('.battle-bot-choice').nth(mode.choice);
  await bots.evaluate((element) => element.scrollIntoView({ block: 'center', behavior: 'instant' }));
  if (
    !(await finger.tapFor(
      bots,
      `() => document.querySelectorAll('.battle-bot-choice input')[${mode.choice}].checked`,
      5000,
    ))
  )
    throw new Error('the bots were not chosen');
}

/**
 * One battle from the tap on Start to its result page: long tasks at the tap and while any strip
 * moves, and the gaps between the frames while the strips move, round by round.
 */
async function battle(finger: Finger, page: Page, mode: Mode) {
  await setUp(finger, page, mode);
  if (TRACE) return traced(finger, page, mode);
  const answer = await finger.tapFor(page.locator('.battle-start'), STRIPS_MOVING, 30_000);
  if (!answer) throw new Error('the strips never moved');
  return page.evaluate(
    async ({ touchAt, startMs, slowMs }) => {
      const probe = window.__probe;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const gaps: number[] = [];
      const spans: [number, number][] = [];
      let last = performance.now();
      let moving = true;
      spans.push([touchAt + startMs, last]);
      while (!document.querySelector('.battle-result')) {
        const now = await frame();
        const strips = [...document.querySelectorAll('[data-testid="battle-strip"]')];
        const running = strips.some((strip) => strip.getAnimations()[0]?.playState === 'running');
        if (running && moving) gaps.push(now - last);
        if (running && !moving) spans.push([now, now]);
        if (running) spans[spans.length - 1]![1] = now;
        moving = running;
        last = now;
      }
      const started = touchAt + startMs;
      const tapTasks = probe.longTasks
        .filter((task) => task.start + task.duration > touchAt && task.start < started)
        .map((task) => task.duration);
      const movingTasks = probe.longTasks
        .filter((task) => spans.some(([from, to]) => task.start >= from && task.start <= to))
        .map((task) => task.duration);
      const betweenTasks = probe.longTasks
        .filter(
          (task) =>
            task.start > started && !spans.some(([from, to]) => task.start >= from && task.start <= to),
        )
        .map((task) => task.duration);
      return {
        startMs,
        rounds: spans.length,
        frames: gaps.length,
        slow: gaps.filter((gap) => gap > slowMs).length,
        longestFrame: Math.max(0, ...gaps),
        tapTasks,
        movingTasks,
        betweenTasks,
      };
    },
    { touchAt: answer.touchAt, startMs: answer.ms, slowMs: SLOW_FRAME_MS },
  );
}

/** The tap on Start and the first round, traced: the long tasks printed, what they ran. */
async function traced(finger: Finger, page: Page, mode: Mode) {
  const cdp = await page.context().newCDPSession(page);
  await startTrace(cdp);
  const answer = await finger.tapFor(page.locator('.battle-start'), STRIPS_MOVING, 30_000);
  if (!answer) throw new Error('the strips never moved');
  // the first round runs on, watched by nothing in the page
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const trace = await stopTrace(cdp);
  const first = Math.min(...trace.events.filter((event) => event.ts > 0).map((event) => event.ts));
  console.log(`${mode.label}: tap → strips moving ${Math.round(answer.ms)} ms; long tasks:`);
  for (const line of longTasksOf(trace, first, Number.POSITIVE_INFINITY)) console.log(`  ${line}`);
  if (process.env.BATTLE_BENCH_TRACE_FILE)
    writeFileSync(`${process.env.BATTLE_BENCH_TRACE_FILE}-${mode.choice}.json`, JSON.stringify(trace));
  return {
    startMs: answer.ms,
    rounds: 1,
    frames: 0,
    slow: 0,
    longestFrame: 0,
    tapTasks: [],
    movingTasks: [],
    betweenTasks: [],
  };
}

export const benchmark: Benchmark = {
  id: 'battle',
  title: `A battle of ${ROUNDS} rounds against ${BOTS} bots, each seat for itself and in two teams of two, at ${THROTTLE}× CPU, by touch: the tap on Start to every strip moving, then every round's frames to the result page (cold, ${RUNS} runs; budget: no long task at the tap or while the strips move, ≤ 1 % of frames over ${SLOW_FRAME_MS} ms)`,
  async run(target) {
    const empty = SAVES[0]!;
    const profile = await seededProfile(target, empty.seed);
    const byMode = await interleaved(MODES, RUNS, async (mode) => {
      const { context, page, finger } = await startCold(profile, target.server.baseURL, THROTTLE);
      const result = await battle(finger, page, mode);
      await context.close();
      return result;
    });
    profile.remove();
    const longest = (values: number[]) => (values.length ? round(Math.max(...values)) : 0);
    const table = MODES.map((mode, index) => {
      const all = byMode[index] ?? [];
      const slow = all.reduce((sum, run) => sum + run.slow, 0);
      const frames = all.reduce((sum, run) => sum + run.frames, 0);
      return {
        save: empty.label,
        opponents: mode.label,
        'tap → strips moving ms': round(median(all.map((run) => run.startMs))),
        'longest task at the tap ms': longest(all.flatMap((run) => run.tapTasks)),
        'rounds seen': Math.min(...all.map((run) => run.rounds)),
        'long tasks while moving': all.reduce((sum, run) => sum + run.movingTasks.length, 0),
        'long tasks between rounds': all.reduce((sum, run) => sum + run.betweenTasks.length, 0),
        'longest frame ms': longest(all.map((run) => run.longestFrame)),
        'frames > 20 ms': `${round((100 * slow) / Math.max(1, frames), 2)} %`,
        'within budget':
          all.every((run) => run.tapTasks.length === 0 && run.movingTasks.length === 0) &&
          slow / Math.max(1, frames) <= SLOW_SHARE_BUDGET
            ? 'yes'
            : 'NO',
      };
    });
    const all = byMode.flat();
    return { table, runs: all };
  },
};
