import { expect, type Locator, type Page, test } from '@playwright/test';
import { caseJson } from '../src/testing/fixtureGameData';
import {
  configure,
  gold,
  inventoryGrid,
  itemRow,
  nameOf,
  openGame,
  openInventory,
  openSpin,
  seedPreferences,
  shopCase,
  startingWith,
  t,
  tierOf,
  weapons,
} from './support';

const lowest = weapons(tierOf(shopCase, 1));
const caseRow = { id: shopCase.id, storedType: 'case' };
const casePrice = Number(shopCase.casePrice);

interface HeldWrites {
  waiting: number;
  release(): void;
}

declare global {
  interface Window {
    __heldWrites?: HeldWrites;
  }
}

/**
 * From now on every database write of the game waits until `releaseWrites`, so the test can act
 * while one is in flight.
 */
async function holdWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__heldWrites = (window.__quarrix!.holdDatabaseWrites as () => HeldWrites)();
  });
}

const writesWaiting = (page: Page) => page.evaluate(() => window.__heldWrites?.waiting ?? 0);
const releaseWrites = (page: Page) => page.evaluate(() => window.__heldWrites?.release());

/**
 * The rows in the database file, newest first. The worker runs statements in the order it gets
 * them, so this also waits for every write asked for before it.
 */
const storedRows = (page: Page) =>
  page.evaluate(() => (window.__quarrix!.storedRows as () => Promise<string[]>)());

function shopTile(page: Page, name: string): Locator {
  return page.getByRole('article').filter({ has: page.getByRole('button', { name: startingWith(name) }) });
}

const spinStrip = (page: Page) => page.getByTestId('spin-strip');
const stripRunning = (page: Page) =>
  spinStrip(page).evaluate((strip) => strip.getAnimations().some((a) => a.playState === 'running'));

/** Lets the running strip reach its stop at once. */
async function finishSpin(page: Page) {
  await page.waitForFunction(() => {
    const animation = document.querySelector('[data-testid="spin-strip"]')?.getAnimations()[0];
    if (animation?.playState !== 'running') return false;
    animation.finish();
    return true;
  });
}

/**
 * `times` touch taps on the middle of `target`, `gapMs` apart, the finger never moving. The game's
 * clock stands still but for the gaps, so a busy machine cannot stretch them there; the rest of the
 * game (the database, the tab slide) gets at least the gaps, as with a player's taps. It needs
 * `page.clock.install()` before the game is opened.
 */
async function tapRepeatedly(page: Page, target: Locator, times: number, gapMs: number) {
  await target.tap({ trial: true });
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  for (let tap = 0; tap < times; tap++) {
    if (tap > 0) {
      await page.waitForTimeout(gapMs);
      await page.clock.runFor(gapMs);
    }
    await page.touchscreen.tap(x, y);
  }
  await page.clock.resume();
}

test.describe('a spin shows only a stored result', () => {
  test('the strip starts once the prize is stored, and the page waits for that', async ({ page }) => {
    // a fixed seed, whose prize is an ordinary item (a drawn case would have no item page)
    await configure(page, { randomSeed: 1, seedInventory: [caseRow] });
    await openInventory(page);
    await holdWrites(page);
    await openSpin(page, shopCase.caseName);
    await expect.poll(() => writesWaiting(page)).toBe(1);
    expect(await stripRunning(page)).toBe(false);
    // neither the close control nor the system back leaves while the prize is being written
    await page.getByRole('button', { name: t('close') }).tap();
    await page.goBack();
    await expect(spinStrip(page)).toBeVisible();

    await releaseWrites(page);
    await expect.poll(() => stripRunning(page)).toBe(true);
    const [prize] = await storedRows(page);
    expect(prize).toMatch(/\/item$/);
    await finishSpin(page);
    await expect(page.locator('[data-interstitial="true"]')).toHaveCount(1);
    await page.getByRole('button', { name: t('buttonBack') }).tap();
    await expect(inventoryGrid(page).getByRole('button', { name: shopCase.caseName })).toHaveCount(0);
  });

  test('a prize that cannot be stored is not shown; the case stays and opens later', async ({ page }) => {
    await configure(page, { seedInventory: [caseRow] });
    await openInventory(page);
    await page.evaluate(() => (window.__quarrix!.failDatabaseWrites as (on: boolean) => void)(true));
    await openSpin(page, shopCase.caseName);
    await expect(page.getByRole('alert')).toHaveText(t('spinFailed'));
    await expect(spinStrip(page)).toHaveCount(0);
    await expect(page.locator('[data-interstitial="true"]')).toHaveCount(0);
    expect(await storedRows(page)).toEqual([`${shopCase.id}/case`]);
    await page.getByRole('button', { name: t('ok') }).tap();

    await page.evaluate(() => (window.__quarrix!.failDatabaseWrites as (on: boolean) => void)(false));
    await openSpin(page, shopCase.caseName);
    await finishSpin(page);
    await expect.poll(async () => (await storedRows(page)).length).toBe(1);
    expect(await storedRows(page)).not.toEqual([`${shopCase.id}/case`]);
  });

  test('a strip picture that never arrives holds the spin back only for a moment', async ({ page }) => {
    const fixture = {
      caseList: [
        caseJson({
          id: 'kiln',
          name: 'Kiln Case',
          tiers: [
            {
              id: 'kiln-c',
              name: 'common',
              rate: 10000,
              orderId: 1,
              items: [{ id: 'ember' }, { id: 'ash' }],
            },
          ],
        }),
      ],
      giftBox: caseJson({
        id: 'gift',
        hidden: true,
        tiers: [{ id: 'gift-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'g1' }] }],
      }),
    };
    await page.route('**/assets/images/settings.json', (route) => route.fulfill({ json: fixture }));
    // asked for and never answered
    await page.route('**/assets/images/ember.webp', () => {});
    await configure(page, { seedInventory: [{ id: 'kiln', storedType: 'case' }] });
    await openInventory(page);
    await openSpin(page, 'Kiln Case');
    await expect.poll(() => stripRunning(page)).toBe(true);
    await finishSpin(page);
    await expect(page.getByRole('heading', { name: /^ITEM (EMBER|ASH)/ })).toBeVisible();
  });
});

test.describe('an action in flight holds its dialog or page, and its follow-up happens', () => {
  /** Everything a player may try to leave a dialog with, while it is busy; it stays. */
  async function tryToLeaveDialog(page: Page, dialog: Locator) {
    for (const leave of [
      () => page.keyboard.press('Escape'),
      // the browser closes a modal itself on a second Escape in a row
      () => page.keyboard.press('Escape'),
      () => page.touchscreen.tap(8, 8),
      () => dialog.getByRole('button', { name: t('close') }).tap(),
      () => page.goBack(),
    ]) {
      await leave();
      await expect(dialog).toBeVisible();
    }
  }

  test('selling through the sale dialog', async ({ page }) => {
    const item = lowest[0]!;
    await configure(page, { seedInventory: [itemRow(item), itemRow(item)] });
    await openInventory(page);
    await inventoryGrid(page)
      .getByRole('button', { name: nameOf(item), exact: true })
      .first()
      .tap();
    await page.getByRole('menuitem', { name: t('contextMenuMarket') }).tap();
    await page.getByRole('button', { name: t('buttonSell'), exact: true }).tap();
    await page
      .getByRole('region', { name: t('marketSelectTitle') })
      .getByRole('button')
      .first()
      .tap();
    await page.getByRole('button', { name: t('buttonSelect') }).tap();
    const dialog = page.getByRole('dialog', { name: t('saleDialogTitle') });

    await holdWrites(page);
    await dialog.getByRole('button', { name: t('buttonSell') }).tap();
    await expect.poll(() => writesWaiting(page)).toBe(1);
    await tryToLeaveDialog(page, dialog);
    await releaseWrites(page);

    // the dialog closed with its sale, so the select page closed with it
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: t('marketSelectTitle') })).toHaveCount(0);
    expect(await storedRows(page)).toEqual([`${item.id}/item`]);
  });

  test('buying cases', async ({ page }) => {
    await openGame(page);
    await shopTile(page, shopCase.caseName)
      .getByRole('button', { name: t('buttonBuy') })
      .tap();
    const dialog = page.getByRole('dialog', { name: t('buyCaseDialogTitle') });

    await holdWrites(page);
    await dialog.getByRole('button', { name: t('buttonBuy') }).tap();
    await expect.poll(() => writesWaiting(page)).toBe(1);
    await tryToLeaveDialog(page, dialog);
    await releaseWrites(page);

    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: t('tabInventory') })).toHaveAttribute('aria-selected', 'true');
    expect(await storedRows(page)).toEqual([`${shopCase.id}/case`]);
  });

  test('crafting', async ({ page }) => {
    const inputs = Array.from({ length: 10 }, (_, index) => itemRow(lowest[index % lowest.length]!));
    await configure(page, { seedInventory: inputs });
    await openInventory(page);
    await inventoryGrid(page).getByRole('button').first().tap();
    await page.getByRole('menuitem', { name: t('craftingContextMenu') }).tap();
    const candidates = page.getByRole('region', { name: t('craftingTitle') }).getByRole('button');
    await expect(candidates).toHaveCount(10);
    for (let index = 0; index < 10; index++) await candidates.nth(index).tap();

    await holdWrites(page);
    await page.getByRole('button', { name: t('craftingButton'), exact: true }).tap();
    await expect.poll(() => writesWaiting(page)).toBe(1);
    await page.getByRole('button', { name: t('buttonBack') }).tap();
    await page.goBack();
    await expect(page.getByRole('heading', { name: t('craftingTitle') })).toBeVisible();
    await releaseWrites(page);

    // the result page follows, with its interstitial request
    await expect(page.locator('[data-interstitial="true"]')).toHaveCount(1);
    const nextTier = tierOf(shopCase, 2).itemList.map((item) => `${item.id}/item`);
    const rows = await storedRows(page);
    expect(rows).toHaveLength(1);
    expect(nextTier).toContain(rows[0]);
  });
});

test.describe('a tap that opens something does not act on what it opens', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  const buyOnTile = (page: Page) =>
    shopTile(page, shopCase.caseName).getByRole('button', { name: t('buttonBuy'), exact: true });

  test('a double tap on a tile’s Buy leaves the buy dialog open', async ({ page }) => {
    await openGame(page);
    await tapRepeatedly(page, buyOnTile(page), 2, 120);
    const dialog = page.getByRole('dialog', { name: t('buyCaseDialogTitle') });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: t('buttonBuy') }).tap();
    await expect(page.getByRole('tab', { name: t('tabInventory') })).toHaveAttribute('aria-selected', 'true');
    expect(await storedRows(page)).toEqual([`${shopCase.id}/case`]);
  });

  test('a double tap on a tile shows the case, not an item in it', async ({ page }) => {
    await openGame(page);
    await tapRepeatedly(page, page.getByRole('button', { name: startingWith(shopCase.caseName) }), 2, 120);
    await expect(page.getByRole('heading', { name: shopCase.caseName.toUpperCase() })).toBeVisible();
    const close = page.getByRole('button', { name: t('close') });
    // once the page takes taps, nothing else has been opened on it
    await close.tap({ trial: true });
    await expect(page.getByRole('button', { name: t('buttonBack') })).toHaveCount(0);
    await close.tap();
    await expect(page.getByRole('tab', { name: t('tabShop') })).toHaveAttribute('aria-selected', 'true');
  });

  test('a double tap on Filter switches no filter on', async ({ page }) => {
    await openGame(page);
    await page.getByRole('tab', { name: t('tabMarketplace') }).click();
    await tapRepeatedly(
      page,
      page.getByRole('button', { name: t('marketFilterButton'), exact: true }),
      2,
      120,
    );
    const apply = page.getByRole('button', { name: t('marketFilterApply') });
    await apply.tap({ trial: true });
    const tiles = page.getByRole('region', { name: t('filterTypeRarity') }).getByRole('button');
    expect(await tiles.count()).toBeGreaterThan(0);
    for (const tile of await tiles.all()) await expect(tile).toHaveAttribute('aria-pressed', 'false');
  });

  for (const [taps, gapMs] of [
    [4, 60],
    [3, 250],
    [4, 250],
  ] as const) {
    test(`${taps} taps ${gapMs} ms apart on "Sell for" sell one copy`, async ({ page }) => {
      const item = lowest[0]!;
      await configure(page, { seedInventory: [itemRow(item), itemRow(item), itemRow(item)] });
      await openInventory(page);
      await inventoryGrid(page).getByRole('button').first().tap();
      const sellFor = page.getByRole('menuitem', { name: t('contextMenuSellFor') });
      const payout = Number(await sellFor.locator('.price').innerText());
      await tapRepeatedly(page, sellFor, taps, gapMs);
      expect(await storedRows(page)).toEqual([`${item.id}/item`, `${item.id}/item`]);
      expect(await gold(page)).toBeCloseTo(1200 + payout, 2);
    });
  }

  test('4 taps 60 ms apart on the buy dialog’s Buy buy one case and open nothing', async ({ page }) => {
    await openGame(page);
    await buyOnTile(page).tap();
    const buy = page.getByRole('dialog').getByRole('button', { name: t('buttonBuy') });
    // the later taps land on the shop as it slides away, then on the inventory
    await tapRepeatedly(page, buy, 4, 60);
    const inventoryTab = page.getByRole('tab', { name: t('tabInventory') });
    await expect(inventoryTab).toBeVisible();
    await inventoryTab.tap({ trial: true });
    await expect(inventoryTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedRows(page)).toEqual([`${shopCase.id}/case`]);
    expect(await gold(page)).toBe(1200 - casePrice);
  });

  test('the keyboard acts on a new dialog at once', async ({ page }) => {
    await openGame(page);
    await buyOnTile(page).focus();
    await page.keyboard.press('Enter');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('buttonBuy') })
      .focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: t('tabInventory') })).toHaveAttribute('aria-selected', 'true');
    expect(await storedRows(page)).toEqual([`${shopCase.id}/case`]);
  });
});

test('a rewarded video started from a buy dialog stays on top until it is closed', async ({ page }) => {
  // the demo video runs for seconds; the page's clock is moved on instead of waiting
  await page.clock.install();
  await seedPreferences(page, { gold: casePrice - 1 });
  await configure(page, { ads: 'simulated', adsFillRate: 1, adsLatencyMs: 40 });
  await openGame(page);
  await shopTile(page, shopCase.caseName)
    .getByRole('button', { name: t('buttonBuy') })
    .tap();
  const dialog = page.getByRole('dialog', { name: t('buyCaseDialogTitle') });
  await dialog.getByRole('button', { name: t('buttonBuy') }).tap();
  await page.getByRole('button', { name: t('rewardWatchVideo') }).tap();
  const ad = page.getByRole('dialog', { name: t('demoAdTitle') });
  await expect(ad).toBeVisible();
  await page.clock.runFor(15_000);
  await expect(ad.getByText(t('demoAdRewardEarned'))).toBeVisible();
  // the tickets page has closed under the ad and the buy dialog is back, behind it
  await expect(page.getByRole('heading', { name: t('getTickets') })).toHaveCount(0);
  await ad.getByRole('button', { name: t('demoAdClose') }).tap({ timeout: 5000 });
  await expect(ad).toHaveCount(0);
  await expect(dialog.getByText('Not enough funds')).toHaveCount(0);
  await dialog.getByRole('button', { name: t('buttonBuy') }).tap();
  await expect(page.getByRole('tab', { name: t('tabInventory') })).toHaveAttribute('aria-selected', 'true');
  expect(await storedRows(page)).toEqual([`${shopCase.id}/case`]);
});
