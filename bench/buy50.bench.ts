import type { Page } from '@playwright/test';
import { interleaved, type Profile } from './cold.ts';
import { startCold, whenShopUsable } from './playerSteps.ts';
import { type Benchmark, gameData, seededProfile, THROTTLES, texts } from './shared.ts';
import { median, round } from './stats.ts';
import type { Finger } from './touch.ts';

const RUNS = 5;
const QUANTITY = 50;
const BUDGET_MS: Record<number, number> = { 1: 100, 4: 200 };

// each run of a profile buys another case, so its cells are told from those bought before
const cases = gameData.caseList.filter((caseDef) => !caseDef.hidden);

/** From the tap on the dialog's buy button to the first bought cell on screen, and to when it takes a tap. */
async function buyFifty(finger: Finger, page: Page, caseName: string) {
  await whenShopUsable(page);
  const tileBuy = page
    .getByRole('article')
    .filter({ has: page.getByText(caseName, { exact: true }) })
    .getByRole('button', { name: texts.buttonBuy, exact: true });
  // the shop scrolled to the tile as a player would first: not what is timed
  await tileBuy.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  let opened = null;
  for (let tap = 0; tap < 5 && !opened; tap += 1)
    opened = await finger.tapFor(
      tileBuy,
      `() => document.querySelector('dialog[open] .buy-case') !== null`,
      2000,
    );
  if (!opened) throw new Error('no buy dialog opened');
  // the slider's End key, as a keyboard gives it: dragging it to its end is not what is timed
  await page.getByRole('dialog').getByRole('slider').focus();
  await finger.press('End', 'End', 35);
  await page
    .getByRole('dialog')
    .getByTestId('buy-quantity')
    .filter({ hasText: String(QUANTITY) })
    .waitFor();
  await page.waitForTimeout(300);
  const bought = `[...document.querySelectorAll('#panel-inventory .inventory-cell-button')].filter((cell) => cell.getAttribute('aria-label')?.startsWith(${JSON.stringify(caseName)}))`;
  const shown = await finger.tapFor(
    page.getByRole('dialog').locator('.buy-case-actions .ui-button').filter({ hasText: texts.buttonBuy }),
    `() => window.__probe.usable(${bought}[0] ?? null, true)`,
    10_000,
  );
  if (!shown) throw new Error('no bought cell showed');
  const later = await page.evaluate(
    async ({ name, from }) => {
      const probe = window.__probe;
      const cells = () =>
        [...document.querySelectorAll('#panel-inventory .inventory-cell-button')].filter(
          // a case's cell says it is a case after its name
          (cell) => cell.getAttribute('aria-label')?.startsWith(name),
        );
      const onScreen = cells().filter((cell) => probe.usable(cell, true)).length;
      // the page ignores taps for a moment after a dialog closes, by design
      const at = await probe.whenUsable(() => cells()[0] ?? null);
      return { cellMs: at - from, onScreen };
    },
    { name: caseName, from: shown.touchAt },
  );
  return { shownMs: shown.ms, ...later };
}

export const benchmark: Benchmark = {
  id: 'buy50',
  title: `Buying ${QUANTITY} cases, by touch: the dialog's buy tap to the first bought cell on screen, and to when it takes a tap (cold, median of ${RUNS} interleaved runs; budget ${BUDGET_MS[1]} ms at 1×, ${BUDGET_MS[4]} ms at 4×)`,
  async run(target) {
    if (cases.length < RUNS) throw new Error('not enough visible cases for the runs');
    const profiles: Profile[] = [];
    for (const _ of THROTTLES) profiles.push(await seededProfile(target, { gold: 1e9 }));
    const rounds = new Map<number, number>();
    const results = await interleaved(THROTTLES, RUNS, async (throttle) => {
      const index = THROTTLES.indexOf(throttle);
      const round = rounds.get(throttle) ?? 0;
      rounds.set(throttle, round + 1);
      const { context, page, finger } = await startCold(profiles[index], target.server.baseURL, throttle);
      const result = await buyFifty(finger, page, cases[round].caseName);
      await context.close();
      return result;
    });
    for (const profile of profiles) profile.remove();
    const table = THROTTLES.map((throttle, index) => {
      const runs = results[index];
      const ms = median(runs.map((run) => run.shownMs));
      return {
        cpu: `${throttle}×`,
        'first bought cell on screen ms': round(ms),
        'bought cells on screen then': median(runs.map((run) => run.onScreen)),
        // the page ignores taps for a moment after a dialog closes, by design
        'first bought cell takes a tap ms': round(median(runs.map((run) => run.cellMs))),
        'within budget': ms <= BUDGET_MS[throttle] ? 'yes' : 'NO',
      };
    });
    return { table, runs: THROTTLES.map((throttle, index) => ({ throttle, runs: results[index] })) };
  },
};
