import { expect, test } from '@playwright/test';
import {
  configure,
  holdBack,
  openGame,
  seedPreferences,
  seedRawPreferences,
  showInventoryTab,
  t,
} from './support';

test('a fresh start shows the loading text, then the shop with 1200 gold', async ({ page }) => {
  // hold the game data back so the loading screen can be seen
  const release = await holdBack(page, '**/assets/images/settings.json');
  await page.goto('./');
  await expect(page.getByText(t('loading'))).toBeVisible();
  release();
  await expect(page.getByRole('tab', { name: t('tabShop') })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('gold-balance')).toHaveText('1200');
});

test('the database engine is downloaded once, as the page asks for it first, and the game plays on it', async ({
  page,
}) => {
  const downloads: string[] = [];
  // the database worker's requests are the page's too
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.wasm')) downloads.push(request.url());
  });
  await openGame(page);
  await expect(page.getByTestId('gold-balance')).toHaveText('1200');
  const preloaded = await page.locator('link[rel="preload"][as="fetch"]').getAttribute('href');
  expect(downloads).toEqual([new URL(preloaded ?? '', page.url()).href]);
});

test('the balance survives a reload', async ({ page }) => {
  await seedPreferences(page, { gold: 1180.01 });
  await openGame(page);
  await expect(page.getByTestId('gold-balance')).toHaveText('1180.01');
  await page.reload();
  await expect(page.getByTestId('gold-balance')).toHaveText('1180.01');
});

test('a tampered balance does not stop the game', async ({ page }) => {
  await seedRawPreferences(page, { gold: '"a lot"', showRateButton: '12' });
  await openGame(page);
  await expect(page.getByTestId('gold-balance')).toHaveText('1200');
});

test('tapping and swiping change tabs', async ({ page }) => {
  await openGame(page);
  const strip = page.locator('.swipe-tabs');
  await expect(strip).toHaveJSProperty('scrollLeft', 800);
  // a swipe is a sideways scroll of the tab strip
  await strip.evaluate((element) => element.scrollBy({ left: element.clientWidth, behavior: 'instant' }));
  const marketTab = page.getByRole('tab', { name: t('tabMarketplace') });
  await expect(marketTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: t('tabTrades') })).toBeVisible();
  const inventoryTab = page.getByRole('tab', { name: t('tabInventory') });
  await inventoryTab.click();
  await expect(inventoryTab).toHaveAttribute('aria-selected', 'true');
  await expect(strip).toHaveJSProperty('scrollLeft', 0);
  await inventoryTab.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: t('tabShop') })).toHaveAttribute('aria-selected', 'true');
  await expect(strip).toHaveJSProperty('scrollLeft', 800);
});

test('a finger moving sideways brings the far tab into view before the strip moves; one moving up and down does not', async ({
  page,
}) => {
  await openGame(page);
  await showInventoryTab(page);
  await expect(page.locator('.swipe-tabs')).toHaveJSProperty('scrollLeft', 0);
  const trades = page.getByRole('tab', { name: t('tabTrades') });
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  // at rest the market, two tabs away from the inventory, is not drawn
  await expect(trades).toBeHidden();
  await touch('touchStart', 400, 200);
  await touch('touchMove', 402, 120);
  await expect(trades).toBeHidden();
  await touch('touchEnd', 402, 120);
  await touch('touchStart', 400, 200);
  await touch('touchMove', 370, 203);
  await expect(trades).toBeVisible();
  // a touch that never moved the strip leaves it at rest again
  await touch('touchEnd', 370, 203);
  await expect(trades).toBeHidden();
  await expect(page.getByRole('tab', { name: t('tabInventory') })).toHaveAttribute('aria-selected', 'true');
});

for (const [width, inventory, shop] of [
  [480, 90, 70],
  [481, 105, 105],
] as const) {
  test(`tab labels are ${inventory} and ${shop} wide on a ${width} wide screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: 360 });
    await openGame(page);
    const widthOf = (name: string) =>
      page.getByRole('tab', { name }).evaluate((tab) => tab.getBoundingClientRect().width);
    expect(await widthOf(t('tabInventory'))).toBe(inventory);
    expect(await widthOf(t('tabShop'))).toBe(shop);
    expect(await widthOf(t('tabMarketplace'))).toBe(108);
  });
}

test.describe('on a Portuguese device', () => {
  test.use({ locale: 'pt-BR' });
  test('the labels are Portuguese', async ({ page }) => {
    await openGame(page, 'pt');
    await expect(page.getByRole('tab', { name: t('tabInventory', [], 'pt') })).toBeVisible();
  });
});

test('a saved language wins over the device language', async ({ page }) => {
  await seedPreferences(page, { locale: 'ru' });
  await page.goto('./');
  await expect(page.getByRole('tab', { name: t('tabShop', [], 'ru') })).toBeVisible();
});

test('broken game data shows what failed and can be retried', async ({ page }) => {
  let broken = true;
  await page.route('**/assets/images/settings.json', (route) =>
    broken ? route.fulfill({ status: 200, body: '{"caseList": [' }) : route.continue(),
  );
  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText(t('loadErrorCatalog'));
  broken = false;
  await page.getByRole('button', { name: t('retry') }).click();
  await expect(page.getByRole('tab', { name: t('tabShop') })).toBeVisible();
});

test('the tracking wait holds the loading screen until the status is known', async ({ page }) => {
  await configure(page, { trackingStatuses: ['notDetermined', 'notDetermined', 'notDetermined', 'denied'] });
  await openGame(page);
  const lines = await page.evaluate(() => window.__quarrix?.logLines as string[]);
  expect(lines.filter((line) => line.startsWith('trackstatus loop')).length).toBeGreaterThan(0);
});

test('a second tab says the game is open elsewhere, and the first keeps working', async ({
  page,
  context,
}) => {
  await openGame(page);
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByRole('alert')).toContainText(t('secondCopyTitle'));
  await page.getByRole('tab', { name: t('tabInventory') }).click();
  await expect(page.getByRole('tab', { name: t('tabInventory') })).toHaveAttribute('aria-selected', 'true');
  // once the first copy is gone, the second can take over
  await page.close();
  await second.getByRole('button', { name: t('retry') }).click();
  await expect(second.getByRole('tab', { name: t('tabShop') })).toBeVisible();
});

test('a tab tapped during the opening slide to the shop wins', async ({ page }) => {
  await page.goto('./');
  const inventoryTab = page.getByRole('tab', { name: t('tabInventory') });
  await inventoryTab.click();
  await expect(inventoryTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.swipe-tabs')).toHaveJSProperty('scrollLeft', 0);
  await expect(inventoryTab).toHaveAttribute('aria-selected', 'true');
});
