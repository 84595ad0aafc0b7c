import type { Page } from '@playwright/test';
import { interleaved, type Profile, pageProbe } from './cold.ts';
import { type Benchmark, gameData, type Seed, seededProfile, THROTTLES, texts } from './shared.ts';
import { median, round } from './stats.ts';

const ROWS = 10_000;
// every item of the game data in turn: a real inventory's cells differ from row to row, in
// picture and names, where the generated rows are all one case
const ITEM_IDS = [
  ...new Set(
    gameData.caseList.flatMap((caseDef) =>
      caseDef.dropList.flatMap((tier) => tier.itemList.map((item) => item.id)),
    ),
  ),
];
const SAVES: { rows: number; kind: string; seed: Seed }[] = [
  { rows: 0, kind: 'empty', seed: { rows: 0 } },
  { rows: ROWS, kind: 'one case', seed: { rows: ROWS } },
  {
    rows: ROWS,
    kind: 'every item',
    seed: {
      cases: Array.from({ length: ROWS }, (_, at) => ({
        id: ITEM_IDS[at % ITEM_IDS.length]!,
        storedType: 'item',
      })),
    },
  },
];
const RUNS = 3;
const SEGMENTS = 10;
const FRAMES_PER_SEGMENT = 60;
// about 3,600 px/s at 60 frames a second: a brisk fling
const FLING_PX = 60;
const SLOW_FRAME_MS = 20;

// the slide has arrived when the panel is this close to its place (a share of the screen width)
const ARRIVED_SHARE = 0.05;

/**
 * From the tap on the Inventory tab to the first frame at which the tab has slid in (its panel
 * within ARRIVED_SHARE of the screen width of its place) and its first cell (or its empty
 * message's button) takes a tap. The other tabs are built one by one after the shop's first
 * frame, so the tap waits until all are, and until the page is quiet: every run starts from the
 * same state, and an empty inventory and a full one are timed to the same point of the same slide.
 * (A full inventory takes longer to build, so a tap right after it would often meet the market
 * being built, and time that instead of the inventory.)
 */
async function openTab(page: Page) {
  await page.evaluate(() =>
    window.__probe.whenUsable(() => document.querySelector('#panel-shop .shop-tile-action')),
  );
  await page.waitForFunction(
    () =>
      document.querySelector('#panel-inventory .inventory-cell-button, #panel-inventory .inventory-empty') !==
        null && document.querySelector('#panel-marketplace .market-tile') !== null,
  );
  return page.evaluate(
    async ({ label, share }) => {
      const probe = window.__probe;
      await probe.painted();
      await probe.painted();
      const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
        (t) => t.textContent === label,
      )!;
      const panel = document.querySelector<HTMLElement>('#panel-inventory')!;
      const content = () =>
        document.querySelector('#panel-inventory .inventory-cell-button') ??
        document.querySelector('#panel-inventory .inventory-empty button');
      const start = performance.now();
      tab.click();
      const at = await probe.whenUsable(() =>
        Math.abs(panel.getBoundingClientRect().left) <= innerWidth * share ? content() : null,
      );
      return at - start;
    },
    { label: texts.tabInventory, share: ARRIVED_SHARE },
  );
}

/**
 * Scrolls the whole list as a player's flings would: from top to bottom in SEGMENTS stretches
 * spread evenly over it, each FRAMES_PER_SEGMENT frames at FLING_PX per frame (the jump between
 * stretches is not counted), recording long tasks and slow frames.
 */
async function scrollAll(page: Page) {
  return page.evaluate(
    async ({ segments, frames, stepPx }) => {
      const probe = window.__probe;
      const grid = document.querySelector<HTMLElement>('#panel-inventory .virtual-grid')!;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const range = grid.scrollHeight - grid.clientHeight;
      const gaps: number[] = [];
      const longTasks: number[] = [];
      let maxCells = 0;
      for (let segment = 0; segment < segments; segment++) {
        grid.scrollTop = Math.round(((range - frames * stepPx) * segment) / (segments - 1));
        await frame();
        await frame();
        const from = performance.now();
        let last = from;
        for (let step = 0; step < frames; step++) {
          grid.scrollTop += stepPx;
          const now = await frame();
          gaps.push(now - last);
          last = now;
          maxCells = Math.max(maxCells, grid.querySelectorAll('.inventory-cell-button').length);
        }
        const to = performance.now();
        // let the observer deliver what the last frames produced
        await new Promise((resolve) => setTimeout(resolve, 100));
        for (const task of probe.longTasks)
          if (task.start >= from && task.start <= to) longTasks.push(task.duration);
      }
      return {
        gaps,
        longTasks,
        maxCells,
        atEnd: grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2,
      };
    },
    { segments: SEGMENTS, frames: FRAMES_PER_SEGMENT, stepPx: FLING_PX },
  );
}

export const benchmark: Benchmark = {
  id: 'inventory',
  title: `Inventory: tap on its built tab to the tab slid in with its first cell usable, and the whole 10k list (one case repeated, or every item in turn) scrolled top to bottom in ${SEGMENTS} flings of ${FRAMES_PER_SEGMENT} frames at ${FLING_PX} px a frame (cold, ${RUNS} interleaved runs; budget at 4×: ≤ 1 % frames over ${SLOW_FRAME_MS} ms, no long task)`,
  async run(target) {
    const profiles: Profile[] = [];
    for (const save of SAVES) profiles.push(await seededProfile(target, save.seed));
    const cases = SAVES.flatMap(({ rows, kind }, index) =>
      THROTTLES.map((throttle) => ({ rows, kind, throttle, index })),
    );
    const results = await interleaved(cases, RUNS, async ({ rows, index, throttle }) => {
      const { context, page } = await profiles[index].launch(throttle);
      await page.addInitScript(pageProbe);
      await page.goto(target.server.baseURL, { waitUntil: 'commit' });
      const openMs = await openTab(page);
      const scroll = rows > 0 ? await scrollAll(page) : undefined;
      await context.close();
      return { openMs, scroll };
    });
    for (const profile of profiles) profile.remove();
    const table = cases.map((item, index) => {
      const runs = results[index];
      const empty = results[cases.findIndex((other) => other.rows === 0 && other.throttle === item.throttle)];
      const gaps = runs.flatMap((run) => run.scroll?.gaps ?? []);
      const longTasks = runs.flatMap((run) => run.scroll?.longTasks ?? []);
      return {
        rows: item.rows,
        kind: item.kind,
        cpu: `${item.throttle}×`,
        'tab opened ms': round(median(runs.map((run) => run.openMs))),
        'ratio to empty': round(median(runs.map((run, at) => run.openMs / empty[at].openMs)), 2),
        'frames over 20 ms (%)': gaps.length
          ? round((100 * gaps.filter((gap) => gap > SLOW_FRAME_MS).length) / gaps.length, 2)
          : '',
        'median frame ms': gaps.length ? round(median(gaps), 1) : '',
        'long tasks (all runs)': gaps.length ? longTasks.length : '',
        'longest task ms': longTasks.length ? round(Math.max(...longTasks)) : '',
        'most cells in the DOM': gaps.length ? Math.max(...runs.map((run) => run.scroll?.maxCells ?? 0)) : '',
        'reached the end': gaps.length ? (runs.every((run) => run.scroll?.atEnd) ? 'yes' : 'NO') : '',
      };
    });
    return {
      table,
      runs: cases.map((item, index) => ({
        ...item,
        runs: results[index].map((run) => ({ openMs: round(run.openMs), longTasks: run.scroll?.longTasks })),
      })),
    };
  },
};
