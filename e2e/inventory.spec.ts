import { expect, type Page, test } from '@playwright/test';
import {
  cellNames,
  configure,
  entries,
  goldText,
  type ItemJson,
  inventoryGrid,
  itemRow,
  nameOf,
  openInventory,
  shippedGameData,
  shopCase,
  startingWith,
  Taps,
  t,
  tierOf,
  weapons,
} from './support';

const data = shippedGameData;

const lowest = weapons(tierOf(shopCase, 1));
const arcane = shopCase.dropList.find((tier) => tier.name.toLowerCase() === 'arcane')!.itemList[0]!;
const giftItem = data.giftBox.dropList[0]!.itemList[0]!;

// what the game pays: 80 % kept to cents, written as the shortest text with a fraction
const payoutOf = (item: ItemJson) => {
  const text = String(Number.parseFloat((Number(item.itemPrice) * 0.8).toFixed(2)));
  return text.includes('.') ? text : `${text}.0`;
};

async function menuItemNames(page: Page): Promise<string[]> {
  return page
    .getByRole('menu')
    .getByRole('menuitem')
    .evaluateAll((items) => items.map((element) => element.textContent ?? ''));
}

test('the inventory shows what is owned, newest first, a StatTrack copy like a plain one', async ({
  page,
}) => {
  await configure(page, {
    seedInventory: [
      { id: shopCase.id, storedType: 'case' },
      itemRow(lowest[0]!),
      itemRow(lowest[1]!),
      itemRow(lowest[1]!, 'item_stattrack'),
    ],
  });
  await openInventory(page);
  await expect
    .poll(() => cellNames(page))
    .toEqual([
      nameOf(lowest[1]!),
      nameOf(lowest[1]!),
      nameOf(lowest[0]!),
      `${shopCase.caseName} ${t('case')}`,
    ]);
  const cells = inventoryGrid(page).getByRole('button');
  await expect(cells.nth(3)).toContainText(t('case'));
  expect(await cells.nth(0).innerText()).toBe(await cells.nth(1).innerText());
});

test.describe('the context menu', () => {
  const kinds = [
    ['a case', { id: shopCase.id, storedType: 'case' }, shopCase.caseName, [t('contextMenuOpen')]],
    [
      'an item',
      itemRow(lowest[0]!),
      nameOf(lowest[0]!),
      [
        t('contextMenuInspect'),
        `${t('contextMenuSellFor')} ${payoutOf(lowest[0]!)}`,
        t('contextMenuMarket'),
        t('craftingContextMenu'),
      ],
    ],
    [
      'a StatTrack item',
      itemRow(lowest[0]!, 'item_stattrack'),
      nameOf(lowest[0]!),
      [
        t('contextMenuInspect'),
        `${t('contextMenuSellFor')} ${payoutOf(lowest[0]!)}`,
        t('contextMenuMarket'),
        t('craftingContextMenu'),
      ],
    ],
    [
      'a gift-box item',
      itemRow(giftItem),
      nameOf(giftItem),
      [t('contextMenuInspect'), `${t('contextMenuSellFor')} ${payoutOf(giftItem)}`],
    ],
    [
      'an arcane item',
      itemRow(arcane),
      nameOf(arcane),
      [t('contextMenuInspect'), `${t('contextMenuSellFor')} ${payoutOf(arcane)}`, t('contextMenuMarket')],
    ],
  ] as const;

  for (const [kind, entry, name, expected] of kinds) {
    test(`of ${kind} offers exactly its actions, from the keyboard`, async ({ page }) => {
      await configure(page, { seedInventory: [entry] });
      await openInventory(page);
      const cell = inventoryGrid(page).getByRole('button', { name: startingWith(name) });
      await cell.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: t('cellActions', [name]) });
      await expect(menu).toBeVisible();
      expect(await menuItemNames(page)).toEqual(expected);
      const items = menu.getByRole('menuitem');
      await expect(items.first()).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await expect(items.last()).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(items.first()).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(cell).toBeFocused();
    });
  }

  test('hangs 30/30 off the tapped cell, and stays on screen by the edges', async ({ page }) => {
    await configure(page, { seedInventory: lowest.slice(0, 5).map((entry) => itemRow(entry)) });
    await openInventory(page);
    const cells = inventoryGrid(page).getByRole('button');
    await cells.first().tap();
    const menu = page.getByRole('menu');
    const cellBox = (await cells.first().boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.x).toBeCloseTo(cellBox.x + 30, 0);
    expect(menuBox.y).toBeCloseTo(cellBox.y + 30, 0);
    expect(
      await menu
        .getByRole('menuitem')
        .first()
        .evaluate((element) => element.clientHeight),
    ).toBe(48);
    // a tap outside closes it; the last cell of the row is by the right edge
    await page.mouse.click(400, 20);
    await expect(menu).toBeHidden();
    await cells.last().tap();
    const edgeBox = (await menu.boundingBox())!;
    expect(edgeBox.x + edgeBox.width).toBeLessThanOrEqual(800);
    expect(edgeBox.y + edgeBox.height).toBeLessThanOrEqual(360);
  });
});

/** Each drawn cell's name, with the entry its place in the grid stands for (cells are placed by top and left). */
async function cellsByPlace(page: Page): Promise<{ name: string; index: number }[]> {
  return inventoryGrid(page)
    .getByRole('button')
    .evaluateAll((buttons) => {
      const places = buttons.map((button) => {
        const cell = button.closest<HTMLElement>('.virtual-grid-cell')!;
        return { name: button.getAttribute('aria-label') ?? '', top: cell.offsetTop, left: cell.offsetLeft };
      });
      const lefts = [...new Set(places.map((place) => place.left))].sort((a, b) => a - b);
      const tops = [...new Set(places.map((place) => place.top))].sort((a, b) => a - b);
      const pitch = tops[1]! - tops[0]!;
      // the grid's padding is the same above the first row as left of the first column
      const firstRow = Math.round((tops[0]! - lefts[0]!) / pitch);
      return places.map((place) => ({
        name: place.name,
        index:
          (firstRow + Math.round((place.top - tops[0]!) / pitch)) * lefts.length + lefts.indexOf(place.left),
      }));
    });
}

/** The names of the grid's cells in the order a screen reader meets them. */
async function cellNamesAsRead(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const region = nodes.find(
    (node) => node.role?.value === 'region' && node.name?.value === t('tabInventory'),
  )!;
  const names: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    if (node.role?.value === 'button') names.push(String(node.name?.value ?? ''));
    else for (const child of node.childIds ?? []) walk(child);
  };
  walk(region.nodeId);
  return names;
}

/**
 * Ninety items of mixed kinds in the inventory, newest first, and a scroll that waits until every
 * drawn cell shows the entry of its place.
 */
async function openLongInventory(page: Page) {
  const kinds = shopCase.dropList.flatMap(weapons);
  const owned = Array.from({ length: 90 }, (_, at) => kinds[(at * 7) % kinds.length]!);
  await configure(page, { seedInventory: owned.map((entry) => itemRow(entry)) });
  await openInventory(page);
  const newestFirst = owned.map(nameOf).reverse();
  const scroller = page.locator('#panel-inventory .virtual-grid');
  const scrollBy = async (by: number) => {
    await scroller.evaluate((element, px) => {
      element.scrollTop += px;
    }, by);
    await expect
      .poll(async () => (await cellsByPlace(page)).every(({ name, index }) => name === newestFirst[index]))
      .toBe(true);
  };
  return { newestFirst, scrollBy };
}

test('scrolled down and back, every cell shows the entry of its place, and the focused one stays itself', async ({
  page,
}) => {
  const { newestFirst, scrollBy } = await openLongInventory(page);
  const cells = inventoryGrid(page).getByRole('button');
  await expect(cells.first()).toHaveAccessibleName(newestFirst[0]!);
  await cells.first().focus();
  for (const step of [90, 90, 200, 90, 2000, -90, -200, -90, -2000]) {
    await scrollBy(step);
    // the focused cell is either still its entry's or gone with its row, never another entry's
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    expect([null, newestFirst[0]]).toContain(focused);
  }
  await expect.poll(async () => (await cellNamesAsRead(page))[0]).toBe(newestFirst[0]);
});

test('after scrolls both ways, Tab and a screen reader go through the cells in the order of their places', async ({
  page,
}) => {
  const { newestFirst, scrollBy } = await openLongInventory(page);
  // down three rows and back up one: cells of rows that left are reused both ways
  for (const step of [190, 190, 190, -190]) await scrollBy(step);
  const drawn = await cellsByPlace(page);
  const places = drawn.map(({ index }) => index).sort((a, b) => a - b);
  expect(await cellNamesAsRead(page)).toEqual(places.map((index) => newestFirst[index]));

  const start = places[0]!;
  await inventoryGrid(page)
    .getByRole('button')
    .nth(drawn.findIndex(({ index }) => index === start))
    .focus();
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  expect(await focusedName()).toBe(newestFirst[start]);
  // through every cell that was drawn, then back
  const steps = places.length - 1;
  for (let step = 1; step <= steps; step++) {
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe(newestFirst[start + step]);
  }
  for (let step = steps - 1; step >= 0; step--) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName()).toBe(newestFirst[start + step]);
  }
});

test('Sell for removes the cell and credits exactly the shown amount, also after a reload', async ({
  page,
}) => {
  const sold = weapons(tierOf(shopCase, 3))[1]!;
  await configure(page, { seedInventory: [itemRow(lowest[0]!), itemRow(sold)] });
  await openInventory(page);
  const gold = page.getByTestId('gold-balance');
  await expect(gold).toHaveText('1200');
  await inventoryGrid(page)
    .getByRole('button', { name: nameOf(sold), exact: true })
    .tap();
  const sell = page.getByRole('menuitem', { name: t('contextMenuSellFor') });
  const shown = await sell.locator('.price').innerText();
  expect(shown).toBe(payoutOf(sold));
  await sell.tap();
  await expect.poll(() => cellNames(page)).toEqual([nameOf(lowest[0]!)]);
  const expected = goldText(1200 + Number(shown));
  await expect(gold).toHaveText(expected);
  await page.reload();
  await page.getByRole('tab', { name: t('tabInventory') }).click();
  await expect(page.getByTestId('gold-balance')).toHaveText(expected);
  await expect.poll(() => cellNames(page)).toEqual([nameOf(lowest[0]!)]);
});

test('two taps on Sell for in one frame sell once', async ({ page }) => {
  const sold = weapons(tierOf(shopCase, 2))[0]!;
  await configure(page, { seedInventory: [itemRow(sold), itemRow(sold), itemRow(sold)] });
  await openInventory(page);
  await inventoryGrid(page).getByRole('button').first().tap();
  await page.getByRole('menuitem', { name: t('contextMenuSellFor') }).evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
  await expect.poll(() => cellNames(page)).toHaveLength(2);
  const expected = goldText(1200 + Number(payoutOf(sold)));
  await expect(page.getByTestId('gold-balance')).toHaveText(expected);
  await expect.poll(async () => (await entries(page)).length).toBe(2);
});

test('crafting trades ten items of one rarity for one of the next tier', async ({ page }) => {
  const spare = weapons(tierOf(shopCase, 2))[0]!;
  const inputs = Array.from({ length: 11 }, (_, index) => itemRow(lowest[index % lowest.length]!));
  await configure(page, { seedInventory: [itemRow(spare), ...inputs] });
  await openInventory(page);
  await inventoryGrid(page).getByRole('button').first().tap();
  await page.getByRole('menuitem', { name: t('craftingContextMenu') }).tap();
  await expect(page.getByRole('heading', { name: t('craftingTitle') })).toBeVisible();

  const craftingGrid = page.getByRole('region', { name: t('craftingTitle') });
  const candidates = craftingGrid.getByRole('button');
  await expect(candidates).toHaveCount(11);
  const button = page.getByRole('button', { name: t('craftingButton'), exact: true });
  for (let index = 0; index < 9; index++) await candidates.nth(index).tap();
  await expect(page.getByText(t('craftingSelected', ['9']))).toBeVisible();
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  // the inactive button still takes the tap, and does nothing with it
  await button.tap({ force: true });
  await expect(page.getByText(t('craftingSelected', ['9']))).toBeVisible();
  await candidates.nth(9).tap();
  await expect(button).toHaveAttribute('aria-disabled', 'false');
  await candidates.nth(10).tap();
  await expect(page.getByText(t('craftingSelected', ['10']))).toBeVisible();
  await expect(candidates.nth(10)).toHaveAttribute('aria-pressed', 'false');
  await candidates.nth(3).tap();
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await candidates.nth(3).tap();

  await button.dblclick();
  await expect(page.getByRole('heading', { name: t('craftingTitle') })).toBeHidden();
  const owned = await entries(page);
  const nextTierIds = tierOf(shopCase, 2).itemList.map((entry) => entry.id);
  expect(owned).toHaveLength(3);
  expect(owned[0]!.storedType).toBe('item');
  expect(nextTierIds).toContain(owned[0]!.id);
  // the one candidate left out stays, with the spare of the other tier
  expect(owned.slice(1)).toEqual([inputs[0], itemRow(spare)]);
});

test('a crafting takes two taps from its page: the ten cheapest, then Craft', async ({ page }) => {
  const byPrice = [...lowest].sort((a, b) => Number(a.itemPrice) - Number(b.itemPrice));
  const cheap = byPrice[0]!;
  const dear = byPrice.at(-1)!;
  expect(Number(dear.itemPrice)).toBeGreaterThan(Number(cheap.itemPrice));
  // the dearer ones newest, so inventory order alone would choose them
  const inputs = [
    ...Array.from({ length: 10 }, () => itemRow(cheap)),
    ...Array.from({ length: 3 }, () => itemRow(dear)),
  ];
  await configure(page, { seedInventory: inputs });
  await openInventory(page);
  await inventoryGrid(page).getByRole('button').first().tap();
  await page.getByRole('menuitem', { name: t('craftingContextMenu') }).tap();
  await expect(page.getByRole('heading', { name: t('craftingTitle') })).toBeVisible();

  // the page says what the crafting gives, and each result's chance
  const next = tierOf(shopCase, 2);
  const results = page.getByRole('region', { name: t('craftingResults') });
  await expect(results.getByRole('heading')).toHaveText(t('craftingGives', [t('rarityUncommon')]));
  const chance = new Intl.NumberFormat('en', { style: 'percent', maximumSignificantDigits: 3 }).format(
    1 / next.itemList.length,
  );
  await expect(results.getByRole('listitem')).toHaveText(
    next.itemList.map((prize) => `${nameOf(prize)}${chance}`),
  );

  const taps = new Taps();
  await taps.on(page.getByRole('button', { name: t('craftingFill') }));
  await expect(page.getByText(t('craftingSelected', ['10']))).toBeVisible();
  await taps.on(page.getByRole('button', { name: t('craftingButton'), exact: true }));
  await expect(page.getByRole('heading', { name: t('craftingTitle') })).toBeHidden();
  expect(taps.count).toBeLessThanOrEqual(3);
  const owned = await entries(page);
  expect(next.itemList.map((prize) => prize.id)).toContain(owned[0]!.id);
  expect(owned.slice(1)).toEqual([itemRow(dear), itemRow(dear), itemRow(dear)]);
});

test('twenty items of one collection sell in four taps, the filtered out and the cases staying', async ({
  page,
}) => {
  const elsewhere = data.caseList.find(
    (caseDef) => !caseDef.hidden && caseDef.collectionName !== shopCase.collectionName,
  )!;
  const stranger = weapons(tierOf(elsewhere, 1))[0]!;
  const [first, second] = lowest as [ItemJson, ItemJson];
  const twenty = Array.from({ length: 20 }, (_, index) => itemRow(index % 2 ? first : second));
  await configure(page, {
    seedInventory: [itemRow(stranger), { id: shopCase.id, storedType: 'case' }, ...twenty],
  });
  await openInventory(page);
  await expect.poll(() => cellNames(page)).toHaveLength(22);
  const tools = page.getByRole('search', { name: t('inventoryTools') });
  await tools
    .getByRole('combobox', { name: t('filterTypeCollection') })
    .selectOption({ label: shopCase.collectionName });
  await expect.poll(() => cellNames(page)).toHaveLength(21);

  const taps = new Taps();
  await taps.on(tools.getByRole('button', { name: t('inventorySelect') }));
  await taps.on(page.getByRole('button', { name: t('inventorySelectAll') }));
  // the case shown cannot be sold, the other collection's item is not shown
  await expect(page.getByText(t('inventorySelected', ['20']))).toBeVisible();
  await taps.on(page.getByRole('button', { name: t('inventorySellSelected') }));
  const dialog = page.getByRole('dialog', { name: t('saleManyTitle', ['20']) });
  await taps.on(dialog.getByRole('button', { name: t('buttonSell') }));
  await expect(dialog).toBeHidden();
  expect(taps.count).toBeLessThanOrEqual(5);
  const payoutCents = (entry: ItemJson) => Math.round(Number(payoutOf(entry)) * 100);
  const payout = 10 * payoutCents(first) + 10 * payoutCents(second);
  await expect(page.getByTestId('gold-balance')).toHaveText(goldText(1200 + payout / 100));
  await expect
    .poll(() => entries(page))
    .toEqual([{ id: shopCase.id, storedType: 'case' }, itemRow(stranger)]);
});

test('an empty inventory says so and leads to the shop', async ({ page }) => {
  await openInventory(page);
  await expect(page.getByText(t('inventoryEmpty'))).toBeVisible();
  await page.getByRole('button', { name: t('inventoryEmptyAction') }).tap();
  await expect(page.getByRole('tab', { name: t('tabShop') })).toHaveAttribute('aria-selected', 'true');
});

test('the sale dialog of the market shows price and payout and sells once', async ({ page }) => {
  const sold = weapons(tierOf(shopCase, 3))[1]!;
  await configure(page, { seedInventory: [itemRow(lowest[0]!), itemRow(sold)] });
  await openInventory(page);
  await inventoryGrid(page)
    .getByRole('button', { name: nameOf(sold), exact: true })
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
  await expect(dialog).toBeVisible();
  const price = Number(sold.itemPrice);
  const payout = Number.parseFloat((price * 0.8).toFixed(2));
  const amount = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : value.toFixed(2));
  await expect(dialog.getByTestId('sale-price')).toHaveText(amount(price));
  await expect(dialog.getByTestId('sale-payout')).toHaveText(amount(payout));
  await dialog.getByRole('button', { name: t('buttonSell') }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('dialog', { name: t('saleDialogTitle') })).toHaveCount(0);
  await expect.poll(() => entries(page)).toEqual([itemRow(lowest[0]!)]);
  expect(await page.evaluate(() => (window.__quarrix!.wallet as { gold: number }).gold)).toBe(
    Number.parseFloat((1200 + payout).toFixed(2)),
  );
});

test('opening a case from its menu and coming back shows the case gone and the prize first', async ({
  page,
}) => {
  const older = itemRow(lowest[0]!);
  // a fixed seed, whose prize is an ordinary item (a drawn case would have no item page)
  await configure(page, { randomSeed: 1, seedInventory: [older, { id: shopCase.id, storedType: 'case' }] });
  await openInventory(page);
  await inventoryGrid(page)
    .getByRole('button', { name: startingWith(shopCase.caseName) })
    .tap();
  await page.getByRole('menuitem', { name: t('contextMenuOpen') }).tap();
  // the test need not sit through the whole spin
  await page.waitForFunction(() => {
    const animation = document.querySelector('[data-testid="spin-strip"]')?.getAnimations()[0];
    if (animation?.playState !== 'running') return false;
    animation.finish();
    return true;
  });
  await page.getByRole('button', { name: t('buttonBack') }).tap();
  const owned = await entries(page);
  expect(owned).toHaveLength(2);
  expect(owned[0]!.storedType).toBe('item');
  expect(owned[1]).toEqual(older);
  const prize = data.caseList.flatMap((caseDef) => caseDef.dropList.flatMap((tier) => tier.itemList));
  const won = prize.find((candidate) => candidate.id === owned[0]!.id)!;
  await expect.poll(() => cellNames(page)).toEqual([nameOf(won), nameOf(lowest[0]!)]);
});
