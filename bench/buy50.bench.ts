import type { Browser, Page } from '@playwright/test';
import { type Benchmark, type BuyMarks, firstVisibleCase, phoneContext, texts } from './shared.ts';
import { median, round } from './stats.ts';

const RUNS = 5;
const QUANTITY = 50;
const BUDGET_MS = 100;

const boughtCase = firstVisibleCase;

/**
 * From the tap on the dialog's buy button to: the 50 entries in the inventory list, the 50 rows
 * written, and the inventory grid showing the new cells (as many as it lays out; the grid builds
 * only the rows in view).
 */
async function buyFifty(page: Page) {
  await page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: boughtCase.caseName, exact: true }) })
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

  await page.evaluate(
    ({ quantity, caseName }) => {
      const store = window.__quarrix!.inventoryStore;
      const before = store.entries.length;
      const marks: BuyMarks = { cells: [] };
      window.__buyMarks = marks;
      const buy = [...document.querySelectorAll('dialog button')].find((b) =>
        b.classList.contains('ui-button'),
      );
      buy!.addEventListener(
        'click',
        (event) => {
          marks.tap = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const unsubscribe = store.subscribe(() => {
        if (marks.listed === undefined && store.entries.length >= before + quantity)
          marks.listed = performance.now();
      });
      let written = 0;
      const onWritten = () => {
        written += 1;
        if (written === quantity) {
          marks.written = performance.now();
          store.removeListener(onWritten);
          unsubscribe();
        }
      };
      store.addListener(onWritten);
      const countCells = () =>
        [...document.querySelectorAll('.inventory-cell-button')].filter(
          (cell) => cell.getAttribute('aria-label') === caseName,
        ).length;
      const observer = new MutationObserver(() => {
        const count = countCells();
        requestAnimationFrame(() => marks.cells.push({ count, at: performance.now() }));
      });
      observer.observe(document.body, { childList: true, subtree: true });
      marks.stop = () => observer.disconnect();
    },
    { quantity: QUANTITY, caseName: boughtCase.caseName },
  );
  await page.getByRole('dialog').getByRole('button', { name: texts.buttonBuy, exact: true }).click();
  await page.waitForFunction(() => window.__buyMarks!.written !== undefined, null, { timeout: 30_000 });
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const marks = window.__buyMarks!;
    const tap = marks.tap!;
    marks.stop!();
    const shown = Math.max(0, ...marks.cells.map((mark) => mark.count));
    const first = marks.cells.find((mark) => shown > 0 && mark.count === shown);
    return {
      listedMs: marks.listed! - tap,
      writtenMs: marks.written! - tap,
      cellsShown: shown,
      cellsMs: first ? first.at - tap : undefined,
    };
  });
}

async function measure(browser: Browser, baseURL: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // enough gold for every run
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.gold', '1000000'));
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(baseURL);
    await page.getByRole('tab', { name: texts.tabShop }).waitFor({ timeout: 60_000 });
    runs.push(await buyFifty(page));
  }
  await context.close();
  return runs;
}

export const benchmark: Benchmark = {
  id: 'buy50',
  title: `Buying ${QUANTITY} cases: buy tap to the entries, the rows and the cells (median of ${RUNS}; budget: cells within ${BUDGET_MS} ms)`,
  async run({ browser, baseURL }) {
    const runs = await measure(browser, baseURL);
    const cells = runs.map((run) => run.cellsMs).filter((ms) => ms !== undefined);
    const table = [
      {
        step: `${QUANTITY} entries in the inventory list`,
        'median ms': round(median(runs.map((run) => run.listedMs))),
      },
      {
        step: `${QUANTITY} rows written (one transaction)`,
        'median ms': round(median(runs.map((run) => run.writtenMs))),
      },
      {
        step: 'new cells shown by the inventory grid',
        'median ms': cells.length ? round(median(cells)) : 'no inventory grid',
        cells: Math.max(0, ...runs.map((run) => run.cellsShown)),
        'within budget': cells.length ? (median(cells) <= BUDGET_MS ? 'yes' : 'NO') : 'n/a',
      },
    ];
    return { table, runs, budgetMs: BUDGET_MS };
  },
};
