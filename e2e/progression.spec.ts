import { expect, type Page, test } from '@playwright/test';
import {
  casesByPrice,
  configure,
  entries,
  exportSave,
  gold,
  goldText,
  openGame,
  openSettings,
  pickForImport,
  setNow,
  startingWith,
  t,
} from './support';

// the player lives nine hours ahead of UTC: their calendar day, not UTC's, decides the claims
test.use({ timezoneId: 'Asia/Tokyo' });

const HOUR = 3_600_000;
// 10 January 2027, 08:00 in Tokyo: 23:00 UTC the day before
const FIRST = Date.UTC(2027, 0, 9, 23, 0);
const cheapest = casesByPrice[0]!;
const third = casesByPrice[Math.round((casesByPrice.length - 1) / 4)]!;

const banner = (page: Page) => page.getByRole('region', { name: t('dailyTitle') });
const claimButton = (page: Page) => banner(page).getByRole('button', { name: startingWith('Claim') });

async function expectReady(page: Page, caseName: string, streak: number) {
  await expect(banner(page).getByTestId('daily-line')).toHaveText(t('dailyReady', [caseName]));
  await expect(banner(page).getByTestId('daily-streak')).toHaveText(t('dailyStreak', [String(streak)]));
  await expect(claimButton(page)).toHaveAccessibleName(t('dailyClaimLabel', [caseName]));
}

async function claim(page: Page, caseName: string) {
  await claimButton(page).click();
  await expect(banner(page).getByRole('status')).toHaveText(t('dailyGot', [caseName]));
  await expect(claimButton(page)).toHaveCount(0);
}

/** The history rows of a kind, as the save file holds them. */
const historyOf = (page: Page, kind: string) =>
  page.evaluate(async (wanted) => {
    const ledger = window.__quarrix!.inventoryStore as { exportSave(): Promise<Uint8Array> };
    const { data } = JSON.parse(new TextDecoder().decode(await ledger.exportSave())) as {
      data: { history: unknown[][] };
    };
    return data.history.filter((row) => row[3] === wanted);
  }, kind);

test('the daily case: one a local day, the row grows day by day, a gap or a clock set back gives nothing more', async ({
  page,
}) => {
  await configure(page, { now: FIRST });
  await openGame(page);
  await expectReady(page, cheapest.caseName, 1);
  await claim(page, cheapest.caseName);
  await expect(banner(page).getByTestId('daily-line')).toHaveText(
    t('dailyNextTomorrow', [cheapest.caseName]),
  );
  expect(await entries(page)).toEqual([{ id: cheapest.id, storedType: 'case' }]);
  expect(await gold(page)).toBe(1200);

  // the same day, later and after a reload: nothing to claim, and the shop says when the next comes
  await setNow(page, FIRST + 14 * HOUR);
  await page.reload();
  await expect(banner(page).getByTestId('daily-line')).toHaveText(
    t('dailyNextTomorrow', [cheapest.caseName]),
  );
  await expect(claimButton(page)).toHaveCount(0);

  // the next local day, though UTC's day is still the same as the first claim's
  await setNow(page, FIRST + 24 * HOUR);
  await expectReady(page, cheapest.caseName, 2);
  await claim(page, cheapest.caseName);
  await expect(banner(page).getByTestId('daily-streak')).toHaveText(t('dailyStreak', ['2']));
  // the third day of a row brings the better case
  await setNow(page, FIRST + 48 * HOUR);
  await expectReady(page, third.caseName, 3);

  // a day missed: the row starts again
  await setNow(page, FIRST + 96 * HOUR);
  await expectReady(page, cheapest.caseName, 1);
  await claim(page, cheapest.caseName);

  // the clock set back to a day never claimed: refused, the next one comes the day after the last
  await setNow(page, FIRST + 48 * HOUR);
  await expect(claimButton(page)).toHaveCount(0);
  await expect(banner(page).getByTestId('daily-line')).toHaveText(
    t('dailyNextOn', ['Jan 15', cheapest.caseName]),
  );
  expect(await historyOf(page, 'daily')).toHaveLength(3);
  expect(await entries(page)).toHaveLength(3);
});

// the level's button by its name with any level and amount in it
const collectName = new RegExp(
  `^${t('levelBadge', ['LEVEL']).replace('LEVEL', '\\d+')} ${t('levelWaiting', ['GOLD']).replace('+', '\\+').replace('GOLD', '[\\d.,]+')}$`,
);
const levelButton = (page: Page) => page.getByRole('button', { name: collectName });

/** Five of the cheapest case: 60 gold spent, past the 50 that level 2 asks. */
async function buyFive(page: Page) {
  const tile = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: startingWith(cheapest.caseName) }) });
  await tile.getByRole('button', { name: t('buttonBuy'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  const slider = dialog.getByRole('slider', { name: t('buyCaseDialogQuantity') });
  await slider.press('Home');
  for (let step = 1; step < 5; step++) await slider.press('ArrowRight');
  await expect(dialog.getByTestId('buy-quantity')).toHaveText('5');
  await dialog.getByRole('button', { name: t('buttonBuy'), exact: true }).click();
}

test('a level reached waits in the header and pays once when collected, also across reloads', async ({
  page,
}) => {
  await openGame(page);
  await expect(page.getByTestId('level')).toHaveText(t('levelBadge', ['1']));
  await expect(page.getByRole('progressbar', { name: t('levelLabel', ['1', '0', '50']) })).toBeVisible();
  await buyFive(page);
  const spent = 1200 - 5 * Number(cheapest.casePrice);
  await expect.poll(() => gold(page)).toBe(spent);

  // reached, not paid until collected, and still waiting after a reload
  await expect(levelButton(page)).toHaveAccessibleDescription(t('levelCollectLabel', ['2', '10']));
  await page.reload();
  await expect(levelButton(page)).toHaveAccessibleDescription(t('levelCollectLabel', ['2', '10']));
  expect(await gold(page)).toBe(spent);

  await levelButton(page).click();
  await expect(page.getByRole('status').filter({ hasText: t('levelUpTitle', ['2']) })).toContainText(
    t('levelUpReward', ['10']),
  );
  await expect.poll(() => gold(page)).toBe(spent + 10);
  await expect(levelButton(page)).toHaveCount(0);
  await expect(page.getByTestId('level')).toHaveText(t('levelBadge', ['2']));
  await page.reload();
  await expect(page.getByTestId('level')).toHaveText(t('levelBadge', ['2']));
  await expect(levelButton(page)).toHaveCount(0);
  expect(await gold(page)).toBe(spent + 10);
  expect(await historyOf(page, 'level')).toHaveLength(1);
});

test('a save carries the claimed day and the paid levels: imported here or elsewhere, nothing is given twice', async ({
  page,
  browser,
  baseURL,
}) => {
  await configure(page, { now: FIRST });
  await openGame(page);
  await claim(page, cheapest.caseName);
  await buyFive(page);
  await levelButton(page).click();
  await expect(levelButton(page)).toHaveCount(0);
  const file = await exportSave(page);
  await page.getByRole('button', { name: t('close') }).click();
  const kept = await gold(page);

  const context = await browser.newContext({
    baseURL,
    viewport: { width: 800, height: 360 },
    hasTouch: true,
    timezoneId: 'Asia/Tokyo',
  });
  const other = await context.newPage();
  await configure(other, { now: FIRST + 2 * HOUR });
  await openGame(other);
  for (const game of [other, page]) {
    const settings = await openSettings(game);
    await pickForImport(game, file);
    await game
      .getByRole('dialog', { name: t('importTitle') })
      .getByRole('button', { name: t('importConfirm') })
      .click();
    // the settings' own message: the level's celebration may still be on screen beside it
    await expect(settings.getByRole('status')).toHaveText(t('importDone'));
    await game.getByRole('button', { name: t('close') }).click();
    // today stays claimed and level 2 stays paid
    await expect(banner(game).getByTestId('daily-line')).toHaveText(
      t('dailyNextTomorrow', [cheapest.caseName]),
    );
    await expect(game.getByTestId('level')).toHaveText(t('levelBadge', ['2']));
    await expect(levelButton(game)).toHaveCount(0);
    expect(await gold(game)).toBe(kept);
  }

  // the statistics of the imported game count the gold from each source
  await other.getByRole('button', { name: t('statsTitle') }).click();
  const sources = other.getByRole('region', { name: t('statsSources') });
  await expect(sources.getByTestId('source-daily')).toHaveText(goldText(Number(cheapest.casePrice)));
  await expect(sources.getByTestId('source-level')).toHaveText('10');
  await expect(sources.getByTestId('source-reward')).toHaveText('0');
  await context.close();
});
