import { expect, type Page, test } from '@playwright/test';
import {
  configure,
  copies,
  goldText,
  inventoryGrid,
  openGame,
  shopCase,
  showInventoryTab,
  startingWith,
  t,
} from './support';

async function openAll(page: Page, count: number) {
  await showInventoryTab(page);
  await inventoryGrid(page)
    .getByRole('button', { name: startingWith(shopCase.caseName) })
    .first()
    .click();
  await page.getByRole('menuitem', { name: t('contextMenuOpenAll', [String(count)]) }).click();
  await page.getByRole('button', { name: t('batchOpenButton', [String(count)]) }).click();
}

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
  await openAll(page, 3);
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
  await openAll(page, 4);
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
  await expect(page.getByRole('img', { name: t('statsChart') })).toBeVisible();
});

test('an opening the storage refused is not in the statistics', async ({ page }) => {
  await configure(page, { seedInventory: copies(2) });
  await openGame(page);
  await page.evaluate(() => (window.__quarrix!.failDatabaseWrites as (on: boolean) => void)(true));
  await openAll(page, 2);
  await expect(page.getByRole('alert')).toHaveText(t('batchFailed'));
  await page.getByRole('button', { name: t('ok') }).click();
  await page.evaluate(() => (window.__quarrix!.failDatabaseWrites as (on: boolean) => void)(false));
  await openStatistics(page);
  await expect(page.getByText(t('statsEmpty'))).toBeVisible();
});
