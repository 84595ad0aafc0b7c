import { expect, type Page, test } from '@playwright/test';
import { caseJson } from '../src/testing/fixtureGameData';
import { configure, openGame, showInventoryTab, startingWith, t } from './support';

// a case that gives a common and an epic prize alike, so a batch holds both tiers
const prices: Record<string, number> = { flint: 2.5, gem: 10 };
const fixture = {
  caseList: [
    caseJson({
      id: 'duo',
      name: 'Duo Case',
      tiers: [
        { id: 'duo-c', name: 'common', rate: 5000, orderId: 1, items: [{ id: 'flint', price: '2.5' }] },
        { id: 'duo-e', name: 'Epic', rate: 5000, orderId: 2, items: [{ id: 'gem', price: '10' }] },
      ],
    }),
  ],
  giftBox: caseJson({
    id: 'gift',
    hidden: true,
    tiers: [{ id: 'gift-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'g1' }] }],
  }),
};
const COPIES = 12;

type Entry = { id: string; storedType: string };
const owned = (page: Page) =>
  page.evaluate(() =>
    (window.__quarrix!.inventoryStore as { entries: Entry[] }).entries.map((entry) => entry.id),
  );
const gold = (page: Page) => page.evaluate(() => (window.__quarrix!.wallet as { gold: number }).gold);
const count = (ids: readonly string[], id: string) => ids.filter((each) => each === id).length;
// 80 % of each price, kept to cents, added in cents
const payout = (ids: readonly string[]) =>
  ids.reduce((sum, id) => sum + Math.round((prices[id] ?? 0) * 80), 0) / 100;
const totalText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : value.toFixed(2));
const results = (page: Page, shown: number) =>
  page.getByRole('region', { name: t('batchResults', [String(shown)]) });

/** Opens every copy in one go; answers the prizes' ids once the sale is offered. */
async function openAll(page: Page, show?: (page: Page) => Promise<void>): Promise<string[]> {
  await showInventoryTab(page);
  await page
    .getByRole('region', { name: t('tabInventory') })
    .getByRole('button', { name: startingWith('Duo Case') })
    .first()
    .click();
  await page.getByRole('menuitem', { name: t('contextMenuOpenAll', [String(COPIES)]) }).click();
  await page.getByRole('button', { name: t('batchOpenButton', [String(COPIES)]) }).click();
  await expect(results(page, COPIES).getByRole('img')).toHaveCount(COPIES);
  const keep = page.getByRole('button', { name: t('batchKeep') });
  if (show) {
    await show(page);
    // at once, not at the sequence's own end, which lies seconds ahead
    expect(await keep.count()).toBe(1);
  }
  await expect(keep).toBeVisible();
  await expect(page.getByRole('button', { name: t('batchShowAll') })).toHaveCount(0);
  const prizes = await owned(page);
  // both tiers came, or the sale below a tier has nothing to offer
  expect(count(prizes, 'flint')).toBeGreaterThan(0);
  expect(count(prizes, 'gem')).toBeGreaterThan(0);
  return prizes;
}

test.beforeEach(async ({ page }) => {
  await page.route('**/assets/images/settings.json', (route) => route.fulfill({ json: fixture }));
  await configure(page, {
    randomSeed: 11,
    seedInventory: Array.from({ length: COPIES }, () => ({ id: 'duo', storedType: 'case' })),
  });
  await openGame(page);
});

for (const [how, show] of [
  ['a tap anywhere on the page', (page: Page) => results(page, COPIES).tap({ position: { x: 20, y: 20 } })],
  [
    'Show all, from the keyboard',
    async (page: Page) => {
      await page.getByRole('button', { name: t('batchShowAll') }).focus();
      await page.keyboard.press('Enter');
    },
  ],
] as const) {
  test(`${how} shows every prize at once and reveals the rarest`, async ({ page }) => {
    await openAll(page, show);
    await expect(page.getByRole('status').filter({ hasText: t('rarityEpic') })).toBeVisible();
    const log = await page.evaluate(() => window.__quarrix!.feedbackLog as { kind: string }[]);
    expect(log.filter((entry) => entry.kind === 'fanfare')).toEqual([{ kind: 'fanfare', fanfare: 'epic' }]);
  });
}

test('"Sell all" sells every prize in one sale, after one confirmation with the total', async ({ page }) => {
  const prizes = await openAll(page);
  const before = await gold(page);
  await page.getByRole('button', { name: t('batchSellAll'), exact: true }).click();
  const dialog = page.getByRole('dialog', { name: t('saleManyTitle', [String(COPIES)]) });
  await expect(dialog.getByTestId('sale-total')).toHaveText(totalText(payout(prizes)));
  await dialog.getByRole('button', { name: t('buttonSell') }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(page.getByText(t('batchNothingLeft'))).toBeVisible();
  expect(await owned(page)).toEqual([]);
  expect(await gold(page)).toBeCloseTo(before + payout(prizes), 2);
});

test('"Sell all below" a tier sells the rest in one sale and shows what is left', async ({ page }) => {
  const prizes = await openAll(page);
  const commons = prizes.filter((id) => id === 'flint');
  const gems = prizes.length - commons.length;
  const before = await gold(page);
  await page.getByRole('button', { name: t('batchSellBelow') }).click();
  const dialog = page.getByRole('dialog', { name: t('batchSellBelowTitle') });
  await expect(dialog.getByRole('radio', { name: t('rarityEpic') })).toBeChecked();
  await expect(dialog.getByText(t('saleManyText', [String(commons.length)]))).toBeVisible();
  await expect(dialog.getByTestId('sale-total')).toHaveText(totalText(payout(commons)));
  await dialog.getByRole('button', { name: t('buttonSell') }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(results(page, gems).getByRole('img')).toHaveCount(gems);
  expect(await owned(page)).toEqual(prizes.filter((id) => id === 'gem'));
  expect(await gold(page)).toBeCloseTo(before + payout(commons), 2);
  // one tier left: nothing is below it
  await expect(page.getByRole('button', { name: t('batchSellBelow') })).toHaveCount(0);
});

test('"Keep" closes the results with every prize kept, and a closed confirmation sells nothing', async ({
  page,
}) => {
  const prizes = await openAll(page);
  const before = await gold(page);
  await page.getByRole('button', { name: t('batchSellAll'), exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('close') })
    .click();
  await page.getByRole('button', { name: t('batchKeep') }).click();
  await expect(page.getByRole('region', { name: t('tabInventory') })).toBeVisible();
  expect(await owned(page)).toEqual(prizes);
  expect(await gold(page)).toBe(before);
});
