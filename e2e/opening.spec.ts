/*
 * Plays the opening part of the game in a browser: the shop, the dialog that buys cases, and the
 * spin that turns an owned case into a prize. Each test prepares its state first (stored gold, a
 * seeded inventory, a replaced catalog or a held download) and only then loads the page, because
 * the game reads these while it starts. Expected names, prices and tile positions are computed
 * from the shipped game data, so a changed catalog moves the expectations with it. Outcomes are
 * checked twice: on the screen, and in the stored entries, often again after a reload.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { caseJson } from '../src/testing/fixtureGameData';
import {
  type CaseJson,
  configure,
  entries,
  goldText,
  holdBack,
  inventoryGrid,
  nameOf,
  openGame,
  openSpin,
  seedPreferences,
  setQuantity,
  shippedGameData,
  showInventoryTab,
  startingWith,
  Taps,
  t,
} from './support';

// a balance as the game keeps it: whole cents, rounded down
const goldOf = (value: number) => Math.floor(value * 100) / 100;

const data = shippedGameData;

/**
 * Keeps the order of the case list, because the shop test compares tile positions with indexes in
 * this array. That test needs at least eight visible cases.
 */
const visible = data.caseList.filter((caseDef) => !caseDef.hidden);
const shopCase = visible[0]!;
const price = Number(shopCase.casePrice);
// the dialog's total: whole sums bare, others with one decimal
const totalText = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/**
 * The article is found through the button inside it whose name starts with the case name. The
 * locator is lazy, so it can also prove absence with a count of 0. A click through it needs
 * exactly one match, so a case name that begins another one would make it fail.
 */
function tile(page: Page, name: string): Locator {
  return page.getByRole('article').filter({ has: page.getByRole('button', { name: startingWith(name) }) });
}

async function openBuyDialog(page: Page, caseDef: CaseJson = shopCase): Promise<Locator> {
  // The exact match matters: a plain string would accept any button whose name merely contains the
  // buy label.
  await tile(page, caseDef.caseName)
    .getByRole('button', { name: t('buttonBuy'), exact: true })
    .click();
  const dialog = page.getByRole('dialog');
  // Waiting for the title means callers get a dialog that is really open. The returned locator is
  // looked up again at each use, so it can later show that the dialog has gone.
  await expect(dialog.getByRole('heading', { name: t('buyCaseDialogTitle') })).toBeVisible();
  return dialog;
}

// -- a small catalog for the spin's special cases ---------------------------------------------

const fixture = {
  caseList: [
    caseJson({
      id: 'nest',
      name: 'Nest Case',
      tiers: [
        { id: 'nest-r', name: 'rare', rate: 10000, orderId: 1, items: [{ id: 'egg', isWeapon: false }] },
      ],
    }),
    caseJson({
      id: 'egg',
      name: 'Egg Case',
      tiers: [{ id: 'egg-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'shell' }] }],
    }),
    caseJson({ id: 'hollow', name: 'Hollow Case', tiers: [] }),
  ],
  giftBox: caseJson({
    id: 'gift',
    hidden: true,
    tiers: [{ id: 'gift-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'g1' }] }],
  }),
};

/**
 * Must run before the page loads, since a route only catches requests made after it is set. It
 * keeps answering on this page, reloads included. In the fixture, the only item of "nest" has the
 * id of the "egg" case, so that draw hands out a case, while "hollow" has no tiers and so nothing
 * to draw.
 */
async function serveFixture(page: Page) {
  await page.route('**/assets/images/settings.json', (route) => route.fulfill({ json: fixture }));
}

// -- the spin --------------------------------------------------------------------------------

/** Waits until the strip moves and answers its animation's timing. */
async function spinning(page: Page) {
  await page.getByTestId('spin-strip').waitFor();
  // Polls inside the page, because the strip can be in the document before its animation runs. The
  // animation is left running, so whatever the caller does next has to fit into the remaining
  // time.
  const handle = await page.waitForFunction(() => {
    const strip = document.querySelector('[data-testid="spin-strip"]');
    const animation = strip?.getAnimations()[0];
    // An undefined result is falsy and keeps the polling going; the timing object is truthy and
    // ends it.
    return animation && animation.playState === 'running' ? animation.effect?.getComputedTiming() : undefined;
  });
  return (await handle.jsonValue()) as { duration: number; easing: string };
}

/** Holds the strip 1 ms before its stop and answers which cell lies under the pointer, of how many. */
async function stopUnderPointer(page: Page) {
  // Seeking, pausing and measuring happen in one synchronous call, so no frame can move the strip
  // between them. Reading the boxes makes the browser apply the new time first.
  return page.evaluate(() => {
    const strip = document.querySelector('[data-testid="spin-strip"]') as HTMLElement;
    const animation = strip.getAnimations()[0]!;
    // At the full duration the animation would count as finished and the page could move on. One
    // millisecond less leaves the strip in place, practically at its final position.
    animation.currentTime = Number(animation.effect?.getComputedTiming().duration) - 1;
    animation.pause();
    const stage = strip.parentElement!.getBoundingClientRect();
    // The pointer is taken to be at the horizontal middle of the strip's parent, which stays put
    // while the strip slides beneath it.
    const centre = stage.left + stage.width / 2;
    const cells = [...strip.children].map((cell) => cell.getBoundingClientRect());
    // The left edge counts as inside and the right edge does not, so a shared border belongs to
    // one cell only. With cells at 100–200 and 200–300 and the centre at 200, the second one is
    // chosen. If no cell matched, the index would be -1 and reading the box below would throw.
    const under = cells.findIndex((box) => box.left <= centre && centre < box.right);
    const box = cells[under]!;
    return {
      under,
      count: cells.length,
      intoCell: centre - box.left,
      cellWidth: box.width,
      texts: [...strip.children[under]!.querySelectorAll('.item-cell-texts > span')].map(
        (span) => span.textContent,
      ),
    };
  });
}

/**
 * A string name matches as a case-insensitive substring, so further text in the heading does not
 * break the lookup.
 */
function itemHeading(page: Page, item: { itemName: string; skinName: string }) {
  return page.getByRole('heading', { name: nameOf(item).toUpperCase() });
}

/**
 * Reads the entry at index 0, where a new prize is put ahead of older belongings. The names come
 * from the catalog's item map, so that entry must be an item: the non-null marks check nothing at
 * run time, and an unknown id would throw at the name lookup.
 */
const wonItem = (page: Page) =>
  page.evaluate(() => {
    const quarrix = window.__quarrix as {
      inventoryStore: { entries: { id: string; storedType: string; uid?: number }[] };
      catalog: { itemById: Map<string, { itemName: string; skinName: string }> };
    };
    const first = quarrix.inventoryStore.entries[0]!;
    const item = quarrix.catalog.itemById.get(first.id)!;
    return { ...first, itemName: item.itemName, skinName: item.skinName };
  });

test.describe('the shop', () => {
  // The rate card takes index 7 and pushes the eighth visible case to index 8. Once the card is
  // gone, the same case must move up to index 7.
  test('shows the visible cases four to a row with the rate card eighth, and drops the card for good after use', async ({
    page,
  }) => {
    await openGame(page);
    const tiles = page.getByRole('article');
    await expect(tiles.nth(0)).toContainText(visible[0]!.caseName);
    await expect(tiles.nth(6)).toContainText(visible[6]!.caseName);
    await expect(tiles.nth(7)).toContainText(t('rateTheApp'));
    await expect(tiles.nth(8)).toContainText(visible[7]!.caseName);
    // Reading a box does not wait for the element to settle, so the retrying text checks above
    // have to come first. Indexes 0 and 3 are the ends of the first row, and index 4 starts the
    // second.
    const [first, fourth, fifth] = await Promise.all([0, 3, 4].map((n) => tiles.nth(n).boundingBox()));
    expect(fourth!.y).toBe(first!.y);
    expect(fifth!.y).toBeGreaterThan(first!.y);
    // One decimal of precision allows a difference below 0.05, so ratios between 0.70 and 0.80
    // pass. A tile of 150 by 200 gives exactly 0.75.
    expect(fourth!.width / fourth!.height).toBeCloseTo(0.75, 1);
    for (const hidden of data.caseList.filter((caseDef) => caseDef.hidden)) {
      await expect(tile(page, hidden.caseName)).toHaveCount(0);
    }

    await tiles
      .nth(7)
      .getByRole('button', { name: t('rateButton'), exact: true })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Rate this app' })).toBeVisible();
    await expect(
      dialog.getByText('You like this app ? Then take a little bit of your time to leave a rating :'),
    ).toBeVisible();
    // The card disappears as soon as its dialog has been opened, before any rating is sent.
    await expect(tiles.filter({ hasText: t('rateTheApp') })).toHaveCount(0);
    await expect(tiles.nth(7)).toContainText(visible[7]!.caseName);

    // the stars answer the keyboard
    const submit = dialog.getByRole('button', { name: t('rateSubmit') });
    // Nothing is chosen yet, so there is no rating to send.
    await expect(submit).toBeDisabled();
    await dialog.getByRole('radio', { name: '1' }).focus();
    // Space picks star 1, then each arrow press moves the choice by one: 1, 2, 3.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(dialog.getByRole('radio', { name: '3' })).toBeChecked();
    await submit.click();
    // the rating is acknowledged before the dialog goes
    await expect(dialog.getByRole('status')).toHaveText(t('rateThanks'));
    await dialog.getByRole('button', { name: t('ok') }).click();
    await expect(dialog).toHaveCount(0);

    await page.reload();
    // The tile is awaited before the card's absence is checked, since a page that is still empty
    // would also contain no card.
    await expect(tiles.nth(7)).toContainText(visible[7]!.caseName);
    await expect(tiles.filter({ hasText: t('rateTheApp') })).toHaveCount(0);
  });

  test('the rate card goes for good also when its dialog is dismissed', async ({ page }) => {
    await openGame(page);
    await page.getByRole('button', { name: t('rateTheApp'), exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Rate this app' })).toBeVisible();
    // Escape leaves without a rating, and the reload then shows that the dismissal itself was
    // remembered.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('article').nth(0)).toContainText(visible[0]!.caseName);
    await expect(page.getByRole('button', { name: t('rateTheApp'), exact: true })).toHaveCount(0);
  });

  test('the preview lists the rarest tier first with its chance, inspects an item, and never leads to the buy dialog', async ({
    page,
  }) => {
    await openGame(page);
    await page.getByRole('button', { name: startingWith(shopCase.caseName) }).click();
    await expect(page.getByRole('heading', { name: shopCase.caseName.toUpperCase() })).toBeVisible();
    // The list is copied before sorting, because sort works in place and the shipped data is
    // shared by the tests. A lower rate means a rarer tier, and tiers without items are passed
    // over since they have no cell to show.
    const rarest = [...shopCase.dropList]
      .sort((a, b) => a.rate - b.rate)
      .find((tier) => tier.itemList.length > 0)!;
    // The chance of the lowest tier is its rate plus one, out of 10001. A rate of 249 gives 250 /
    // 10001 = 2.49975%, which three significant digits turn into 2.5%; a rate of 10000 gives
    // exactly 100%.
    const chance = new Intl.NumberFormat('en', { style: 'percent', maximumSignificantDigits: 3 }).format(
      (rarest.rate + 1) / 10001,
    );
    const firstCell = page.getByRole('button', { name: startingWith(nameOf(rarest.itemList[0]!)) });
    await expect(firstCell).toContainText(t('tierChance', [chance]));

    await firstCell.click();
    await expect(itemHeading(page, rarest.itemList[0]!)).toBeVisible();
    // Back leaves the item page for the preview, whose own close control is used next.
    await page.getByRole('button', { name: t('buttonBack') }).click();

    await page.getByRole('button', { name: t('close') }).click();
    await expect(page.getByRole('tab', { name: t('tabShop') })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // the system back action closes it the same way
    await page.getByRole('button', { name: startingWith(shopCase.caseName) }).click();
    await expect(page.getByRole('heading', { name: shopCase.caseName.toUpperCase() })).toBeVisible();
    // The preview has to own a step in the browser history, otherwise going back would leave the
    // game instead of closing the preview.
    await page.goBack();
    await expect(page.getByRole('heading', { name: shopCase.caseName.toUpperCase() })).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the buy-case dialog', () => {
  test('buying 3 cases switches to the inventory, costs exactly 3 × the price and leaves three rows', async ({
    page,
  }) => {
    await openGame(page);
    const dialog = await openBuyDialog(page);
    await expect(dialog.getByTestId('buy-quantity')).toHaveText('1');
    await setQuantity(dialog, 3);
    await expect(dialog.getByTestId('buy-quantity')).toHaveText('3');
    await expect(dialog.getByTestId('buy-total')).toHaveText(totalText(3 * price));
    await dialog.getByRole('button', { name: t('buttonBuy') }).click();

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: t('tabInventory') })).toHaveAttribute('aria-selected', 'true');
    // A game without seeded gold starts at 1200. This check retries until the purchase has been
    // booked, which lets the entries below be read just once.
    await expect(page.getByTestId('gold-balance')).toHaveText(goldText(1200 - 3 * price));
    // Equal cases are not merged into one row with a count: three purchases give three identical
    // entries.
    const bought = Array.from({ length: 3 }, () => ({ id: shopCase.id, storedType: 'case' }));
    expect(await entries(page)).toEqual(bought);
    await expect(
      inventoryGrid(page).getByRole('button', { name: startingWith(shopCase.caseName) }),
    ).toHaveCount(3);

    await page.reload();
    await expect(page.getByTestId('gold-balance')).toHaveText(goldText(1200 - 3 * price));
    // The entries are a single reading, and after a reload the saved game may not be loaded yet,
    // hence the polling.
    await expect.poll(() => entries(page)).toEqual(bought);
  });

  test('an exact quantity is a tap away: presets, one more or fewer, and the most the balance pays for', async ({
    page,
  }) => {
    // seven cases and half of an eighth
    await seedPreferences(page, { gold: goldOf(7.5 * price) });
    await openGame(page);
    const dialog = await openBuyDialog(page);
    const quantity = dialog.getByTestId('buy-quantity');
    const taps = new Taps();
    // Without the exact match, "10" would also fit any longer name that contains it.
    await taps.on(dialog.getByRole('button', { name: '10', exact: true }));
    await expect(quantity).toHaveText('10');
    await expect(dialog.getByTestId('buy-total')).toHaveText(totalText(10 * price));
    expect(taps.count).toBeLessThanOrEqual(2);

    // One more and two fewer lead from 10 to 11 and back down to 9. Nine cases still cost more
    // than the balance of seven and a half, so the warning has to show.
    await taps.on(dialog.getByRole('button', { name: t('quantityMore') }));
    await expect(quantity).toHaveText('11');
    await taps.on(dialog.getByRole('button', { name: t('quantityFewer') }));
    await taps.on(dialog.getByRole('button', { name: t('quantityFewer') }));
    await expect(quantity).toHaveText('9');
    await expect(dialog.getByText('Not enough funds')).toBeVisible();

    // The label carries the number itself: 7.5 prices pay for 7 whole cases. Choosing it must
    // clear the warning, as the total is then within the balance.
    await taps.on(dialog.getByRole('button', { name: t('quantityMost', ['7']) }));
    await expect(quantity).toHaveText('7');
    await expect(dialog.getByText('Not enough funds')).toHaveCount(0);
    await taps.on(dialog.getByRole('button', { name: t('buttonBuy') }));
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await entries(page)).length).toBe(7);
  });

  test('with less than one case of gold the most the balance pays for cannot be chosen', async ({ page }) => {
    // Half a price pays for zero cases, so the "most" button reads 0 and is disabled. One fewer is
    // disabled too, because the dialog starts at 1, the lowest quantity.
    await seedPreferences(page, { gold: goldOf(price / 2) });
    await openGame(page);
    const dialog = await openBuyDialog(page);
    await expect(dialog.getByRole('button', { name: t('quantityMost', ['0']) })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: t('quantityFewer') })).toBeDisabled();
  });

  test('the slider reaches 50 only at its right end', async ({ page }) => {
    await openGame(page);
    const dialog = await openBuyDialog(page);
    const slider = dialog.getByRole('slider');
    // a new dialog ignores taps for a moment: the raw drag below starts once it takes them
    await slider.click({ trial: true });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts just inside the left end and runs 40 pixels past the right one, where the
    // value must stay at 50. The button remains pressed, so the later move belongs to the same
    // drag.
    await page.mouse.move(box.x + 12, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 40, y, { steps: 6 });
    await expect(dialog.getByTestId('buy-quantity')).toHaveText('50');
    await page.mouse.move(box.x + box.width - 11, y, { steps: 2 });
    await expect(dialog.getByTestId('buy-quantity')).toHaveText('49');
    // The slider holds fractions and the dialog shows them rounded down: a raw value of 49.7 would
    // read 49. Being above 49 here proves that the display does not round up to 50 early.
    expect(Number(await slider.inputValue())).toBeGreaterThan(49);
    await page.mouse.up();
  });

  test('"Not enough funds" shows exactly while the balance is below the total, and then buys nothing', async ({
    page,
  }) => {
    // Exactly three prices is the boundary: a total equal to the balance is affordable, and one
    // arrow step to four is not.
    await seedPreferences(page, { gold: 3 * price });
    await openGame(page);
    const dialog = await openBuyDialog(page);
    const short = dialog.getByText('Not enough funds');
    await setQuantity(dialog, 3);
    await expect(dialog.getByTestId('buy-quantity')).toHaveText('3');
    await expect(short).toHaveCount(0);
    await dialog.getByRole('slider').press('ArrowRight');
    await expect(short).toBeVisible();
    // short of gold, Buy leads to the tickets screen, over the dialog, and back to it
    await dialog.getByRole('button', { name: t('buttonBuy') }).click();
    const tickets = page.getByRole('heading', { name: t('getTickets') });
    await expect(tickets).toBeVisible();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: t('buttonBack') }).click();
    await expect(tickets).toHaveCount(0);
    await expect(dialog).toBeVisible();
    // The detour through the tickets screen must cost nothing and keep the dialog with its
    // quantity, so one step left is enough to return to three.
    await expect(page.getByTestId('gold-balance')).toHaveText(goldText(3 * price));
    expect(await entries(page)).toEqual([]);
    await dialog.getByRole('slider').press('ArrowLeft');
    await expect(short).toHaveCount(0);

    // with the exact balance the purchase goes through
    await dialog.getByRole('button', { name: t('buttonBuy') }).click();
    await expect(page.getByTestId('gold-balance')).toHaveText('0');
    await expect.poll(async () => (await entries(page)).length).toBe(3);
  });

  test('opened before the saved game is read, the dialog buys nothing until the balance is known', async ({
    page,
  }) => {
    // the database engine's download held back, as on a slow link: the shop comes without it
    const release = await holdBack(page, '**/*.wasm');
    await page.goto('./');
    await expect(page.getByRole('button', { name: t('goldBalanceLoading') })).toBeVisible();
    const dialog = await openBuyDialog(page);
    const buy = dialog.getByRole('button', { name: t('buttonBuy') });
    await expect(dialog.getByText(t('loading'))).toBeVisible();
    // The button is marked only through its aria attribute, so it can still receive a tap.
    // Playwright waits for such a button to become enabled, which is why the click below is
    // forced.
    await expect(buy).toHaveAttribute('aria-disabled', 'true');
    // tapped all the same, as a player may
    await buy.click({ force: true });
    await expect(dialog).toBeVisible();
    // An unknown balance must not be treated as too little gold, which would have opened the
    // tickets screen.
    await expect(page.getByRole('heading', { name: t('getTickets') })).toHaveCount(0);
    expect(await entries(page)).toEqual([]);

    // Released only after the ignored tap has been checked. The same open dialog then has to
    // become usable without being reopened.
    release();
    await expect(page.getByTestId('gold-balance')).toHaveText('1200');
    await expect(dialog.getByText(t('loading'))).toHaveCount(0);
    await expect(buy).toHaveAttribute('aria-disabled', 'false');
    await buy.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('gold-balance')).toHaveText(goldText(1200 - price));
    expect(await entries(page)).toEqual([{ id: shopCase.id, storedType: 'case' }]);
  });

  test('a double tap on the buy button buys once', async ({ page }) => {
    await openGame(page);
    const dialog = await openBuyDialog(page);
    // Both clicks are sent without waiting for the dialog to close between them, so the second may
    // arrive while the first purchase is still under way.
    await dialog.getByRole('button', { name: t('buttonBuy') }).dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('gold-balance')).toHaveText(goldText(1200 - price));
    expect(await entries(page)).toHaveLength(1);
  });

  test.describe('in Russian', () => {
    // Sets the language the browser reports. The page gets no other hint here; the language given
    // to the helpers only selects the texts to expect.
    test.use({ locale: 'ru-RU' });
    test('the dialog speaks the language of the device', async ({ page }) => {
      await openGame(page, 'ru');
      await tile(page, shopCase.caseName)
        .getByRole('button', { name: t('buttonBuy', [], 'ru') })
        .click();
      await expect(page.getByRole('heading', { name: t('buyCaseDialogTitle', [], 'ru') })).toBeVisible();
      await expect(page.getByText(t('buyCaseDialogQuantity', [], 'ru'))).toBeVisible();
    });
  });
});

test.describe('the spin', () => {
  // An item owned beforehand, which shows that the prize is placed in front of existing entries
  // and that those stay untouched.
  const older = { id: shopCase.dropList[0]!.itemList[0]!.id, storedType: 'item' };

  test('stops with the pointer on cell winIndex and stores the prize when it starts', async ({ page }) => {
    // a fixed seed, whose prize is an ordinary item: about one spin in 250 draws the gift box,
    // a case, which has no item page
    await configure(page, { randomSeed: 1, seedInventory: [older, { id: shopCase.id, storedType: 'case' }] });
    await openGame(page);
    await showInventoryTab(page);
    await openSpin(page, shopCase.caseName);
    const timing = await spinning(page);
    expect([5000, 6000, 7000, 8000, 9000]).toContain(timing.duration);

    // stored at the start, before the strip stops
    await expect
      .poll(async () => (await entries(page)).length === 2 && (await entries(page))[0]?.storedType)
      .toBe('item');
    const won = await wonItem(page);
    // Comparing the whole list also proves that the opened case has left it, in the same state
    // that holds the prize.
    expect(await entries(page)).toEqual([{ id: won.id, storedType: 'item' }, older]);

    const stop = await stopUnderPointer(page);
    expect(stop.count).toBeGreaterThanOrEqual(35);
    expect(stop.count).toBeLessThanOrEqual(64);
    // The winning cell is the fifth from the end: with 40 cells it is index 35, and four more
    // follow it, so the strip does not run out at the pointer.
    expect(stop.under).toBe(stop.count - 5);
    expect(stop.intoCell).toBeGreaterThanOrEqual(3.5);
    expect(stop.intoCell).toBeLessThan(stop.cellWidth);
    expect(stop.texts).toEqual([won.skinName, won.itemName]);

    // Finishing the paused animation triggers the end of the spin at once, instead of waiting out
    // several seconds.
    await page.evaluate(() =>
      document.querySelector('[data-testid="spin-strip"]')?.getAnimations()[0]?.finish(),
    );
    await expect(itemHeading(page, won)).toBeVisible();
    await expect(page.locator('[data-interstitial="true"]')).toHaveCount(1);
    await page.getByRole('button', { name: t('buttonBack') }).click();
    const grid = inventoryGrid(page);
    await expect(grid.getByRole('button').first()).toHaveAccessibleName(nameOf(won));
    await expect(grid.getByRole('button', { name: startingWith(shopCase.caseName) })).toHaveCount(0);
    expect(await entries(page)).toEqual([{ id: won.id, storedType: 'item' }, older]);
    await page.reload();
    await expect.poll(() => entries(page)).toEqual([{ id: won.id, storedType: 'item' }, older]);
  });

  test('the close control during the spin shows the item the strip would stop on', async ({ page }) => {
    // a fixed seed whose prize is an item, as above
    await configure(page, { randomSeed: 1, seedInventory: [{ id: shopCase.id, storedType: 'case' }] });
    await openGame(page);
    await showInventoryTab(page);
    await openSpin(page, shopCase.caseName);
    await spinning(page);
    // The prize is read from the fifth cell from the end while the strip still exists, because
    // closing takes the strip away. The stored item is then compared with these texts.
    const prize = await page.evaluate(() => {
      const strip = document.querySelector('[data-testid="spin-strip"]') as HTMLElement;
      return [...strip.children[strip.children.length - 5]!.querySelectorAll('.item-cell-texts > span')].map(
        (span) => span.textContent,
      );
    });
    await page.getByRole('button', { name: t('close') }).click();
    // The inventory held only the case, so the first entry turning into an item marks the moment
    // the draw is stored.
    await expect.poll(async () => (await entries(page))[0]?.storedType).toBe('item');
    const won = await wonItem(page);
    expect([won.skinName, won.itemName]).toEqual(prize);
    await expect(itemHeading(page, won)).toBeVisible();
    expect(await entries(page)).toEqual([{ id: won.id, storedType: 'item' }]);
  });

  test.describe('with less motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('a drawn case returns to the inventory as a case, after a short calm stop', async ({ page }) => {
      await serveFixture(page);
      await configure(page, { seedInventory: [{ id: 'nest', storedType: 'case' }] });
      await openGame(page);
      await showInventoryTab(page);
      await openSpin(page, 'Nest Case');
      const timing = await spinning(page);
      expect(timing.duration).toBe(1000);
      await expect.poll(() => entries(page)).toEqual([{ id: 'egg', storedType: 'case' }]);
      // Nothing finishes the animation by hand here; the strip has to run out its one second and
      // go away by itself.
      await expect(page.getByTestId('spin-strip')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: /NEST CASE/ })).toHaveCount(0);
      await expect(inventoryGrid(page).getByRole('button', { name: startingWith('Egg Case') })).toBeVisible();
      // Read again after the strip has gone, so that an end of the spin which stored the prize a
      // second time would be noticed.
      expect(await entries(page)).toEqual([{ id: 'egg', storedType: 'case' }]);
    });
  });

  // the player's motion setting, chosen on the settings page, overrides the system's either way
  for (const [system, choice, calm] of [
    ['no-preference', 'motionReduce', true],
    ['reduce', 'motionFull', false],
    ['reduce', 'motionSystem', true],
  ] as const) {
    // The browser option is set for a group and not inside a test, so every combination gets a
    // group of its own. The first two rows set the player's choice against the system, and the
    // third follows it.
    test.describe(`with the system at ${system}`, () => {
      test.use({ reducedMotion: system });

      test(`the choice "${t(choice)}" makes the spin ${calm ? 'calm' : 'full'}`, async ({ page }) => {
        await serveFixture(page);
        await configure(page, { seedInventory: [{ id: 'nest', storedType: 'case' }] });
        // noted as the strip starts: a calm stop of one second may be over before a poll sees it run
        await page.addInitScript(() => {
          // The original method is kept and called with the same element, so the strip still
          // animates as usual while its duration is noted.
          const animate = Element.prototype.animate;
          const durations: unknown[] = [];
          // The window and the wrapper share this one array, so values pushed later are visible to
          // the test. The script runs anew on each page load, which starts an empty list.
          Object.assign(window, { spinDurations: durations });
          Element.prototype.animate = function (keyframes, options) {
            // Other elements animate too and must not be counted. The options may be a plain
            // number of milliseconds or an object, and both forms are noted as the duration.
            if (this instanceof HTMLElement && this.dataset.testid === 'spin-strip')
              durations.push(typeof options === 'object' ? options.duration : options);
            return animate.call(this, keyframes, options);
          };
        });
        await openGame(page);
        await page.getByRole('button', { name: t('settingsTitle') }).click();
        const motion = page.getByRole('group', { name: t('settingsMotion') });
        await motion.getByRole('radio', { name: t(choice) }).click();
        await page.getByRole('button', { name: t('close') }).click();
        await showInventoryTab(page);
        await openSpin(page, 'Nest Case');
        const durations = () =>
          page.evaluate(() => (window as unknown as { spinDurations: number[] }).spinDurations);
        // Exactly one recorded animation is expected, so the value checked next can only belong to
        // this spin.
        await expect.poll(durations).toHaveLength(1);
        const [duration] = await durations();
        if (calm) expect(duration).toBe(1000);
        else expect(duration).toBeGreaterThanOrEqual(5000);
      });
    });
  }

  test('a case that cannot be drawn from shows a message instead of a strip and stays owned', async ({
    page,
  }) => {
    await serveFixture(page);
    await configure(page, { seedInventory: [{ id: 'hollow', storedType: 'case' }] });
    await openGame(page);
    await showInventoryTab(page);
    await openSpin(page, 'Hollow Case');
    // The failure is found before a strip is built: the message stands in its place, and the case
    // must not be used up.
    await expect(page.getByRole('alert')).toHaveText(t('spinFailed'));
    await expect(page.getByTestId('spin-strip')).toHaveCount(0);
    await page.getByRole('button', { name: t('ok') }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(
      inventoryGrid(page).getByRole('button', { name: startingWith('Hollow Case') }),
    ).toBeVisible();
    // The stored entry is compared as well as the grid, so a case that was removed and only still
    // drawn on screen would not pass.
    expect(await entries(page)).toEqual([{ id: 'hollow', storedType: 'case' }]);
  });
});
