/*
 * Plays the game in a browser through its achievements and its collection book, and checks that a
 * reward reaches the balance once, however the claim is repeated. Each test seeds the inventory
 * with `configure` before `openGame`, acts through the visible controls, then compares the balance
 * with the one read just before. Repeats come as a double tap, a reload, or an import of the
 * game's own save. The locator helpers below look the page up anew at each use, so one made before
 * a reload or an import still serves after it.
 */
import { expect, type Page, test } from '@playwright/test';
import { ACHIEVEMENTS } from '../src/progress/achievements';
import {
  cents,
  collections,
  configure,
  copies,
  gold,
  nameOf,
  openAllFromInventory,
  openGame,
  pickForImport,
  shopCase,
  showInventoryTab,
  startingWith,
  t,
} from './support';

/**
 * An unknown id gives undefined behind the `!`, which shows only when a test reads a field such as
 * `title`.
 */
const achievement = (id: string) => ACHIEVEMENTS.find((def) => def.id === id)!;
const firstOpening = achievement('first_opening');
/** The collection with the fewest items: a seeded inventory finds all of it. */
const smallest = collections().reduce((best, each) => (each.items.length < best.items.length ? each : best));

/**
 * Waits for the heading because tests go on to expect no claim button: a count of zero would pass
 * at once on a page where the list is not open yet.
 */
async function openAchievements(page: Page) {
  await page.getByRole('button', { name: t('achievementsTitle') }).click();
  await expect(page.getByRole('heading', { name: t('achievementsTitle').toUpperCase() })).toBeVisible();
}

/**
 * Takes the key of a title text, not an achievement's id. The heading must match exactly, since a
 * name is otherwise matched as a substring and one title within another would select two rows.
 */
const row = (page: Page, titleKey: string) =>
  page
    .getByRole('list', { name: t('achievementsTitle') })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: t(titleKey), exact: true }) });

/**
 * Matches only the start of the name, as the button's text goes on with the amount. Once the
 * reward is paid the button is gone, so a count of zero stands for "nothing to claim".
 */
const claimIn = (scope: ReturnType<Page['getByRole']>) =>
  scope.getByRole('button', { name: startingWith(t('progressClaim')) });

/** Taps a claim twice in one frame, as a quick double tap does. */
async function claimTwice(button: ReturnType<Page['getByRole']>) {
  // Both clicks run in one call inside the page, so nothing asynchronous finishes between them.
  // Two Playwright clicks would be separate round trips, and the second would wait for a button
  // that may already be gone.
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

test('an achievement reached is told, shows its progress and pays once when claimed, also after a reload', async ({
  page,
}) => {
  // Two cases to open reach the first opening's achievement and leave the one for ten unfinished,
  // at 2 of 10.
  await configure(page, { seedInventory: copies(2) });
  await openGame(page);
  await openAllFromInventory(page, 2);
  // told once the prizes were shown, never before, in a live region screen readers read
  const toast = page.getByText(t('toastAchievement', [t(firstOpening.title)]));
  await expect(toast).toHaveCount(0);
  await page.getByRole('button', { name: t('batchKeep') }).click();
  await expect(toast).toBeVisible();
  await expect(page.locator('[aria-live="polite"]').filter({ has: toast })).toHaveCount(1);

  await openAchievements(page);
  await expect(row(page, 'achOpenings10').getByRole('progressbar')).toHaveAttribute(
    'aria-valuetext',
    t('progressOf', ['2', '10']),
  );
  const first = row(page, firstOpening.title);
  const before = await gold(page);
  await claimTwice(claimIn(first));
  // The date is filled in as empty and the space trimmed, which leaves the fixed words before it,
  // so any date matches. Waiting for this line also matters for the balance below, which is read
  // once and not retried.
  await expect(first.getByText(startingWith(t('achievementReachedOn', ['']).trim()))).toBeVisible();
  await expect(claimIn(first)).toHaveCount(0);
  expect(cents(await gold(page))).toBe(cents(before) + cents(firstOpening.gold));

  await page.reload();
  await page.getByRole('tab', { name: t('tabShop') }).waitFor();
  await openAchievements(page);
  await expect(
    row(page, firstOpening.title).getByText(startingWith(t('achievementReachedOn', ['']).trim())),
  ).toBeVisible();
  await expect(claimIn(row(page, firstOpening.title))).toHaveCount(0);
  expect(cents(await gold(page))).toBe(cents(before) + cents(firstOpening.gold));
  // what is not reached yet offers nothing to claim
  await expect(claimIn(row(page, 'achOpenings10'))).toHaveCount(0);
});

test('the collection book marks what was found and what is owned, from the inventory and from a case preview', async ({
  page,
}) => {
  // The collection needs at least three items: the first is kept, the second sold, and the third,
  // `rest[0]`, is never seeded and so stands for one not found.
  const shopCollection = collections().find((each) => each.name === shopCase.collectionName)!;
  const [kept, sold, ...rest] = shopCollection.items;
  await configure(page, {
    seedInventory: [
      { id: kept!.id, storedType: 'item' },
      { id: sold!.id, storedType: 'item' },
    ],
  });
  await openGame(page);
  // one of the two sold: found once, no longer owned
  await showInventoryTab(page);
  await page
    .getByRole('region', { name: t('tabInventory') })
    .getByRole('button', { name: startingWith(nameOf(sold!)) })
    .click();
  await page.getByRole('menuitem', { name: startingWith(t('contextMenuSellFor')) }).click();
  // The sale must have gone through before the book is opened, as its figures are checked next:
  // two found, one owned.
  await expect(
    page
      .getByRole('region', { name: t('tabInventory') })
      .getByRole('button', { name: startingWith(nameOf(sold!)) }),
  ).toHaveCount(0);

  await page.getByRole('button', { name: t('collectionBookTitle') }).click();
  const book = page.getByRole('list', { name: t('collectionBookTitle') });
  const entry = book
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: shopCollection.name }) });
  await expect(entry.getByRole('progressbar')).toHaveAttribute(
    'aria-valuetext',
    t('collectionFoundCount', ['2', String(shopCollection.items.length)]),
  );
  await expect(entry.getByText(t('collectionOwnedCount', ['1']), { exact: true })).toBeVisible();
  await entry.getByRole('button', { name: shopCollection.name }).click();

  const grid = page.getByRole('region', { name: shopCollection.name });
  // The mark is part of the button's exact name, so an item present with a different mark fails
  // the check just as a missing one does.
  const cell = (item: (typeof rest)[number], mark: string) =>
    grid.getByRole('button', { name: `${item.itemName} ${item.skinName} ${t(mark)}`, exact: true });
  await expect(cell(kept!, 'collectionOwned')).toBeVisible();
  await expect(cell(sold!, 'collectionFound')).toBeVisible();
  await expect(cell(rest[0]!, 'collectionNotFound')).toBeVisible();

  // the same page from the shop's preview of a case of it
  await page.getByRole('button', { name: t('close') }).click();
  // The first close leaves the collection's page, this one the book, so that the shop's tab can be
  // reached.
  await page.getByRole('button', { name: t('close') }).click();
  await page.getByRole('tab', { name: t('tabShop') }).click();
  // More than one button may start with the case's name, and a click on several matches throws,
  // hence `first()`.
  await page
    .getByRole('region', { name: t('tabShop') })
    .getByRole('button', { name: startingWith(shopCase.caseName) })
    .first()
    .click();
  await page.getByRole('button', { name: t('casePreviewCollection') }).click();
  await expect(cell(kept!, 'collectionOwned')).toBeVisible();
});

test('finding every item of a collection pays its reward once, across a reload', async ({ page }) => {
  await configure(page, {
    seedInventory: smallest.items.map((item) => ({ id: item.id, storedType: 'item' })),
  });
  await openGame(page);
  await showInventoryTab(page);
  await page.getByRole('button', { name: t('collectionBookTitle') }).click();
  const entry = page
    .getByRole('list', { name: t('collectionBookTitle') })
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: smallest.name, exact: true }) });
  // The amount has to be read before the claim, while the button exists. Dropping everything but
  // digits and dots turns a shown 1,250.50 into 1250.5.
  const claim = claimIn(entry);
  // the amount the button names is what arrives
  const amount = Number((await claim.textContent())!.replace(t('progressClaim'), '').replace(/[^\d.]/g, ''));
  const before = await gold(page);
  await claimTwice(claim);
  await expect(entry.getByText(startingWith(t('collectionPaidOn', ['']).trim()))).toBeVisible();
  expect(cents(await gold(page))).toBe(cents(before) + cents(amount));

  await page.reload();
  await page.getByRole('tab', { name: t('tabShop') }).waitFor();
  await showInventoryTab(page);
  await page.getByRole('button', { name: t('collectionBookTitle') }).click();
  await expect(entry.getByText(startingWith(t('collectionPaidOn', ['']).trim()))).toBeVisible();
  await expect(claimIn(entry)).toHaveCount(0);
  expect(cents(await gold(page))).toBe(cents(before) + cents(amount));
  // a whole collection is an achievement of its own, its gold still to claim
  await page.getByRole('button', { name: t('close') }).click();
  await openAchievements(page);
  // Only looked at, not clicked: the balance compared above holds the collection's reward alone.
  await expect(claimIn(row(page, 'achCollection1'))).toBeVisible();
});

test('the statistics list the gold the achievements paid', async ({ page }) => {
  await configure(page, { seedInventory: copies(2) });
  await openGame(page);
  await openAllFromInventory(page, 2);
  await page.getByRole('button', { name: t('batchKeep') }).click();
  await openAchievements(page);
  await claimIn(row(page, firstOpening.title)).click();
  // The claim has to be settled before the statistics are opened.
  await expect(claimIn(row(page, firstOpening.title))).toHaveCount(0);
  await page.getByRole('button', { name: t('close') }).click();
  await page.getByRole('button', { name: t('statsTitle') }).click();
  // A single claim was made, so the total equals that one reward. The whole text is compared with
  // the plain number, so a reward shown with a thousands separator would not match.
  await expect(page.getByTestId('source-achievement')).toHaveText(String(firstOpening.gold));
});

test('a save exported after a claim and imported again never pays that achievement a second time', async ({
  page,
}) => {
  await configure(page, { seedInventory: copies(2) });
  await openGame(page);
  await openAllFromInventory(page, 2);
  await page.getByRole('button', { name: t('batchKeep') }).click();
  await openAchievements(page);
  await claimIn(row(page, firstOpening.title)).click();
  await expect(claimIn(row(page, firstOpening.title))).toHaveCount(0);
  const paidBalance = await gold(page);
  const file = Buffer.from(
    await page.evaluate(async () => {
      // The save is decoded in the page and crosses to the test as a string; `Buffer.from` encodes
      // it as UTF-8 again for the file picker.
      const ledger = window.__quarrix!.inventoryStore as { exportSave(): Promise<Uint8Array> };
      return new TextDecoder().decode(await ledger.exportSave());
    }),
  );
  await page.getByRole('button', { name: t('close') }).click();

  await page.getByRole('button', { name: t('settingsTitle') }).click();
  await pickForImport(page, file);
  await page
    .getByRole('dialog', { name: t('importTitle') })
    .getByRole('button', { name: t('importConfirm') })
    .click();
  // Waits for the import to finish; before that, the rows and balance would still be those of the
  // running game.
  await expect(page.getByRole('status')).toHaveText(t('importDone'));
  await page.getByRole('button', { name: t('close') }).click();
  await openAchievements(page);
  const first = row(page, firstOpening.title);
  await expect(first.getByText(startingWith(t('achievementReachedOn', ['']).trim()))).toBeVisible();
  await expect(claimIn(first)).toHaveCount(0);
  // the figures are the imported history's
  await expect(row(page, 'achOpenings10').getByRole('progressbar')).toHaveAttribute(
    'aria-valuetext',
    t('progressOf', ['2', '10']),
  );
  // The balance must equal the one after the claim, neither lower by the reward nor higher by a
  // second payment.
  expect(cents(await gold(page))).toBe(cents(paidBalance));
});
