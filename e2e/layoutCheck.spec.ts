import { expect, test } from '@playwright/test';
import { layoutProblems } from './layoutCheck';
import { configure, openGame, shippedGameData, t } from './support';

// the check's reading of the text form controls draw themselves, on a page small enough to read
const FIXTURE = `<!doctype html>
<style>
  body { margin: 0; font: 12px sans-serif; }
  .row { display: flex; gap: 8px; width: 400px; }
  select, input { font: inherit; padding: 0 4px; }
  .squeezed { flex: 1 1 0; min-width: 0; max-width: 60px; }
</style>
<div class="row">
  <select aria-label="cut sort"><option>Newest</option><option selected>Сначала новые</option></select>
  <input type="search" aria-label="cut search" placeholder="Search the inventory">
  <input aria-label="cut value" value="A very long name typed in">
  <select aria-label="fitting sort"><option>Newest</option></select>
  <input aria-label="fitting value" value="Ok">
</div>`;

test('a select, a placeholder and a value cut by their control are reported, fitting ones are not', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 360 });
  await page.setContent(FIXTURE);
  await page.evaluate(() => {
    for (const label of ['cut sort', 'cut search', 'cut value']) {
      document.querySelector(`[aria-label="${label}"]`)?.classList.add('squeezed');
    }
  });
  const problems = await page.evaluate(layoutProblems);
  expect(problems.map((problem) => problem.replace(/ \(\d+ of \d+ px\)$/, ''))).toEqual([
    'text "Сначала новые" is cut in select.squeezed "cut sort"',
    'text "Search the inventory" is cut in input.squeezed "cut search"',
    'text "A very long name typed in" is cut in input.squeezed "cut value"',
  ]);
  // the copies it measured with are gone again
  await expect(page.locator('select, input')).toHaveCount(5);
});

test.describe('the inventory toolbar in Russian at 800×360', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 800, height: 360 } });

  test('fits, and the check reports its controls once they are squeezed below their texts again', async ({
    page,
  }) => {
    const [first] = shippedGameData.caseList;
    await configure(page, { seedInventory: [{ id: first!.id, storedType: 'case' }] });
    await openGame(page, 'ru');
    const tab = page.getByRole('tab', { name: t('tabInventory', [], 'ru') });
    await expect(async () => {
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
    }).toPass();
    const tools = page.getByRole('search', { name: t('inventoryTools', [], 'ru') });
    await expect(tools).toBeVisible();
    const toolProblems = async () =>
      (await page.evaluate(layoutProblems)).filter((problem) => / in (select|input)\b/.test(problem));
    expect(await toolProblems()).toEqual([]);

    // the tools as they were: sharing one row, each squeezed to an equal part of it
    await page.addStyleTag({
      content: `.inventory-toolbar select, .inventory-search { field-sizing: fixed; flex: 1 1 0; max-width: 140px; }
        .inventory-toolbar { flex-wrap: nowrap; }`,
    });
    const cut = (await toolProblems()).map((problem) => problem.replace(/ in .*/, ''));
    expect(cut).toEqual(
      expect.arrayContaining([
        `text "${t('inventorySearch', [], 'ru')}" is cut`,
        `text "${t('filterAnyRarity', [], 'ru')}" is cut`,
        `text "${t('filterAnyCollection', [], 'ru')}" is cut`,
      ]),
    );
  });
});
