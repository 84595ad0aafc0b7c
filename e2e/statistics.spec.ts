import { expect, type Page, test } from '@playwright/test';
import { configure, copies, goldText, openGame, shopCase, startingWith, startOpenAll, t } from './support';

async function openStatistics(page: Page) {
  await page.getByRole('button', { name: t('statsTitle') }).click();
  await expect(page.getByRole('heading', { name: t('statsTitle').toUpperCase() })).toBeVisible();
}

test('before anything is opened the statistics say so', async ({ page }) => {
  await openGame(page);
  await openStatistics(page);
  await expect(page.getByText(t('statsEmpty'))).toBeVisible();
  await page.getByRole('button', { name: t('historyOpen') }).click();
  await expect(page.getByText(t('historyEmpty'))).toBeVisible();
});

test('two taps in one frame open the statistics once: one close returns to the shop', async ({ page }) => {
  await openGame(page);
  await page.getByRole('button', { name: t('statsTitle') }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText(t('statsEmpty'))).toBeVisible();
  await page.getByRole('button', { name: t('close') }).click();
  await expect(page.getByRole('heading', { name: t('statsTitle').toUpperCase() })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: t('tabShop') })).toHaveAttribute('aria-selected', 'true');
});

test('the history lists every recorded event newest first, each with what it gained', async ({ page }) => {
  await configure(page, { seedInventory: copies(3) });
  await openGame(page);
  await startOpenAll(page, 3);
  await expect(page.getByTestId('batch-total')).toBeVisible();
  await page.getByRole('button', { name: t('close') }).click();
  // a purchase after the openings: it must come first
  const tile = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: startingWith(shopCase.caseName) }) });
  await page.getByRole('tab', { name: t('tabShop') }).click();
  await tile.getByRole('button', { name: t('buttonBuy'), exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('buttonBuy'), exact: true })
    .click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await openStatistics(page);
  await page.getByRole('button', { name: t('historyOpen') }).click();
  const events = page.getByRole('list', { name: t('historyTitle') }).getByRole('listitem');
  await expect(events).toHaveCount(4);
  await expect(events.first()).toContainText(t('historyPurchase'));
  await expect(events.first()).toContainText(shopCase.caseName);
  for (const index of [1, 2, 3]) await expect(events.nth(index)).toContainText(t('historySpin'));
});

test('opened cases show in the statistics: counts, gold, luck, tiers against their chance, best drops', async ({
  page,
}) => {
  await configure(page, { seedInventory: copies(4) });
  await openGame(page);
  await startOpenAll(page, 4);
  const total = await page.getByTestId('batch-total').innerText();
  await page.getByRole('button', { name: t('close') }).click();
  await openStatistics(page);

  await expect(page.getByTestId('stats-opened')).toHaveText('4');
  await expect(page.getByTestId('stats-spent')).toHaveText(
    goldText(Math.round(Number(shopCase.casePrice) * 400) / 100),
  );
  await expect(page.getByTestId('stats-won')).toHaveText(total);
  await expect(page.getByTestId('stats-luck')).toHaveText(/%/);
  const perCase = page.getByRole('region', { name: shopCase.caseName });
  const rows = perCase.getByRole('table').getByRole('row');
  // a header and one row per tier, whose drops add up to the cases opened
  await expect(rows).toHaveCount(shopCase.dropList.length + 1);
  const drops = await rows.evaluateAll((all) =>
    all.slice(1).map((row) => Number(row.children[1]?.textContent)),
  );
  expect(drops.reduce((sum, count) => sum + count, 0)).toBe(4);
  await expect(page.getByRole('region', { name: t('statsBest') }).getByRole('listitem')).toHaveCount(4);
  // a first day has no chart to read, only what it gave for what it cost
  const spent = await page.getByTestId('stats-spent').innerText();
  await expect(page.getByText(t('statsFirstDay', [total, spent]))).toBeVisible();
});

test.describe('in Russian on a tablet', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 1280, height: 800 } });
  test('every figure, amount and tier reads in Russian, and the days played show as bars', async ({
    page,
  }) => {
    await openGame(page, 'ru');
    await page.evaluate(() => (window.__quarrix!.seedHistory as (count: number) => Promise<void>)(3000));
    await page.getByRole('button', { name: t('statsTitle', [], 'ru') }).click();
    const opened = page.getByTestId('stats-opened');
    await expect(opened).toHaveText('3\u00a0000');
    // grouped thousands and a decimal comma, never a point
    await expect(page.getByTestId('stats-spent')).toHaveText(/^[\d\u00a0]+(,\d\d)?$/);
    await expect(page.getByTestId('stats-luck')).toHaveText(/^[\d\u00a0]+(,\d+)?\u00a0%$/);
    const perCase = page.getByRole('region', { name: shopCase.caseName });
    const tierNames = await perCase
      .getByRole('rowheader')
      .evaluateAll((cells) => cells.map((cell) => cell.textContent));
    const russian = ['Common', 'Uncommon', 'Rare', 'Epic', 'Legendary', 'Arcane'].map((name) =>
      t(`rarity${name}`, [], 'ru'),
    );
    expect(tierNames.length).toBe(shopCase.dropList.length);
    for (const name of tierNames) expect(russian).toContain(name);
    // however long an amount, it stays inside its figure
    const overflowing = await page
      .getByRole('definition')
      .evaluateAll((figures) => figures.filter((figure) => figure.scrollWidth > figure.clientWidth).length);
    expect(overflowing).toBe(0);
    // 3000 openings a minute apart from a fixed moment span three days
    await expect(
      page.getByRole('list', { name: t('statsChart', [], 'ru') }).getByRole('listitem'),
    ).toHaveCount(3);

    // the history's amounts too
    await page.getByRole('button', { name: t('historyOpen', [], 'ru') }).click();
    const rows = page.getByRole('list', { name: t('historyTitle', [], 'ru') }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const amounts = (await rows.allInnerTexts()).join('\n');
    expect(amounts).toMatch(/\+\d+,\d\d/);
    expect(amounts).not.toMatch(/[+−]\d+\.\d/);
  });
});

test('an opening the storage refused is not in the statistics', async ({ page }) => {
  await configure(page, { seedInventory: copies(2) });
  await openGame(page);
  await page.evaluate(() => (window.__quarrix!.failDatabaseWrites as (on: boolean) => void)(true));
  await startOpenAll(page, 2);
  await expect(page.getByRole('alert')).toHaveText(t('batchFailed'));
  await page.getByRole('button', { name: t('ok') }).click();
  await page.evaluate(() => (window.__quarrix!.failDatabaseWrites as (on: boolean) => void)(false));
  await openStatistics(page);
  await expect(page.getByText(t('statsEmpty'))).toBeVisible();
});
