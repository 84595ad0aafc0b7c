import type { Page } from '@playwright/test';
import { interleaved, type Profile, tasksBetween } from './cold.ts';
import { startCold, whenShopUsable } from './playerSteps.ts';
import { type Benchmark, SAVES, seededProfile, texts } from './shared.ts';
import { median, percentile, ratioToEmpty, round } from './stats.ts';
import type { Finger } from './touch.ts';
import { longTasksOf, startTrace, stopTrace } from './trace.ts';

const THROTTLE = 4;
const RUNS = Number(process.env.INVENTORY_BENCH_RUNS ?? 3);
const FLINGS = 8;
// a brisk flick: 250 px of finger travel in 100 ms, then the list coasts (about 1,300 px)
const FLING_PX = 250;
const FLING_MS = 100;
const SLOW_FRAME_MS = 20;
// the finger goes down this far inside the grid's lower edge at the least, so it lands on the list
const EDGE_PX = 12;
const SLOW_SHARE_BUDGET = 1;
const QUERY_BUDGET_MS = 100;
// the slide has arrived when the panel is this close to its place (a share of the screen width)
const ARRIVED_SHARE = 0.05;
// INVENTORY_BENCH_TRACE=1 traces the flicks of each save's first run, printing every task of
// TRACED_TASK_MS or more while they ran: its kinds of work and the JS functions that took it
const TRACE = Boolean(process.env.INVENTORY_BENCH_TRACE);
const TRACED_TASK_MS = 8;

const GRID = '#panel-inventory .virtual-grid';
const FIRST_CELL = `document.querySelector('${GRID} .inventory-cell-button')?.getAttribute('aria-label') ?? ''`;

/**
 * From a tap on the Inventory tab to the first painted frame at which the tab has slid in (its
 * panel within ARRIVED_SHARE of the screen width of its place) and its first cell (or its empty
 * message's button) takes a tap. The tap waits until every tab is built and the page is quiet, so
 * every run starts from the same state.
 */
async function openTab(finger: Finger, page: Page) {
  await whenShopUsable(page);
  await page.waitForFunction(
    () =>
      document.querySelector('#panel-inventory .inventory-cell-button, #panel-inventory .inventory-empty') !==
        null && document.querySelector('#panel-marketplace .market-tile') !== null,
    undefined,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(1000);
  const answer = await finger.tapFor(
    page.getByRole('tab', { name: texts.tabInventory }),
    `() => {
      const panel = document.querySelector('#panel-inventory');
      const content = document.querySelector('#panel-inventory .inventory-cell-button') ??
        document.querySelector('#panel-inventory .inventory-empty button');
      return Math.abs(panel.getBoundingClientRect().left) <= innerWidth * ${ARRIVED_SHARE} && window.__probe.usable(content);
    }`,
    30_000,
  );
  if (!answer) throw new Error('the Inventory tab never opened');
  return answer.ms;
}

/** Cells in view at rest without their picture: sampled at every cell's place of the grid's box. */
function blankCells(grid: string) {
  const box = document.querySelector(grid)!.getBoundingClientRect();
  const cell = document.querySelector(`${grid} .inventory-cell-button`)?.getBoundingClientRect();
  if (!cell) return { sampled: 0, blank: 0 };
  let sampled = 0;
  let blank = 0;
  for (let y = box.top + cell.height / 2; y < box.bottom - cell.height / 4; y += cell.height)
    for (let x = box.left + cell.width / 2; x < box.right - cell.width / 4; x += cell.width) {
      sampled += 1;
      const hit = document.elementFromPoint(x, y)?.closest('.inventory-cell-button');
      const image = hit?.querySelector('img');
      if (!image?.complete || image.naturalWidth === 0) blank += 1;
    }
  return { sampled, blank };
}

/**
 * FLINGS touch flings down the list, each let go to coast, then at rest; the frames in which the
 * list moved (from rAF deltas), the long tasks meanwhile, and the cells left blank at rest.
 */
async function fling(finger: Finger, page: Page, traced = false) {
  const cdp = traced ? await page.context().newCDPSession(page) : undefined;
  if (cdp) await startTrace(cdp);
  const centre = await finger.centreOf(page.locator(GRID));
  const box = await page.locator(GRID).boundingBox();
  if (!box) throw new Error('the grid has no box');
  // below the centre by half the travel, unless that is under the grid (a short one in landscape)
  const from = { x: centre.x, y: Math.min(centre.y + FLING_PX / 2, box.y + box.height - EDGE_PX) };
  await page.evaluate((grid) => {
    const element = document.querySelector<HTMLElement>(grid)!;
    const moves: { at: number; top: number }[] = [];
    const tick = (at: number) => {
      moves.push({ at, top: element.scrollTop });
      if (Object.hasOwn(window, '__flingMoves')) requestAnimationFrame(tick);
    };
    Object.assign(window, { __flingMoves: moves, __flingFrom: performance.now() });
    requestAnimationFrame(tick);
  }, GRID);
  const atRest: { sampled: number; blank: number }[] = [];
  for (let flick = 0; flick < FLINGS; flick += 1) {
    await finger.fling(from, FLING_PX, FLING_MS);
    // at rest: the list has not moved for 300 ms
    await page.waitForFunction(
      (grid) => {
        const element = document.querySelector<HTMLElement>(grid)!;
        const state = window as unknown as { __restTop?: number; __restSince?: number };
        if (state.__restTop !== element.scrollTop) {
          state.__restTop = element.scrollTop;
          state.__restSince = performance.now();
        }
        return performance.now() - (state.__restSince ?? 0) > 300;
      },
      GRID,
      { polling: 50, timeout: 30_000 },
    );
    atRest.push(await page.evaluate(blankCells, GRID));
  }
  if (cdp) {
    const trace = await stopTrace(cdp);
    const first = Math.min(...trace.events.filter((event) => event.ts > 0).map((event) => event.ts));
    console.log(`flicks traced; tasks of ${TRACED_TASK_MS} ms or more:`);
    for (const line of longTasksOf(trace, first, Number.POSITIVE_INFINITY, TRACED_TASK_MS))
      console.log(`  ${line}`);
    await cdp.detach();
  }
  return page
    .evaluate(
      ({ slowMs }) => {
        const state = window as unknown as {
          __flingMoves: { at: number; top: number }[];
          __flingFrom: number;
        };
        const moves = state.__flingMoves;
        delete (window as { __flingMoves?: unknown }).__flingMoves;
        // a frame counts when the list moved in it
        const gaps: number[] = [];
        for (let at = 1; at < moves.length; at += 1)
          if (moves[at]!.top !== moves[at - 1]!.top) gaps.push(moves[at]!.at - moves[at - 1]!.at);
        const to = performance.now();
        const tasks = window.__probe.longTasks
          .filter((task) => task.start >= state.__flingFrom && task.start <= to)
          .map((task) => task.duration);
        return { gaps, slow: gaps.filter((gap) => gap > slowMs).length, tasks, travelled: moves.at(-1)!.top };
      },
      { slowMs: SLOW_FRAME_MS },
    )
    .then((moved) => ({ ...moved, atRest }));
}

/** A sort chosen with the keyboard on its select, and a letter typed in the search: each to the painted grid. */
async function query(finger: Finger, page: Page) {
  const changed = (before: string) => `() => (${FIRST_CELL}) !== ${JSON.stringify(before)}`;
  const firstCell = async () => (await page.evaluate(FIRST_CELL)) as string;
  await page.evaluate((grid) => {
    document.querySelector<HTMLElement>(grid)!.scrollTop = 0;
  }, GRID);
  await page.waitForTimeout(300);
  // focused without a tap, which would open the native picker no touch can choose in
  await page.getByRole('combobox', { name: texts.inventorySort }).focus();
  const sort = await finger.pressFor(changed(await firstCell()), ['ArrowDown', 'ArrowDown', 40]);
  await page.waitForTimeout(500);
  await finger.tap(page.getByRole('searchbox', { name: texts.inventorySearch }));
  await page.waitForTimeout(300);
  // a letter of another cell's name that the first one lacks, so the search changes what is shown
  const letter = await page.evaluate((grid) => {
    const names = [...document.querySelectorAll(`${grid} .inventory-cell-button`)].map(
      (cell) => cell.getAttribute('aria-label')?.toLowerCase() ?? '',
    );
    const other = names.find((name) =>
      [...name].some((char) => /[a-z]/.test(char) && !names[0]!.includes(char)),
    );
    return [...(other ?? 'q')].find((char) => /[a-z]/.test(char) && !names[0]!.includes(char)) ?? 'q';
  }, GRID);
  const search = await finger.pressFor(changed(await firstCell()), [
    letter,
    `Key${letter.toUpperCase()}`,
    letter.toUpperCase().charCodeAt(0),
    letter,
  ]);
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => [...window.__probe.longTasks]);
  const during = (answer: typeof sort) =>
    answer ? tasksBetween(tasks, answer.touchAt, answer.paintedAt).map((task) => task.duration) : [];
  return {
    sortMs: sort?.ms ?? Number.NaN,
    searchMs: search?.ms ?? Number.NaN,
    queryTasks: [...during(sort), ...during(search)],
  };
}

export const benchmark: Benchmark = {
  id: 'inventory',
  title: `Inventory at ${THROTTLE}× CPU, by touch: tap on its tab to the tab slid in with a cell usable; ${FLINGS} touch flicks of ${FLING_PX} px in ${FLING_MS} ms, each coasting to rest; a sort (keyboard on its select) and a typed letter of search to the painted grid (cold, ${RUNS} interleaved runs; budget: ≤ ${SLOW_SHARE_BUDGET} % of frames over ${SLOW_FRAME_MS} ms at 10k and 50k, no blank cell at rest, sort and search ≤ ${QUERY_BUDGET_MS} ms at 50k with no long task)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of SAVES) profiles.push(await seededProfile(target, save.seed));
    const cases = SAVES.map((save, index) => ({ save: save.label, entries: save.entries, index }));
    const tracedSaves = new Set<number>();
    const results = await interleaved(cases, RUNS, async ({ index, entries, save }) => {
      const { context, page, finger } = await startCold(profiles[index], target.server.baseURL, THROTTLE);
      const openMs = await openTab(finger, page);
      const traced = TRACE && entries > 0 && !tracedSaves.has(index);
      if (traced) {
        tracedSaves.add(index);
        console.log(`${save}:`);
      }
      const flung = entries > 0 ? await fling(finger, page, traced) : undefined;
      const queried = entries > 0 ? await query(finger, page) : undefined;
      await context.close();
      return { openMs, flung, queried };
    });
    for (const profile of profiles) profile.remove();
    const table = cases.map((item, index) => {
      const runs = results[index];
      const gaps = runs.flatMap((run) => run.flung?.gaps ?? []);
      const slow = gaps.filter((gap) => gap > SLOW_FRAME_MS).length;
      const flingTasks = runs.flatMap((run) => run.flung?.tasks ?? []);
      const rest = runs.flatMap((run) => run.flung?.atRest ?? []);
      const queryTasks = runs.flatMap((run) => run.queried?.queryTasks ?? []);
      const sortMs = median(runs.map((run) => run.queried?.sortMs ?? Number.NaN));
      const searchMs = median(runs.map((run) => run.queried?.searchMs ?? Number.NaN));
      const slowShare = gaps.length ? (100 * slow) / gaps.length : 0;
      const blank = rest.reduce((sum, at) => sum + at.blank, 0);
      const has = item.entries > 0;
      return {
        save: item.save,
        'tab opened ms': round(median(runs.map((run) => run.openMs))),
        'ratio to empty': round(
          ratioToEmpty(runs, results[0], (run) => run.openMs),
          2,
        ),
        'moving frames': has ? gaps.length : '',
        'frames over 20 ms (%)': has ? round(slowShare, 2) : '',
        'p95 frame ms': has && gaps.length ? round(percentile(gaps, 0.95)) : '',
        'long tasks while flung': has
          ? `${flingTasks.length}, longest ${round(Math.max(0, ...flingTasks))} ms`
          : '',
        'blank cells at rest': has ? `${blank} of ${rest.reduce((sum, at) => sum + at.sampled, 0)}` : '',
        'sort ms': has ? round(sortMs) : '',
        'search ms': has ? round(searchMs) : '',
        'longest task in sort/search ms': has ? round(Math.max(0, ...queryTasks)) : '',
        // the budgets hold at 10k and 50k (flicks) and at 50k (sort and search); flicks that
        // moved nothing hold none
        'within budget':
          !has || item.entries > 50_000
            ? 'n/a'
            : gaps.length > 0 &&
                slowShare <= SLOW_SHARE_BUDGET &&
                blank === 0 &&
                (item.entries !== 50_000 ||
                  (sortMs <= QUERY_BUDGET_MS && searchMs <= QUERY_BUDGET_MS && queryTasks.length === 0))
              ? 'yes'
              : 'NO',
      };
    });
    return { table, runs: cases.map((item, index) => ({ ...item, runs: results[index] })) };
  },
};
