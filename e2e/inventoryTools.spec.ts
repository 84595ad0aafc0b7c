import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  type CaseJson,
  cellNames,
  cents,
  configure,
  goldText,
  type ItemJson,
  inventoryGrid,
  nameOf,
  openInventory,
  shippedGameData,
  t,
  tierOf,
  weapons,
} from './support';

const data = shippedGameData;
const [firstCase, secondCase] = data.caseList.filter((caseDef) => !caseDef.hidden) as [CaseJson, CaseJson];
const cheap = weapons(tierOf(firstCase, 1))[0]!;
const dear = weapons(tierOf(firstCase, 3))[0]!;
const other = weapons(tierOf(secondCase, 2))[0]!;

// a case's cell says that it is one
const caseCellName = `${firstCase.caseName} ${t('case')}`;
const payoutCents = (item: ItemJson) =>
  Math.round(Number.parseFloat((Number(item.itemPrice) * 0.8).toFixed(2)) * 100);

// oldest first, as seeded: the screen lists them newest first
const seeded = [
  { id: cheap.id, storedType: 'item' },
  { id: firstCase.id, storedType: 'case' },
  { id: dear.id, storedType: 'item' },
  { id: other.id, storedType: 'item_stattrack' },
];

const tools = (page: Page): Locator => page.getByRole('search', { name: t('inventoryTools') });

test.beforeEach(async ({ page }) => {
  await configure(page, { seedInventory: seeded });
  await openInventory(page);
});

test('the value over the grid is that of what it shows, and follows the filter', async ({ page }) => {
  const worth = (prices: string[]) => goldText(prices.reduce((sum, price) => sum + cents(price), 0) / 100);
  const value = tools(page).getByRole('status', { name: t('inventoryValue') });
  await expect(value).toContainText(
    worth([cheap.itemPrice, firstCase.casePrice, dear.itemPrice, other.itemPrice]),
  );
  await tools(page)
    .getByRole('combobox', { name: t('inventoryShow') })
    .selectOption({ label: t('kindItems') });
  await expect(value).toContainText(worth([cheap.itemPrice, dear.itemPrice, other.itemPrice]));
  await tools(page)
    .getByRole('searchbox', { name: t('inventorySearch') })
    .fill(dear.skinName);
  await expect(value).toContainText(worth([dear.itemPrice]));
});

test.describe('sort, filter and search', () => {
  // newest first, so the stable sort keeps equal prices as the game does
  const byPrice = [
    [nameOf(other), Number(other.itemPrice)],
    [nameOf(dear), Number(dear.itemPrice)],
    [caseCellName, Number(firstCase.casePrice)],
    [nameOf(cheap), Number(cheap.itemPrice)],
  ] as const;
  const cases: [string, (page: Page) => Promise<unknown>, () => string[]][] = [
    [
      'by price, dearest first',
      (page) =>
        tools(page)
          .getByRole('combobox', { name: t('inventorySort') })
          .selectOption({ label: t('marketPrice') }),
      () => [...byPrice].sort((a, b) => b[1] - a[1]).map(([name]) => name),
    ],
    [
      'cases only',
      (page) =>
        tools(page)
          .getByRole('combobox', { name: t('inventoryShow') })
          .selectOption({ label: t('kindCases') }),
      () => [caseCellName],
    ],
    [
      'one collection',
      (page) =>
        tools(page)
          .getByRole('combobox', { name: t('filterTypeCollection') })
          .selectOption({ label: (secondCase as CaseJson & { collectionName: string }).collectionName }),
      () => [nameOf(other)],
    ],
    [
      'a name typed in any case',
      (page) =>
        tools(page)
          .getByRole('searchbox', { name: t('inventorySearch') })
          .fill(dear.skinName.toUpperCase()),
      () => [nameOf(dear)],
    ],
  ];
  for (const [title, act, expected] of cases) {
    test(title, async ({ page }) => {
      await expect.poll(() => cellNames(page)).toHaveLength(4);
      await act(page);
      await expect.poll(() => cellNames(page)).toEqual(expected());
    });
  }
});

test('a search that finds nothing says so, and clearing it shows everything again', async ({ page }) => {
  await tools(page)
    .getByRole('searchbox', { name: t('inventorySearch') })
    .fill('no such thing at all');
  await expect(inventoryGrid(page)).toContainText(t('inventoryNoMatch'));
  await inventoryGrid(page)
    .getByRole('button', { name: t('inventoryClearFilters') })
    .click();
  await expect.poll(() => cellNames(page)).toHaveLength(4);
  await expect(tools(page).getByRole('searchbox', { name: t('inventorySearch') })).toHaveValue('');
});

test('the tools are kept while the player visits the shop', async ({ page }) => {
  await tools(page)
    .getByRole('combobox', { name: t('inventoryShow') })
    .selectOption({ label: t('kindCases') });
  await page.getByRole('tab', { name: t('tabShop') }).click();
  await expect(page.getByRole('tab', { name: t('tabShop') })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: t('tabInventory') }).click();
  await expect.poll(() => cellNames(page)).toEqual([caseCellName]);
});

async function chooseToSell(page: Page, items: ItemJson[]) {
  await tools(page)
    .getByRole('button', { name: t('inventorySelect') })
    .click();
  await expect(inventoryGrid(page).getByRole('button', { name: firstCase.caseName })).toBeDisabled();
  for (const item of items)
    await inventoryGrid(page)
      .getByRole('button', { name: nameOf(item) })
      .click();
}

test('several items sell at once for the total shown, after one confirmation', async ({ page }) => {
  const total = (payoutCents(cheap) + payoutCents(other)) / 100;
  await chooseToSell(page, [cheap, other]);
  await expect(page.getByText(t('inventorySelected', ['2']))).toBeVisible();
  await page.getByRole('button', { name: t('inventorySellSelected') }).click();
  const dialog = page.getByRole('dialog', { name: t('saleManyTitle', ['2']) });
  await expect(dialog.getByTestId('sale-total')).toHaveText(
    Number.isInteger(total) ? total.toFixed(1) : total.toFixed(2),
  );
  await dialog.getByRole('button', { name: t('buttonSell') }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('gold-balance')).toHaveText(goldText(1200 + total));
  await expect.poll(() => cellNames(page)).toEqual([nameOf(dear), caseCellName]);
  // the sale ended the choosing: a tap opens the menu again
  await expect(tools(page).getByRole('button', { name: t('inventorySelect') })).toBeVisible();
});

test('closing the confirmation sells nothing and keeps the choice', async ({ page }) => {
  await chooseToSell(page, [dear]);
  await page.getByRole('button', { name: t('inventorySellSelected') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('close') })
    .click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByTestId('gold-balance')).toHaveText('1200');
  await expect(inventoryGrid(page).getByRole('button', { name: nameOf(dear) })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a sale the storage refuses sells none of the chosen items', async ({ page }) => {
  await chooseToSell(page, [cheap, dear]);
  await page.getByRole('button', { name: t('inventorySellSelected') }).click();
  await page.evaluate(() => (window.__quarrix!.failDatabaseWrites as (on: boolean) => void)(true));
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: t('buttonSell') }).click();
  await expect(dialog.getByRole('alert')).toHaveText(t('saleManyFailed'));
  await dialog.getByRole('button', { name: t('close') }).click();
  await expect(page.getByTestId('gold-balance')).toHaveText('1200');
  await expect.poll(() => cellNames(page)).toHaveLength(4);
});
