import { expect, type Page, test } from '@playwright/test';
import { caseJson } from '../src/testing/fixtureGameData';
import { configure, openGame, openSpin, showInventoryTab, startingWith, t } from './support';

// a case for each end of the rarity scale and a Legendary one, each certain of its prize
const fixture = {
  caseList: [
    caseJson({
      id: 'pouch',
      name: 'Pouch Case',
      tiers: [{ id: 'pouch-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'pebble' }] }],
    }),
    caseJson({
      id: 'crest',
      name: 'Crest Case',
      tiers: [{ id: 'crest-l', name: 'Legendary', rate: 10000, orderId: 1, items: [{ id: 'diadem' }] }],
    }),
    caseJson({
      id: 'relic',
      name: 'Relic Case',
      tiers: [{ id: 'relic-a', name: 'arcane', rate: 10000, orderId: 1, items: [{ id: 'crown' }] }],
    }),
  ],
  giftBox: caseJson({
    id: 'gift',
    hidden: true,
    tiers: [{ id: 'gift-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'g1' }] }],
  }),
};

type Logged = { kind: string; count?: number; first?: { speed: number }; last?: { speed: number } } & Record<
  string,
  unknown
>;
const logged = (page: Page) => page.evaluate(() => window.__quarrix!.feedbackLog as Logged[]);

async function setSwitch(page: Page, key: string, on: boolean) {
  await page.getByRole('button', { name: t('settingsTitle') }).click();
  await page.getByRole('switch', { name: t(key) }).setChecked(on);
  await page.getByRole('button', { name: t('close') }).click();
}

test.use({ reducedMotion: 'reduce' });

test.beforeEach(async ({ page }) => {
  await page.route('**/assets/images/settings.json', (route) => route.fulfill({ json: fixture }));
});

const rarityTexts = ['rarityEpic', 'rarityLegendary', 'rarityArcane'].map((key) => t(key));
const banners = (page: Page) =>
  page.getByRole('status').filter({ hasText: new RegExp(rarityTexts.join('|')) });

for (const [caseName, caseId, weight, fanfare, buzz, banner] of [
  ['Pouch Case', 'pouch', 0, undefined, 'success', undefined],
  ['Crest Case', 'crest', 0.8, 'legendary', 'heavy', 'rarityLegendary'],
  ['Relic Case', 'relic', 1, 'arcane', 'fanfare', 'rarityArcane'],
] as const) {
  test(`a spin of the ${caseName} ticks as it slows and ends on a reveal of weight ${weight}`, async ({
    page,
  }) => {
    await configure(page, { seedInventory: [{ id: caseId, storedType: 'case' }] });
    await openGame(page);
    await showInventoryTab(page);
    await openSpin(page, caseName);
    // the ticks are handed to the speaker a short stretch ahead of the strip, in several batches
    await expect
      .poll(async () => [...new Set((await logged(page)).map((entry) => entry.kind))])
      .toEqual(fanfare ? ['ticks', 'reveal', 'fanfare', 'buzz'] : ['ticks', 'reveal', 'buzz']);
    const log = await logged(page);
    const batches = log.filter((entry) => entry.kind === 'ticks');
    const after = log.slice(batches.length);
    expect(batches.length).toBeGreaterThan(1);
    // one tick per cell edge passing the pointer: at least the 30 cells before the prize, less the two in view
    expect(batches.reduce((sum, batch) => sum + (batch.count ?? 0), 0)).toBeGreaterThanOrEqual(28);
    expect(batches[0]?.first?.speed).toBeGreaterThan(batches.at(-1)?.last?.speed ?? 1);
    expect(after).toEqual([
      { kind: 'reveal', weight },
      ...(fanfare ? [{ kind: 'fanfare', fanfare }] : []),
      { kind: 'buzz', buzz },
    ]);
    // the result page names a celebrated tier in the player's language, and nothing below Epic
    await expect(page.getByRole('heading', { name: /pebble|diadem|crown/i })).toBeVisible();
    if (banner) await expect(banners(page)).toHaveText(t(banner));
    else await expect(banners(page)).toHaveCount(0);
  });
}

for (const [caseName, caseId, fanfare, banner] of [
  ['Pouch Case', 'pouch', undefined, undefined],
  ['Crest Case', 'crest', 'legendary', 'rarityLegendary'],
] as const) {
  test(`"Open all" of the ${caseName} reveals its rarest ${fanfare ? 'with its banner and fanfare' : 'quietly'}`, async ({
    page,
  }) => {
    const copies = Array.from({ length: 4 }, () => ({ id: caseId, storedType: 'case' }));
    await configure(page, { seedInventory: copies });
    await openGame(page);
    await page.getByRole('tab', { name: t('tabInventory') }).click();
    await page
      .getByRole('region', { name: t('tabInventory') })
      .getByRole('button', { name: startingWith(caseName) })
      .first()
      .click();
    await page.getByRole('menuitem', { name: t('contextMenuOpenAll', ['4']) }).click();
    await page.getByRole('button', { name: t('batchOpenButton', ['4']) }).click();
    // the sequence runs to its end by itself, then offers the sale
    await expect(page.getByRole('button', { name: t('batchKeep') })).toBeVisible();
    const log = await logged(page);
    // a soft click for each prize but the rarest, then the rarest's reveal
    expect(log.filter((entry) => entry.kind === 'ticks')).toEqual([
      expect.objectContaining({ kind: 'ticks', count: 3 }),
    ]);
    expect(log.filter((entry) => entry.kind === 'fanfare')).toEqual(
      fanfare ? [{ kind: 'fanfare', fanfare }] : [],
    );
    if (banner) await expect(banners(page)).toContainText(t(banner));
    else await expect(banners(page)).toHaveCount(0);
  });
}

test('the switches silence the spin and the vibration, and are kept', async ({ page }) => {
  await configure(page, { seedInventory: [{ id: 'relic', storedType: 'case' }] });
  await openGame(page);
  await setSwitch(page, 'settingsSound', false);
  await setSwitch(page, 'settingsHaptics', false);
  await showInventoryTab(page);
  await openSpin(page, 'Relic Case');
  await expect(page.getByRole('heading', { name: /crown/i })).toBeVisible();
  expect(await logged(page)).toEqual([]);

  await page.reload();
  await page.getByRole('tab', { name: t('tabShop') }).waitFor();
  await page.getByRole('button', { name: t('settingsTitle') }).click();
  await expect(page.getByRole('switch', { name: t('settingsSound') })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: t('settingsHaptics') })).not.toBeChecked();
});

test('buying a case sounds a cue', async ({ page }) => {
  await openGame(page);
  await page
    .getByRole('button', { name: t('buttonBuy') })
    .first()
    .click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('buttonBuy') })
    .click();
  await expect
    .poll(() => logged(page))
    .toEqual([
      { kind: 'cue', cue: 'buy' },
      { kind: 'buzz', buzz: 'light' },
    ]);
});
