import { expect, type Page, test } from '@playwright/test';
import type { ScriptedAdMobAd, ScriptedNetworks } from '../src/ads/networks/scripted';
import {
  configure,
  copies,
  entries,
  inventoryGrid,
  nameOf,
  openGame,
  shippedGameData,
  shopCase,
  showInventoryTab,
  startingWith,
  t,
} from './support';

const data = shippedGameData;
const ranks = ['common', 'uncommon', 'rare', 'epic', 'legendary', 'arcane'];
// every prize of the case by its shown name: its tier's rank and its price
const prizeByName = new Map(
  shopCase.dropList.flatMap((tier) =>
    tier.itemList.map((item) => [
      nameOf(item),
      { rank: ranks.indexOf(tier.name.toLowerCase()), price: Number(item.itemPrice) },
    ]),
  ),
);
const keptItem = { id: data.caseList[1]!.dropList[0]!.itemList[0]!.id, storedType: 'item' };
const casesLeft = async (page: Page) =>
  (await entries(page)).filter((entry) => entry.id === shopCase.id).length;

async function openCaseMenu(page: Page) {
  await openGame(page);
  await showInventoryTab(page);
  await inventoryGrid(page)
    .getByRole('button', { name: startingWith(shopCase.caseName) })
    .first()
    .click();
}

test('"Open all" opens every copy in one go and shows the prizes rarest first with their total', async ({
  page,
}) => {
  await configure(page, { seedInventory: [keptItem, ...copies(3)] });
  await openCaseMenu(page);
  await page.getByRole('menuitem', { name: t('contextMenuOpenAll', ['3']) }).click();
  await expect(page.getByTestId('batch-count')).toHaveText('3');
  await page.getByRole('button', { name: t('batchOpenButton', ['3']) }).dblclick();

  const results = page.getByRole('region', { name: t('batchResults', ['3']) });
  await expect(results.getByRole('img')).toHaveCount(3);
  const names = await results
    .getByRole('img')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
  const shown = names.map((name) => prizeByName.get(name)!);
  for (let index = 1; index < shown.length; index++) {
    const [before, after] = [shown[index - 1]!, shown[index]!];
    expect(before.rank > after.rank || (before.rank === after.rank && before.price >= after.price)).toBe(
      true,
    );
  }
  const total = shown.reduce((sum, prize) => sum + Math.round(prize.price * 100), 0) / 100;
  await expect(page.getByTestId('batch-total')).toHaveText(
    Number.isInteger(total) ? String(total) : total.toFixed(2),
  );

  // stored once, all of them: the copies are gone, three prizes came, the rest is untouched
  const owned = await entries(page);
  expect(owned).toHaveLength(4);
  expect(await casesLeft(page)).toBe(0);
  expect(owned.at(-1)).toEqual(keptItem);
  await page.reload();
  await expect.poll(() => entries(page)).toEqual(owned);
});

test('a chosen number opens only that many copies', async ({ page }) => {
  await configure(page, { seedInventory: copies(5) });
  await openCaseMenu(page);
  await page.getByRole('menuitem', { name: t('contextMenuOpenAll', ['5']) }).click();
  const slider = page.getByRole('slider', { name: t('batchQuantity') });
  await slider.focus();
  await slider.press('Home');
  await slider.press('ArrowRight');
  await page.getByRole('button', { name: t('batchOpenButton', ['2']) }).click();
  await expect(page.getByRole('region', { name: t('batchResults', ['2']) }).getByRole('img')).toHaveCount(2);
  expect(await casesLeft(page)).toBe(3);
  expect(await entries(page)).toHaveLength(5);
});

test('the whole batch asks for one interstitial, when its results appear', async ({ page }) => {
  await configure(page, { ads: 'scripted', seedInventory: copies(4) });
  await openCaseMenu(page);
  await page.getByRole('menuitem', { name: t('contextMenuOpenAll', ['4']) }).click();
  const interstitials = () =>
    page.evaluate(() => {
      const networks = (window.__quarrix as unknown as { adNetworks: ScriptedNetworks }).adNetworks;
      return networks.admob.loads.filter((load) => load.kind === 'interstitial').length;
    });
  // the page makes one ready while the player chooses
  await expect.poll(interstitials).toBe(1);
  await page.evaluate(() => {
    const hooks = window.__quarrix as unknown as { adNetworks: ScriptedNetworks; testAd?: ScriptedAdMobAd };
    hooks.testAd = hooks.adNetworks.admob.lastLoad('interstitial').loaded();
  });
  const shows = () =>
    page.evaluate(() => (window.__quarrix as unknown as { testAd: ScriptedAdMobAd }).testAd.showCount);
  const requests = () =>
    page.evaluate(() =>
      (window.__quarrix as unknown as { interstitialRequests(): number }).interstitialRequests(),
    );
  expect(await shows()).toBe(0);
  expect(await requests()).toBe(0);

  await page.getByRole('button', { name: t('batchOpenButton', ['4']) }).click();
  await expect(page.getByRole('region', { name: t('batchResults', ['4']) }).getByRole('img')).toHaveCount(4);
  await expect.poll(shows).toBe(1);
  expect(await requests()).toBe(1);
  await page.evaluate(() => {
    const ad = (window.__quarrix as unknown as { testAd: ScriptedAdMobAd }).testAd;
    ad.fireShowed();
    ad.fireDismissed();
  });
  // four prizes, one request: the results stay and nothing asks again
  await page.getByRole('button', { name: t('close') }).click();
  await expect(inventoryGrid(page)).toBeVisible();
  expect(await shows()).toBe(1);
  expect(await requests()).toBe(1);
  expect(await casesLeft(page)).toBe(0);
});

test('when the storage refuses, no case is opened and the page says so', async ({ page }) => {
  await configure(page, { seedInventory: copies(4) });
  await openCaseMenu(page);
  await page.getByRole('menuitem', { name: t('contextMenuOpenAll', ['4']) }).click();
  await page.evaluate(() => (window.__quarrix!.failDatabaseWrites as (on: boolean) => void)(true));
  await page.getByRole('button', { name: t('batchOpenButton', ['4']) }).click();
  await expect(page.getByRole('alert')).toHaveText(t('batchFailed'));
  await page.getByRole('button', { name: t('ok') }).click();
  expect(await entries(page)).toEqual(copies(4));
});

test('the spin can be played faster, to the same stop, and its close control still skips', async ({
  page,
}) => {
  await configure(page, { seedInventory: copies(1) });
  await openCaseMenu(page);
  await page.getByRole('menuitem', { name: t('contextMenuOpen'), exact: true }).click();
  const faster = page.getByRole('button', { name: t('spinFaster') });
  await faster.click();
  await expect(faster).toHaveAttribute('aria-pressed', 'true');
  const rate = await page.waitForFunction(() => {
    const animation = document.querySelector('[data-testid="spin-strip"]')?.getAnimations()[0];
    return animation && animation.playState === 'running' ? animation.playbackRate : undefined;
  });
  expect(await rate.jsonValue()).toBe(4);
  await page.getByRole('button', { name: t('close') }).click();
  await expect(page.getByTestId('spin-strip')).toHaveCount(0);
  expect(await casesLeft(page)).toBe(0);
});
