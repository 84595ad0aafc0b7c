import type { Page } from '@playwright/test';
import { interleaved, type Profile, pageProbe } from './cold.ts';
import { type Benchmark, gameData, seededProfile, THROTTLES, texts } from './shared.ts';
import { median, round } from './stats.ts';

const RUNS = 5;
const QUANTITY = 50;
const BUDGET_MS: Record<number, number> = { 1: 100, 4: 200 };

// each run of a profile buys another case, so its cells are told from those bought before
const cases = gameData.caseList.filter((caseDef) => !caseDef.hidden);

/** From the tap on the dialog's buy button to the first bought cell usable in the inventory. */
async function buyFifty(page: Page, caseName: string) {
  await page.evaluate(() =>
    window.__probe.whenUsable(() => document.querySelector('#panel-shop .shop-tile-action')),
  );
  await page
    .getByRole('article')
    .filter({ has: page.getByText(caseName, { exact: true }) })
    .getByRole('button', { name: texts.buttonBuy, exact: true })
    .click();
  const slider = page.getByRole('dialog').getByRole('slider');
  await slider.focus();
  await slider.press('End');
  await page
    .getByRole('dialog')
    .getByTestId('buy-quantity')
    .filter({ hasText: String(QUANTITY) })
    .waitFor();
  return page.evaluate(
    async ({ name, label }) => {
      const probe = window.__probe;
      await probe.painted();
      const buy = [...document.querySelectorAll<HTMLElement>('dialog button')].find(
        (button) => button.textContent === label && button.classList.contains('ui-button'),
      )!;
      const bought = () =>
        [...document.querySelectorAll('#panel-inventory .inventory-cell-button')].filter(
          (cell) => cell.getAttribute('aria-label') === name,
        );
      const start = performance.now();
      buy.click();
      const shown = await probe.whenUsable(() => bought()[0] ?? null, 10_000, true);
      const onScreen = bought().filter((cell) => probe.usable(cell, true)).length;
      const at = await probe.whenUsable(() => bought()[0] ?? null);
      return { shownMs: shown - start, cellMs: at - start, onScreen };
    },
    { name: caseName, label: texts.buttonBuy },
  );
}

export const benchmark: Benchmark = {
  id: 'buy50',
  title: `Buying ${QUANTITY} cases: buy tap to the first bought cell on screen, and to when it takes a tap (cold, median of ${RUNS} interleaved runs; budget ${BUDGET_MS[1]} ms at 1×, ${BUDGET_MS[4]} ms at 4×)`,
  async run(target) {
    if (cases.length < RUNS) throw new Error('not enough visible cases for the runs');
    const profiles: Profile[] = [];
    for (const _ of THROTTLES) profiles.push(await seededProfile(target, { gold: 1e9 }));
    const rounds = new Map<number, number>();
    const results = await interleaved(THROTTLES, RUNS, async (throttle) => {
      const index = THROTTLES.indexOf(throttle);
      const round = rounds.get(throttle) ?? 0;
      rounds.set(throttle, round + 1);
      const { context, page } = await profiles[index].launch(throttle);
      await page.addInitScript(pageProbe);
      await page.goto(target.server.baseURL, { waitUntil: 'commit' });
      const result = await buyFifty(page, cases[round].caseName);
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
