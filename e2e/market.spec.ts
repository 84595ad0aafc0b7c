import { expect, type Locator, type Page, test } from '@playwright/test';
import { marketGameData } from '../src/testing/marketFixture';
import { configure, entries, openGame, seedPreferences, setQuantity, Taps, t } from './support';

// a small market with exact prices: see the fixture for names, tiers and prices
const data = marketGameData();

const KITE = 'Kite "Confetti"';
const ANVIL = 'Anvil "Old Rust"';
const SPADE = 'Spade "Emberline"';
const PICK = 'Pick "Glasswork"';
const LANTERN = 'Lantern "Dusk"';

test.beforeEach(async ({ page }) => {
  await page.route('**/assets/images/settings.json', (route) => route.fulfill({ json: data }));
});

type Seed = { id: string; storedType: string }[];

async function openMarket(page: Page, options: { gold?: number; inventory?: Seed } = {}) {
  if (options.gold !== undefined) await seedPreferences(page, { gold: options.gold });
  if (options.inventory) await configure(page, { seedInventory: options.inventory });
  await openGame(page);
  await page.getByRole('tab', { name: t('tabMarketplace') }).click();
  await expect(page.getByRole('tab', { name: t('tabTrades') })).toBeVisible();
}

const grid = (page: Page) => page.getByRole('region', { name: t('tabTrades') });

async function tileNames(page: Page): Promise<string[]> {
  const texts = await grid(page).getByRole('button').allInnerTexts();
  return texts.map((text) => text.split('\n')[0] ?? '');
}

/** The prices of the tiles in view, in their order. */
const prices = async (page: Page) =>
  (await grid(page).getByRole('button').allInnerTexts()).map((text) => Number(text.split('\n').pop()));
const ordered = (values: number[], descending: boolean) =>
  values.every((value, index) => {
    const before = values[index - 1];
    return before === undefined || (descending ? before >= value : before <= value);
  });

const sortButton = (page: Page, key: 'marketRarity' | 'marketPrice') =>
  page.getByRole('button', { name: new RegExp(`^${t(key)}`) });

async function arrowOf(button: Locator): Promise<string | null> {
  const images = button.locator('img:visible');
  return (await images.count()) === 0 ? null : ((await images.getAttribute('src'))?.split('/').pop() ?? null);
}

/** The tile of an item by its name and its price text (two items may share a name). */
async function openTile(page: Page, name: string, price: string) {
  await grid(page)
    .getByRole('button', { name: new RegExp(`^${literal(name)}.*${literal(price)}$`) })
    .click();
  await expect(page.getByRole('heading', { name: new RegExp(literal(name.toUpperCase())) })).toBeVisible();
}

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const balance = (page: Page, gold: string) =>
  page.getByRole('button', { name: t('goldBalanceLabel', [gold]) });
const offerRows = (page: Page) => page.getByRole('list', { name: /^Offers/ }).getByRole('listitem');
const sellButton = (page: Page) => page.getByRole('button', { name: t('buttonSell'), exact: true });

/** What the ledger holds, as "id/storedType". */
const entryKeys = async (page: Page) =>
  (await entries(page)).map((entry) => `${entry.id}/${entry.storedType}`);

test.describe('listing', () => {
  test('lists every tradable item in catalog order; the sort buttons cycle with their arrows', async ({
    page,
  }) => {
    await openMarket(page);
    // the non-weapon banner and the hidden vault's anvil are not traded
    await expect
      .poll(() => tileNames(page))
      .toEqual([KITE, ANVIL, SPADE, PICK, LANTERN, 'Hook "Brine"', 'Net "Anvilmark"', ANVIL]);
    expect(await arrowOf(sortButton(page, 'marketPrice'))).toBeNull();

    await sortButton(page, 'marketPrice').click();
    await expect(sortButton(page, 'marketPrice')).toHaveAccessibleName(
      `${t('marketPrice')}, ${t('marketSortDescending')}`,
    );
    expect(await arrowOf(sortButton(page, 'marketPrice'))).toBe('arrowDown.webp');
    await expect.poll(async () => (await tileNames(page))[0]).toBe(PICK);

    await sortButton(page, 'marketPrice').click();
    expect(await arrowOf(sortButton(page, 'marketPrice'))).toBe('arrowUp.webp');
    await expect.poll(async () => (await tileNames(page))[0]).toBe(LANTERN);

    await sortButton(page, 'marketRarity').click();
    expect(await arrowOf(sortButton(page, 'marketRarity'))).toBe('arrowDown.webp');
    expect(await arrowOf(sortButton(page, 'marketPrice'))).toBeNull();
    // a tier named outside the six rarities ranks above arcane when sorting rarest first
    await expect.poll(async () => (await tileNames(page))[0]).toBe(LANTERN);
    await expect(page.getByText(t('marketDisclaimer'))).toBeVisible();
  });

  test('after a sort the tiles built below the screen follow the new order too, tap after tap', async ({
    page,
  }) => {
    // the shipped catalog: more tiles are built than the screen shows
    await page.unroute('**/assets/images/settings.json');
    await openMarket(page);
    const shown = await prices(page);
    expect(shown.length).toBeGreaterThan(8);
    expect(ordered(shown, true) || ordered(shown, false)).toBe(false);

    for (const descending of [true, false, true]) {
      await sortButton(page, 'marketPrice').click();
      await expect.poll(async () => ordered(await prices(page), descending)).toBe(true);
      expect(await prices(page)).toHaveLength(shown.length);
    }
    await grid(page).evaluate((element) => element.scrollBy(0, element.clientHeight * 2));
    await expect.poll(async () => ordered(await prices(page), true)).toBe(true);
  });

  test('an order tapped back to is the one shown, and only the tiles in view take a tap or the focus', async ({
    page,
  }) => {
    await openMarket(page);
    for (const first of [PICK, LANTERN, PICK, LANTERN, PICK]) {
      await sortButton(page, 'marketPrice').click();
      await expect.poll(async () => (await tileNames(page))[0]).toBe(first);
    }
    // the tab order from the sort buttons reaches the first tile of the order in view
    await sortButton(page, 'marketPrice').focus();
    const focusedTile = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.classList.contains('market-tile') ? (active.textContent ?? '') : null;
      });
    for (let step = 0; step < 8 && (await focusedTile()) === null; step += 1)
      await page.keyboard.press('Tab');
    expect(await focusedTile()).toContain(PICK);
    // a real click, which fails when anything else lies over the tile
    await grid(page).getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: new RegExp(literal(PICK.toUpperCase())) })).toBeVisible();
  });

  test('scrolled down, a sort and a tap back to an order show each at the same place', async ({ page }) => {
    // the shipped catalog, long enough to scroll
    await page.unroute('**/assets/images/settings.json');
    await openMarket(page);
    const price = sortButton(page, 'marketPrice');
    await price.click();
    await price.click();
    await expect.poll(async () => ordered(await prices(page), false)).toBe(true);
    const region = grid(page);
    const top = await prices(page);
    await region.evaluate((element) => element.scrollBy(0, element.clientHeight * 2));
    const offset = await region.evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await expect.poll(() => prices(page)).not.toEqual(top);
    const cheapFirst = await prices(page);

    for (let round = 0; round < 2; round += 1) {
      await price.click();
      await expect.poll(async () => ordered(await prices(page), true)).toBe(true);
      await price.click();
      await expect.poll(() => prices(page)).toEqual(cheapFirst);
    }
    expect(await region.evaluate((element) => element.scrollTop)).toBe(offset);
  });

  test('the sort buttons work from the keyboard', async ({ page }) => {
    await openMarket(page);
    await sortButton(page, 'marketPrice').focus();
    await page.keyboard.press('Enter');
    await expect(sortButton(page, 'marketPrice')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await tileNames(page))[0]).toBe(PICK);
  });
});

test.describe('filter', () => {
  const openFilter = async (page: Page) => {
    await page.getByRole('button', { name: t('marketFilterButton'), exact: true }).click();
    await expect(page.getByRole('heading', { name: t('marketFilter') })).toBeVisible();
  };
  const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const chip = (page: Page, text: string) =>
    page.getByRole('button', { name: `${t('filterChipRemove')}: ${text}` });
  const back = (page: Page) => page.getByRole('button', { name: t('buttonBack') }).click();
  const search = (page: Page) => page.getByRole('textbox', { name: t('filterTypeName') });

  test('tiles, terms, chips and Back edit the listing’s own filter', async ({ page }) => {
    await openMarket(page);
    await openFilter(page);
    // the gift box's collection gets no tile; a hidden case's does
    for (const name of ['Old Quarry', 'Tidewater', 'Sunken Vault'])
      await expect(tile(page, name)).toBeVisible();
    await expect(tile(page, 'Festival')).toHaveCount(0);

    await tile(page, 'Epic').click();
    await tile(page, 'Epic').click();
    await expect(tile(page, 'Epic')).toHaveAttribute('aria-pressed', 'false');
    await tile(page, 'Rare').click();
    await tile(page, 'Common').click();

    await search(page).fill('pick');
    await search(page).press('Enter');
    await expect(chip(page, '"pick"')).toBeVisible();
    await expect(search(page)).toHaveValue('');
    await expect(search(page)).not.toBeFocused();
    // an empty confirmation keeps the term
    await search(page).press('Enter');
    await expect(chip(page, '"pick"')).toBeVisible();
    // a second term replaces the first
    await search(page).fill('anvil');
    await search(page).press('Enter');
    await expect(chip(page, '"pick"')).toHaveCount(0);

    await back(page);
    // rare matches first, then common, as the rarities were picked
    await expect.poll(() => tileNames(page)).toEqual([ANVIL, ANVIL, 'Net "Anvilmark"']);
    await expect(chip(page, '"anvil"')).toBeVisible();

    // a chip removed on the filter page stays removed after Back
    await openFilter(page);
    await expect(tile(page, 'Rare')).toHaveAttribute('aria-pressed', 'true');
    await chip(page, 'Rare').click();
    await back(page);
    await expect(chip(page, 'Rare')).toHaveCount(0);
    await expect.poll(() => tileNames(page)).toEqual([ANVIL, 'Net "Anvilmark"']);

    // Reset then Back leaves the listing unfiltered
    await openFilter(page);
    await page.getByRole('button', { name: t('marketFilterReset') }).click();
    await back(page);
    await expect(chip(page, '"anvil"')).toHaveCount(0);
    await expect.poll(() => tileNames(page)).toHaveLength(8);
  });

  test('at 800×360 the side chips fade out at the edge where more of them scroll', async ({ page }) => {
    await openMarket(page);
    await openFilter(page);
    for (const name of ['Common', 'Rare', 'Epic', 'Old Quarry']) await tile(page, name).click();
    await back(page);
    await expect(chip(page, 'Old Quarry')).toBeAttached();
    const chips = page.locator('.market-side-chips');
    const fades = () =>
      chips.evaluate((list) => {
        const style = getComputedStyle(list);
        const more = list.scrollHeight > list.clientHeight;
        return [
          more,
          style.getPropertyValue('--chips-fade-top'),
          style.getPropertyValue('--chips-fade-bottom'),
        ];
      });
    // more below, nothing above
    await expect.poll(fades).toEqual([true, '0px', '28px']);
    await chips.evaluate((list) => list.scrollTo({ top: list.scrollHeight, behavior: 'instant' }));
    await expect.poll(fades).toEqual([true, '28px', '0px']);
  });

  test('a term keeps its blanks and they take part in the search', async ({ page }) => {
    await openMarket(page);
    await openFilter(page);
    await search(page).fill(' rust');
    await search(page).press('Enter');
    await page.getByRole('button', { name: t('marketFilterApply') }).click();
    await expect.poll(() => tileNames(page)).toEqual([ANVIL, ANVIL]);
    await openFilter(page);
    await search(page).fill('rust ');
    await search(page).press('Enter');
    // the listing's chips stay in the page behind, hidden
    await expect(page.locator('.filter-chip-text').filter({ visible: true })).toHaveJSProperty(
      'textContent',
      '"rust "',
    );
    await page.getByRole('button', { name: t('marketFilterApply') }).click();
    await expect(page.getByText(t('marketEmpty'))).toBeVisible();
  });

  test('a collection whose cases are all hidden yields an empty grid beside the side panel', async ({
    page,
  }) => {
    await openMarket(page);
    await openFilter(page);
    await tile(page, 'Sunken Vault').click();
    await page.getByRole('button', { name: t('marketFilterApply') }).click();
    await expect(page.getByText(t('marketEmpty'))).toBeVisible();
    await expect(chip(page, 'Sunken Vault')).toBeVisible();
    await expect(page.getByText(t('marketDisclaimer'))).toBeVisible();
    await chip(page, 'Sunken Vault').click();
    await expect.poll(() => tileNames(page)).toHaveLength(8);
  });
});

test.describe('offers', () => {
  for (const [name, price, pcs, requests] of [
    [ANVIL, '2.5', '0', '100000'],
    [SPADE, '7.0', '1200', '98800'],
  ] as const) {
    test(`${name} on offer ${pcs} times shows ten rows and ${requests} requests`, async ({ page }) => {
      await openMarket(page);
      await openTile(page, name, price);
      await expect(page.getByText(t('marketOffers', [pcs]), { exact: true })).toBeVisible();
      await expect(page.getByText(t('marketRequestsText', [requests]))).toBeVisible();
      await expect(offerRows(page)).toHaveCount(10);
      for (const row of await offerRows(page).all()) await expect(row).toContainText(`${name}${price}`);
      await expect(page.getByText('StatTrack*')).toHaveCount(0);
    });
  }

  test('a tap on a row outside its Buy button, and Inspect, open the item page', async ({ page }) => {
    await openMarket(page);
    await openTile(page, SPADE, '7.0');
    const itemPage = page.getByRole('heading', {
      name: new RegExp(`^${literal(SPADE.toUpperCase())}.*RARE$`),
    });
    await offerRows(page)
      .nth(2)
      .getByRole('button', { name: new RegExp(`^${literal(SPADE)}`) })
      .click();
    await expect(itemPage).toBeVisible();
    await page.getByRole('button', { name: t('buttonBack') }).click();
    await page.getByRole('button', { name: t('buttonInspect') }).click();
    await expect(itemPage).toBeVisible();
    await page.getByRole('button', { name: t('buttonBack') }).click();
    await expect(page.getByText(t('marketOffers', ['1200']), { exact: true })).toBeVisible();
  });

  test('exactly enough gold buys and leaves 0', async ({ page }) => {
    await openMarket(page, { gold: 2.5 });
    await openTile(page, ANVIL, '2.5');
    await offerRows(page)
      .first()
      .getByRole('button', { name: t('buttonBuy') })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('buy-item-total')).toHaveText('2.50');
    await expect(dialog.getByText('Not enough funds')).toHaveCount(0);
    await dialog.getByRole('button', { name: t('buttonBuy') }).click();
    await expect(dialog).toHaveCount(0);
    await expect(balance(page, '0')).toBeVisible();
    await expect.poll(() => entryKeys(page)).toEqual(['a1/item']);
    // the purchase enables Sell
    await expect(sellButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('3 × 0.1 shows 0.30 and charges exactly 0.3; short gold refuses', async ({ page }) => {
    await openMarket(page, { gold: 5 });
    await openTile(page, LANTERN, '0.1');
    await page.getByRole('button', { name: t('marketOrder') }).click();
    const dialog = page.getByRole('dialog');
    await setQuantity(dialog, 3.7);
    await expect(dialog.getByTestId('buy-item-total')).toHaveText('0.30');
    await dialog.getByRole('button', { name: t('buttonBuy') }).click();
    await expect(dialog).toHaveCount(0);
    await expect(balance(page, '4.70')).toBeVisible();
    await expect.poll(() => entryKeys(page)).toEqual(['a5/item', 'a5/item', 'a5/item']);

    await offerRows(page)
      .first()
      .getByRole('button', { name: t('buttonBuy') })
      .click();
    await setQuantity(dialog, 50);
    await expect(dialog.getByTestId('buy-item-total')).toHaveText('5.0');
    await expect(dialog.getByText('Not enough funds')).toBeVisible();
    // short of gold, Buy leads to the tickets screen and buys nothing; the dialog stays open under it
    await dialog.getByRole('button', { name: t('buttonBuy') }).click();
    await expect(page.getByRole('heading', { name: t('getTickets') })).toBeAttached();
    await page.goBack();
    await expect(page.getByRole('heading', { name: t('getTickets') })).toHaveCount(0);
    await expect(dialog.getByText('Not enough funds')).toBeVisible();
    // the page behind a modal dialog is inert: the balance is read once it is closed
    await dialog.getByRole('button', { name: t('close') }).click();
    await expect(balance(page, '4.70')).toBeVisible();
    await expect.poll(() => entryKeys(page)).toHaveLength(3);
  });

  test('ten copies are one tap away, and Max takes all that 4.70 pays for at 0.1', async ({ page }) => {
    await openMarket(page, { gold: 4.7 });
    await openTile(page, LANTERN, '0.1');
    await page.getByRole('button', { name: t('marketOrder') }).click();
    const dialog = page.getByRole('dialog');
    const taps = new Taps();
    await taps.on(dialog.getByRole('button', { name: '10', exact: true }));
    await expect(dialog.getByRole('status', { name: t('buyCaseDialogQuantity') })).toHaveText('10');
    await expect(dialog.getByTestId('buy-item-total')).toHaveText('1.0');
    expect(taps.count).toBeLessThanOrEqual(2);
    // counted in cents: 47 × 0.1 is a hair above 4.7 as a double
    await taps.on(dialog.getByRole('button', { name: t('quantityMost', ['47']) }));
    await expect(dialog.getByTestId('buy-item-total')).toHaveText('4.70');
    await taps.on(dialog.getByRole('button', { name: t('buttonBuy') }));
    await expect(dialog).toHaveCount(0);
    await expect(balance(page, '0')).toBeVisible();
    await expect.poll(async () => (await entries(page)).length).toBe(47);
  });

  test('a double tap on Buy buys once', async ({ page }) => {
    await openMarket(page, { gold: 100 });
    await openTile(page, SPADE, '7.0');
    await offerRows(page)
      .first()
      .getByRole('button', { name: t('buttonBuy') })
      .click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('buttonBuy') })
      .dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(balance(page, '93')).toBeVisible();
    await expect.poll(() => entryKeys(page)).toEqual(['a3/item']);
  });

  test('closing the buy dialog buys nothing', async ({ page }) => {
    await openMarket(page, { gold: 100 });
    await openTile(page, SPADE, '7.0');
    await offerRows(page)
      .first()
      .getByRole('button', { name: t('buttonBuy') })
      .click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('close') })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(balance(page, '100')).toBeVisible();
    // nothing of this item is owned: once the refresh has read the inventory, Sell is off
    await expect(sellButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => entryKeys(page)).toEqual([]);
  });

  test('a StatTrack copy opens a StatTrack page, whose purchases are StatTrack copies', async ({ page }) => {
    await seedPreferences(page, { gold: 100 });
    await configure(page, { seedInventory: [{ id: 'a3', storedType: 'item_stattrack' }] });
    await openGame(page);
    await page.getByRole('tab', { name: t('tabInventory') }).click();
    await page.getByRole('button', { name: SPADE, exact: true }).click();
    await page.getByRole('menuitem', { name: t('contextMenuMarket') }).click();
    await expect(page.getByRole('heading', { name: `STATTRACK* ${SPADE.toUpperCase()}` })).toBeVisible();
    await expect(offerRows(page)).toHaveCount(10);
    for (const row of await offerRows(page).all()) await expect(row).toContainText(`StatTrack* ${SPADE}`);
    await expect(sellButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    await offerRows(page)
      .nth(4)
      .getByRole('button', { name: t('buttonBuy') })
      .click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('buttonBuy') })
      .click();
    await expect(balance(page, '93')).toBeVisible();
    await expect.poll(() => entryKeys(page)).toEqual(['a3/item_stattrack', 'a3/item_stattrack']);
  });
});

test.describe('selling through the market', () => {
  const cells = (page: Page) =>
    page.getByRole('region', { name: t('marketSelectTitle') }).getByRole('button');
  const selectButton = (page: Page) => page.getByRole('button', { name: t('buttonSelect') });

  test('owning only a same-named item of another case enables Sell', async ({ page }) => {
    await openMarket(page, { inventory: [{ id: 'b3', storedType: 'item' }] });
    await openTile(page, ANVIL, '2.5');
    await expect(sellButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('button', { name: t('buttonBack') }).click();
    await openTile(page, SPADE, '7.0');
    await expect(sellButton(page)).toHaveAttribute('aria-disabled', 'true');
  });

  test('every copy is a candidate, newest first; a sale returns with Sell still on while copies remain', async ({
    page,
  }) => {
    await openMarket(page, {
      gold: 10,
      inventory: [
        { id: 'a1', storedType: 'item' },
        { id: 'a1', storedType: 'item_stattrack' },
        { id: 'b3', storedType: 'item' },
      ],
    });
    await openTile(page, ANVIL, '2.5');
    await sellButton(page).click();
    await expect(cells(page)).toHaveCount(3);
    expect(
      await cells(page).evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label'))),
    ).toEqual([ANVIL, `${t('statTrack')} ${ANVIL}`, ANVIL]);

    // nothing picked: Select does nothing; the same cell twice picks nothing
    await selectButton(page).click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await cells(page).nth(0).click();
    await cells(page).nth(0).click();
    await expect(cells(page).nth(0)).toHaveAttribute('aria-pressed', 'false');
    await expect(selectButton(page)).toHaveAttribute('aria-disabled', 'true');

    // cancelling the sale keeps the page and the pick
    await cells(page).nth(1).click();
    await selectButton(page).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('close') })
      .click();
    await expect(cells(page).nth(1)).toHaveAttribute('aria-pressed', 'true');

    await selectButton(page).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('buttonSell') })
      .click();
    await expect(page.getByRole('heading', { name: t('marketSelectTitle') })).toHaveCount(0);
    // 2.5 less the 20 % fee
    await expect(balance(page, '12')).toBeVisible();
    await expect.poll(() => entryKeys(page)).toEqual(['b3/item', 'a1/item']);
    await expect(sellButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('selling the last copy turns Sell off', async ({ page }) => {
    await openMarket(page, { gold: 0, inventory: [{ id: 'b3', storedType: 'item' }] });
    await openTile(page, ANVIL, '2.5');
    await sellButton(page).click();
    await cells(page).first().click();
    await selectButton(page).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('buttonSell') })
      .click();
    // the sale pays the price of the copy sold (3 for the other case's anvil), not the page's
    await expect(balance(page, '2.40')).toBeVisible();
    await expect(sellButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => entryKeys(page)).toEqual([]);
  });
});
