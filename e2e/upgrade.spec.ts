/*
 * Drives the upgrade screen in a real browser: a player gives up owned items for a chance at a
 * dearer one. The stakes, the target and the chance are worked out once from the shipped game
 * data, and most tests share them. A test first calls configure with an inventory and sometimes a
 * random seed, then opens the game, stakes items, picks a target and taps the button. Results are
 * read both from the visible page and from the game's own stores through window.__quarrix, so what
 * is shown and what is stored are checked against each other.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  cents,
  configure,
  entries,
  fixedSeedPair,
  gold,
  type ItemJson,
  inventoryGrid,
  itemRow,
  nameOf,
  openGame,
  seedWhereUpgrade,
  shippedGameData,
  shopCase,
  showInventoryTab,
  t,
  tierOf,
  upgradeChanceOf,
  upgradeRollOf,
  weapons,
} from './support';

/**
 * Two different items are used when the tier has them. With a single weapon in the tier, the same
 * item is staked twice, which is why stake() has to cope with equal names.
 */
const [first, second] = weapons(tierOf(shopCase, 1));
const stakes = [first!, second ?? first!];
const stakeCents = stakes.reduce((sum, item) => sum + cents(item.itemPrice), 0);
/**
 * Flattens cases into tiers and tiers into weapons, leaving hidden cases out.
 */
const marketItems = shippedGameData.caseList
  .filter((caseDef) => !caseDef.hidden)
  .flatMap((caseDef) => caseDef.dropList.flatMap(weapons));
// the tradable item whose chance comes nearest an even one: a roll can go either way
const target = marketItems
  .filter((item) => cents(item.itemPrice) > stakeCents)
  .reduce((best, item) =>
    Math.abs(upgradeChanceOf(stakeCents, cents(item.itemPrice)) - 5000) <
    Math.abs(upgradeChanceOf(stakeCents, cents(best.itemPrice)) - 5000)
      ? item
      : best,
  );
/**
 * Counted in ten-thousandths, so 5000 is an even chance and 4870 means 48.70%.
 */
const chance = upgradeChanceOf(stakeCents, cents(target.itemPrice));
/**
 * Owned but not staked in the shared set-up, so it has to survive both a win and a loss.
 */
const bystander = weapons(tierOf(shopCase, 2))[0]!;
/**
 * Puts a backslash before each character that is special in a pattern, so translated text can go
 * into a RegExp and match literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Division by 10,000 gives the fraction that percent style expects: 5000 becomes 0.5 and reads
 * 50.00% in English, while Portuguese writes a decimal comma.
 */
const chanceText = (language: string) =>
  new Intl.NumberFormat(language, {
    style: 'percent',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(chance / 10_000);

const stakesRegion = (page: Page, language = 'en') =>
  page.getByRole('region', { name: t('upgradeStakes', [], language) });
const targetsRegion = (page: Page, language = 'en') =>
  page.getByRole('region', { name: t('upgradeTargets', [], language) });
const upgradeButton = (page: Page, language = 'en') =>
  page.getByRole('button', { name: t('upgradeButton', [], language), exact: true });

/**
 * Waiting for the heading keeps later steps from looking for cells before the screen is there. The
 * title is compared in capitals.
 */
async function openUpgrade(page: Page, language = 'en') {
  await page.getByRole('button', { name: t('upgradeOpen', [], language), exact: true }).click();
  await expect(
    page.getByRole('heading', { name: t('upgradeTitle', [], language).toUpperCase() }),
  ).toBeVisible();
}

/** Stakes one cell of each item, in turn. */
async function stake(page: Page, items: readonly ItemJson[], language = 'en') {
  const chosen = new Set<string>();
  for (const item of items) {
    const cells = stakesRegion(page, language).getByRole('button', { name: nameOf(item), exact: true });
    // For two copies of one item the first click goes to cell 0 and the second to cell 1, so the
    // pair lands on two different cells.
    await cells.nth([...chosen].filter((id) => id === item.id).length).click();
    chosen.add(item.id);
  }
}

/** A target's cell is named by what it shows: the item and its price, written in the language. */
function targetName(item: ItemJson, language: string) {
  const price = Number(item.itemPrice);
  // Whole prices carry no decimals and others carry exactly two: 12 reads 12, and 12.5 reads 12.50
  // in English or 12,50 in Russian.
  const digits = Number.isInteger(price) ? {} : { minimumFractionDigits: 2, maximumFractionDigits: 2 };
  return `${item.itemName} ${item.skinName} ${new Intl.NumberFormat(language, digits).format(price)}`;
}

async function chooseTarget(page: Page, item: ItemJson, language = 'en') {
  // The search text stays in the field after the choice; a test that needs the whole list again
  // must empty it.
  await page.getByRole('searchbox', { name: t('upgradeTargetSearch', [], language) }).fill(item.skinName);
  await targetsRegion(page, language)
    .getByRole('button', { name: targetName(item, language), exact: true })
    .first()
    .click();
  // Confirms that the choice has registered before the caller goes on to read the chance or tap
  // the button.
  await expect(page.getByTestId('upgrade-target')).toHaveText(nameOf(item));
}

/**
 * A missing arrow, or one without an animation, gives undefined and so counts as not turning.
 */
const arrowTurning = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="upgrade-arrow"]')?.getAnimations()[0]?.playState === 'running',
  );
/**
 * Jumps the animation to its end so tests need not sit through the turn. With no arrow or no
 * animation it does nothing.
 */
const stopArrow = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="upgrade-arrow"]')?.getAnimations()[0]?.finish());
const rawStatistics = (page: Page) =>
  page.evaluate(() =>
    (
      window.__quarrix!.inventoryStore as {
        statistics(): Promise<{ upgrades: { tries: number; wins: number; chanceSum: number } }>;
      }
    ).statistics(),
  );

/**
 * Seeding order matters: entries() lists the newest first, so the bystander, seeded first, comes
 * back last.
 */
const seeded = [itemRow(bystander), ...stakes.map((item) => itemRow(item))];
const feedback = (page: Page) =>
  page.evaluate(() =>
    (window.__quarrix!.feedbackLog as { kind: string; count?: number }[]).filter(
      (entry) => entry.kind !== 'buzz',
    ),
  );

/** Stakes the two items, aims at the target and taps Upgrade. */
async function playUpgrade(page: Page) {
  await openUpgrade(page);
  await stake(page, stakes);
  await chooseTarget(page, target);
  await upgradeButton(page).click();
}

test.describe('the upgrade', () => {
  for (const won of [true, false]) {
    test(`${won ? 'a win' : 'a loss'} takes exactly the stakes${won ? ' and brings the target' : ''}, stored before the dial stops`, async ({
      page,
    }) => {
      // The seed is picked for the wanted outcome at exactly this chance, so the stakes, the
      // target and the seed have to change together.
      await configure(page, { randomSeed: seedWhereUpgrade(won, chance), seedInventory: seeded });
      await openGame(page);
      // Read before the upgrade and compared after it: an upgrade neither costs nor pays gold.
      const balance = await gold(page);
      await openUpgrade(page);
      await stake(page, stakes);
      await expect(page.getByText(t('upgradeStakesCount', ['2']))).toBeVisible();
      await chooseTarget(page, target);
      await expect(page.getByTestId('upgrade-chance')).toHaveText(chanceText('en'));
      await upgradeButton(page).click();

      // Newest first: a won target stands ahead of the bystander. The stakes are absent in both
      // outcomes.
      const after = won ? [itemRow(target), itemRow(bystander)] : [itemRow(bystander)];
      await expect.poll(() => entries(page)).toEqual(after);
      // the move is in the ledger while the arrow still turns towards it
      expect(await arrowTurning(page)).toBe(true);
      await expect(page.getByRole('status').filter({ hasText: t('upgradeRolling') })).toBeVisible();
      await stopArrow(page);
      await expect(
        page.getByText(won ? t('upgradeWon', [nameOf(target)]) : t('upgradeLost'), { exact: true }),
      ).toBeVisible();
      // the dial ticked as it turned, and its end sounded as the outcome was
      const sounds = await feedback(page);
      expect(sounds.find((sound) => sound.kind === 'ticks')?.count).toBeGreaterThan(0);
      expect(sounds.at(-1)?.kind).toBe(won ? 'reveal' : 'cue');
      expect(await gold(page)).toBe(balance);
      // chanceSum is the plain chance in ten-thousandths, and after a single try the sum equals
      // that one chance.
      expect(await rawStatistics(page)).toMatchObject({
        upgrades: { tries: 1, wins: won ? 1 : 0, chanceSum: chance },
      });

      // Loading the page anew shows that the outcome was stored and did not live only in the
      // page's memory.
      await page.reload();
      await expect.poll(() => entries(page)).toEqual(after);
      await page.getByRole('button', { name: t('statsTitle') }).click();
      const upgrades = page.getByRole('region', { name: t('statsUpgrades') });
      await expect(upgrades.getByTestId('stats-upgrade-tries')).toHaveText('1');
      await expect(upgrades.getByTestId('stats-upgrade-wins')).toHaveText(won ? '1' : '0');
      // The expected wins are the chance as a fraction, with two decimals at most: 4870 shows 0.49
      // and 5000 shows 0.5, without the trailing zero.
      await expect(upgrades.getByTestId('stats-upgrade-expected')).toHaveText(
        new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(chance / 10_000),
      );
      await page.getByRole('button', { name: t('historyOpen') }).click();
      const row = page.getByRole('listitem').filter({ hasText: t('historyUpgrade') });
      await expect(row).toHaveCount(1);
      // The row names the target even when the upgrade was lost.
      await expect(row).toContainText(nameOf(target));
    });
  }

  for (const language of ['en', 'ru', 'pt', 'es']) {
    test.describe(`in ${language}`, () => {
      // Sets the browser's locale; the helpers are given the same language so that they look up
      // labels and format numbers to match.
      test.use({ locale: language });

      test('shows the chance to two decimals in the language before the tap', async ({ page }) => {
        await configure(page, { seedInventory: seeded });
        await openGame(page, language);
        await openUpgrade(page, language);
        await stake(page, stakes, language);
        await chooseTarget(page, target, language);
        await expect(page.getByTestId('upgrade-chance')).toHaveText(chanceText(language));
        await expect(page.getByRole('img', { name: chanceText(language) })).toBeVisible();
      });
    });
  }

  test('refuses a write the disk refuses, with nothing moved and the stakes still chosen', async ({
    page,
  }) => {
    await configure(page, { seedInventory: seeded });
    await openGame(page);
    await openUpgrade(page);
    await stake(page, stakes);
    await chooseTarget(page, target);
    // Writes begin to fail only here, after loading and choosing, so the upgrade itself is what
    // meets the failure.
    await page.evaluate(() => (window.__quarrix!.failDatabaseWrites as (on: boolean) => void)(true));
    await upgradeButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(t('saveFailed'));
    // Reversed because entries come newest first. The copy is needed since reverse() works in
    // place and seeded is shared by other tests.
    expect(await entries(page)).toEqual([...seeded].reverse());
    await expect(page.getByText(t('upgradeStakesCount', ['2']))).toBeVisible();
  });

  test('a double tap plays one upgrade', async ({ page }) => {
    await configure(page, { seedInventory: seeded });
    await openGame(page);
    await openUpgrade(page);
    await stake(page, stakes);
    await chooseTarget(page, target);
    await upgradeButton(page).dblclick();
    // No seed is fixed here, so the wait rests on something true of a win and a loss alike: the
    // first stake is gone.
    await expect
      .poll(async () => (await entries(page)).some((entry) => entry.id === stakes[0]!.id))
      .toBe(false);
    await stopArrow(page);
    expect((await rawStatistics(page)).upgrades.tries).toBe(1);
  });

  test('offers only items as stakes, five at most, and only targets above the stake', async ({ page }) => {
    const items = weapons(tierOf(shopCase, 1));
    // Cycles through the tier to fill six places: with four weapons the indexes run 0, 1, 2, 3, 0,
    // 1.
    const six = Array.from({ length: 6 }, (_, index) => items[index % items.length]!);
    await configure(page, {
      seedInventory: [{ id: shopCase.id, storedType: 'case' }, ...six.map((item) => itemRow(item))],
    });
    await openGame(page);
    await openUpgrade(page);
    const cells = stakesRegion(page).getByRole('button');
    // Seven entries are seeded but six cells appear, as the case is not offered.
    await expect(cells).toHaveCount(6);
    for (let index = 0; index < 5; index++) await cells.nth(index).click();
    await expect(page.getByText(t('upgradeStakesCount', ['5']))).toBeVisible();
    await expect(cells.nth(5)).toBeDisabled();

    const value = six.slice(0, 5).reduce((sum, item) => sum + cents(item.itemPrice), 0);
    const offered = targetsRegion(page).getByRole('button');
    // evaluateAll does not wait for elements, so without this check an unfilled list would give no
    // texts and the loop would pass without testing anything.
    await expect(offered.first()).toBeVisible();
    const shown = await offered.evaluateAll((buttons) => buttons.map((button) => button.textContent ?? ''));
    for (const text of shown) {
      const item = marketItems.find((each) => text.startsWith(`${each.itemName} ${each.skinName} `));
      // The cell's text is passed as the message, so a failure names the offending target.
      expect(cents(item!.itemPrice), text).toBeGreaterThan(value);
    }
  });

  test('drops a target the stake has grown past, and a stake sold meanwhile', async ({ page }) => {
    // Sorted on a copy, because sort() would reorder the shared marketItems.
    const cheapest = [...marketItems].sort((a, b) => cents(a.itemPrice) - cents(b.itemPrice));
    // a first stake, a target just above it, then the target's own twin staked: the value passes it
    const small = cheapest[0]!;
    // Strictly dearer, so ties are skipped: for prices 3, 3 and 5 the target costs 5. Staking its
    // twin then brings the value to 8, past the target.
    const nearTarget = cheapest.find((item) => cents(item.itemPrice) > cents(small.itemPrice))!;
    await configure(page, { seedInventory: [itemRow(small), itemRow(nearTarget)] });
    await openGame(page);
    await openUpgrade(page);
    await stake(page, [small]);
    await chooseTarget(page, nearTarget);
    await page.getByRole('searchbox', { name: t('upgradeTargetSearch') }).fill('');
    await stake(page, [nearTarget]);
    await expect(page.getByTestId('upgrade-target')).toHaveText('–');
    await expect(upgradeButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('status').filter({ hasText: t('upgradePickTarget') })).toBeVisible();

    // the first stake leaves the inventory on another screen: it is no stake any more
    await page.evaluate(async () => {
      const ledger = window.__quarrix!.inventoryStore as {
        entries: unknown[];
        sell(entries: unknown[], cents: number): Promise<boolean>;
      };
      // The small item was seeded first, so in newest-first order it is the last entry. The sale
      // price of one cent has no bearing on the check.
      await ledger.sell([ledger.entries.at(-1)], 1);
    });
    await expect(page.getByText(t('upgradeStakesCount', ['1']))).toBeVisible();
  });

  test('starts from an owned item’s page with that item staked', async ({ page }) => {
    await configure(page, { seedInventory: seeded });
    await openGame(page);
    await showInventoryTab(page);
    await inventoryGrid(page)
      .getByRole('button', { name: nameOf(bystander) })
      .click();
    await page.getByRole('menuitem', { name: t('contextMenuInspect') }).click();
    await page.getByRole('button', { name: t('upgradeThis') }).click();
    // The count is one without any call to stake(): the item came along from its own page.
    await expect(page.getByText(t('upgradeStakesCount', ['1']))).toBeVisible();
    await expect(stakesRegion(page).getByRole('button', { name: nameOf(bystander) })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test.describe('with less motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the arrow stands on the stored roll at once and the outcome shows', async ({ page }) => {
      await configure(page, { randomSeed: seedWhereUpgrade(true, chance), seedInventory: seeded });
      await openGame(page);
      await playUpgrade(page);
      await expect(page.getByText(t('upgradeWon', [nameOf(target)]), { exact: true })).toBeVisible();
      // With no animation there is nothing to finish, so this test does not call stopArrow.
      expect(await page.getByTestId('upgrade-arrow').evaluate((arrow) => arrow.getAnimations().length)).toBe(
        0,
      );
      expect(await entries(page)).toEqual([itemRow(target), itemRow(bystander)]);
    });
  });

  test('the history’s Verify rolls the upgrade again once its seeds are revealed', async ({ page }) => {
    const randomSeed = seedWhereUpgrade(false, chance);
    await configure(page, { randomSeed, seedInventory: seeded });
    await openGame(page);
    await playUpgrade(page);
    await stopArrow(page);
    await expect(page.getByText(t('upgradeLost'), { exact: true })).toBeVisible();
    await page.getByRole('button', { name: t('close') }).click();
    await page.getByRole('button', { name: t('settingsTitle') }).click();
    await page.getByRole('button', { name: t('fairnessOpen') }).click();
    // The seeds have to be rotated before Verify is pressed, since rotating is what reveals the
    // pair that the upgrade used.
    await page.getByRole('button', { name: t('fairnessRotate') }).click();
    await expect(page.getByRole('status')).toHaveText(t('fairnessRotated'));
    // Two layers were opened, settings and then fairness, so two closes lead back out.
    await page.getByRole('button', { name: t('close') }).click();
    await page.getByRole('button', { name: t('close') }).click();
    await page.getByRole('button', { name: t('statsTitle') }).click();
    await page.getByRole('button', { name: t('historyOpen') }).click();
    await page
      .getByRole('listitem')
      .filter({ hasText: t('historyUpgrade') })
      .getByRole('button', { name: t('historyVerify') })
      .click();
    await expect(page.getByRole('heading', { name: t('verifyUpgradeTitle').toUpperCase() })).toBeVisible();
    // drawn here from the seeds alone, under whichever of the first two nonces it had
    const { secret, playerSeed } = fixedSeedPair(randomSeed);
    // Multiplying by 100 turns ten-thousandths into millionths for the message: 5000 becomes
    // 500000.
    const verdicts = [0, 1].map((nonce) =>
      t('verifyUpgradeLost', [String(upgradeRollOf(secret, playerSeed, nonce)), String(chance * 100)]),
    );
    // The brackets make both anchors hold for either verdict, so the status must be one whole
    // message and not merely contain it.
    await expect(page.getByRole('status')).toHaveText(new RegExp(`^(${verdicts.map(escaped).join('|')})$`));
  });
});
