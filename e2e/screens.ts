// How a browser test reaches every screen and dialog of the game: a seeded game with the longest
// texts of the game data and the largest balance, and one way to open each screen from it.

import { expect, type Page } from '@playwright/test';
import { STATTRACK_ROW_MARK } from '../src/market/statTrackMarks';
import {
  configure,
  type ItemJson,
  openBattles,
  openGame,
  priceLabel,
  seedPreferences,
  shippedGameData,
  startBattle,
  startingWith,
  t,
} from './support';

export const LARGEST_BALANCE = 9999999.99;

const data = shippedGameData;
const shopCases = data.caseList.filter((caseDef) => !caseDef.hidden);
type Item = ItemJson & { rarity: string; collection: string; inShop: boolean };
const items: Item[] = [...data.caseList, data.giftBox].flatMap((caseDef) =>
  caseDef.dropList.flatMap((tier) =>
    tier.itemList
      .filter((item) => item.isWeapon !== false)
      .map((item) => ({
        ...item,
        rarity: tier.name.toLowerCase(),
        collection: caseDef.collectionName,
        inShop: !caseDef.hidden,
      })),
  ),
);
export const nameOf = (item: ItemJson) => `${item.itemName} "${item.skinName}"`;
const longest = <T>(list: readonly T[], text: (entry: T) => string) =>
  list.reduce((best, entry) => (text(entry).length > text(best).length ? entry : best));
const most = <T>(list: readonly T[], score: (entry: T) => number) =>
  list.reduce((best, entry) => (score(entry) > score(best) ? entry : best));

/** The longest name on the market, also as a StatTrack copy: the widest offers page. */
const longName = longest(
  items.filter((entry) => entry.inShop),
  nameOf,
);
/** The finish most weapons wear: each cell must still show which weapon it is. */
const sharedBy = (skinName: string) => items.filter((entry) => entry.skinName === skinName);
const twins = sharedBy(most(items, (entry) => sharedBy(entry.skinName).length).skinName);
/** Crafting material: the rarity and collection whose items most often share a finish. */
const craftGroups = new Map<string, Item[]>();
for (const entry of items.filter((candidate) => candidate.inShop && candidate.rarity !== 'arcane')) {
  const key = `${entry.collection}|${entry.rarity}`;
  craftGroups.set(key, [...(craftGroups.get(key) ?? []), entry]);
}
const craftGroup = most([...craftGroups.values()], (group) => {
  const finishes = group.map((entry) => entry.skinName);
  return finishes.filter((skin) => finishes.indexOf(skin) !== finishes.lastIndexOf(skin)).length;
});
const craftBase = longest(craftGroup, nameOf);
export const previewCase = longest(shopCases, (caseDef) => caseDef.caseName);

const item = (entry: ItemJson, storedType = 'item') => ({ id: entry.id, storedType });
/** Opened fifty at a time: the fullest results of "Open all", with more than one tier in them. */
const batchCase = shopCases.find((caseDef) => caseDef !== previewCase)!;
// oldest first: the screens open the newest, which the grid shows first
const seedInventory = [
  ...Array.from({ length: 49 }, () => ({ id: batchCase.id, storedType: 'case' })),
  ...shopCases
    .filter((caseDef) => caseDef !== previewCase)
    .map((caseDef) => ({ id: caseDef.id, storedType: 'case' })),
  ...twins.map((entry) => item(entry)),
  ...craftGroup.filter((entry) => entry !== craftBase).map((entry) => item(entry)),
  item(craftBase),
  { id: previewCase.id, storedType: 'case' },
  item(longName),
  item(longName, 'item_stattrack'),
];

export async function start(
  page: Page,
  language: string,
  ads: 'scripted' | 'simulated' = 'scripted',
  fill = 0,
) {
  await seedPreferences(page, { gold: LARGEST_BALANCE, showRateButton: true });
  await configure(page, {
    seedInventory,
    randomSeed: 7,
    ads,
    ...(ads === 'simulated' ? { adsFillRate: fill, adsLatencyMs: 40 } : {}),
  });
  await openGame(page, language);
  await inView(page, 'tabShop', language);
}

/** Selects a main tab (a tap during the opening slide can be undone by it: tap again then). */
export async function selectTab(page: Page, key: string, language: string) {
  const tab = page.getByRole('tab', { name: t(key, [], language) });
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
  await inView(page, key, language);
}

async function inView(page: Page, key: string, language: string) {
  const panel = page.getByRole('tabpanel', { name: t(key, [], language) });
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
}

const cellOf = (page: Page, region: string, name: string) =>
  page
    .getByRole('region', { name: region })
    .getByRole('button', { name: startingWith(name) })
    .first();

export async function openMenu(page: Page, language: string, name: string) {
  await selectTab(page, 'tabInventory', language);
  await cellOf(page, t('tabInventory', [], language), name).click();
  await expect(page.getByRole('menu')).toBeVisible();
}

async function openOffers(page: Page, language: string) {
  await openMenu(page, language, nameOf(longName));
  await page.getByRole('menuitem', { name: t('contextMenuMarket', [], language) }).click();
  await expect(page.getByRole('heading', { name: new RegExp(nameOf(longName).toUpperCase()) })).toBeVisible();
}

async function openSelectItem(page: Page, language: string) {
  await openOffers(page, language);
  const sell = page.getByRole('button', { name: t('buttonSell', [], language), exact: true });
  await expect(sell).not.toHaveAttribute('aria-disabled', 'true');
  await sell.click();
  await expect(page.getByRole('heading', { name: t('marketSelectTitle', [], language) })).toBeVisible();
}

async function openTickets(page: Page, language: string) {
  await page
    .getByRole('button', { name: t('goldBalanceLabel', [String(LARGEST_BALANCE)], language) })
    .click();
  await expect(page.getByRole('heading', { name: t('getTickets', [], language) })).toBeVisible();
}

/** Fifty cases opened at once, their sequence run to the rarest's reveal. */
async function openAllResults(page: Page, language: string) {
  // its copies lie far down the list: the search brings them up
  await selectTab(page, 'tabInventory', language);
  await page.getByRole('searchbox', { name: t('inventorySearch', [], language) }).fill(batchCase.caseName);
  await cellOf(page, t('tabInventory', [], language), batchCase.caseName).click();
  await page.getByRole('menuitem', { name: t('contextMenuOpenAll', ['50'], language) }).click();
  await page.getByRole('button', { name: t('batchOpenButton', ['50'], language) }).click();
  await expect(page.getByRole('button', { name: t('batchKeep', [], language) })).toBeVisible();
}

/** The upgrade page from the shop's button, with the longest names staked (five at most). */
async function openUpgrade(page: Page, language: string) {
  await page.getByRole('button', { name: t('upgradeOpen', [], language), exact: true }).click();
  const stakes = page.getByRole('region', { name: t('upgradeStakes', [], language) });
  await stakes
    .getByRole('button', { name: nameOf(longName), exact: true })
    .first()
    .click();
  await stakes
    .getByRole('button', { name: nameOf(craftBase), exact: true })
    .first()
    .click();
  await expect(page.getByText(t('upgradeStakesCount', ['2'], language))).toBeVisible();
}

/** The first target the stake reaches chosen, so its chance shows on the dial. */
async function chooseUpgradeTarget(page: Page, language: string) {
  await openUpgrade(page, language);
  await page
    .getByRole('region', { name: t('upgradeTargets', [], language) })
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByTestId('upgrade-chance')).toHaveText(/\d/);
}

async function openStatistics(page: Page, language: string, openings: number) {
  await page.evaluate(
    (count) => (window.__quarrix!.seedHistory as (count: number) => Promise<void>)(count),
    openings,
  );
  await page.getByRole('button', { name: t('statsTitle', [], language) }).click();
  await expect(
    page.getByRole('heading', { name: t('statsTitle', [], language).toUpperCase() }),
  ).toBeVisible();
}

/** A battle of the most rounds against the most bots (or in teams), of the case with the longest name. */
async function startLongestBattle(page: Page, language: string, bots: 3 | 'teams' = 3) {
  await openBattles(page, language);
  await startBattle(page, Array(10).fill(previewCase), bots, language);
}

/** A battle's every strip held mid-run. */
async function holdStrips(page: Page) {
  await page.waitForFunction(() => {
    const strips = [...document.querySelectorAll('[data-testid="battle-strip"]')];
    const animations = strips.map((strip) => strip.getAnimations()[0]);
    if (strips.length !== 4 || animations.some((animation) => animation?.playState !== 'running'))
      return false;
    for (const animation of animations) {
      animation!.pause();
      animation!.currentTime = 1500;
    }
    return true;
  });
}

async function skipToResult(page: Page, language: string) {
  await page.getByRole('button', { name: t('battleSkip', [], language) }).click();
  await expect(
    page.getByRole('heading', { name: t('battleResultTitle', [], language).toUpperCase() }),
  ).toBeVisible();
}

/** Thousands of openings behind the game: most achievements reached, the first one claimed. */
async function openAchievements(page: Page, language: string) {
  await page.evaluate(() => (window.__quarrix!.seedHistory as (count: number) => Promise<void>)(3000));
  await page.getByRole('button', { name: t('achievementsTitle', [], language) }).click();
  const list = page.getByRole('list', { name: t('achievementsTitle', [], language) });
  await list
    .getByRole('button', { name: startingWith(t('progressClaim', [], language)) })
    .first()
    .click();
  await expect(list.getByText(startingWith(t('achievementReachedOn', [''], language).trim()))).toBeVisible();
}

async function openCollectionBook(page: Page, language: string) {
  await selectTab(page, 'tabInventory', language);
  await page.getByRole('button', { name: t('collectionBookTitle', [], language) }).click();
  await expect(page.getByRole('list', { name: t('collectionBookTitle', [], language) })).toBeVisible();
}

export const SCREENS: Record<string, (page: Page, language: string) => Promise<void>> = {
  shop: async (page, language) => {
    // the main tabs are announced as the game's sections, not as one of them
    await expect(page.getByRole('tablist', { name: t('mainTabsLabel', [], language) })).toBeVisible();
  },
  'rate dialog': async (page, language) => {
    await page.getByRole('button', { name: t('rateButton', [], language), exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Rate this app' })).toBeVisible();
  },
  'rate thanks': async (page, language) => {
    await SCREENS['rate dialog']!(page, language);
    await page.getByRole('radio', { name: '5' }).click();
    await page.getByRole('button', { name: t('rateSubmit', [], language) }).click();
    await expect(page.getByText(t('rateThanks', [], language))).toBeVisible();
  },
  // today's case claimed: the shop says so and when the next one comes
  'daily claimed': async (page, language) => {
    const banner = page.getByRole('region', { name: t('dailyTitle', [], language) });
    await banner.getByRole('button', { name: t('dailyClaim', [], language), exact: false }).click();
    await expect(banner.getByRole('status')).not.toBeEmpty();
  },
  // levels reached and waiting in the header, the largest sum of them
  'level waiting': async (page, language) => {
    await page
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: startingWith(previewCase.caseName) }) })
      .getByRole('button', { name: t('buttonBuy', [], language), exact: true })
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('slider').press('End');
    await dialog.getByRole('button', { name: t('buttonBuy', [], language), exact: true }).click();
    await expect(page.getByTestId('level')).not.toHaveText(t('levelBadge', ['1'], language));
  },
  'level collected': async (page, language) => {
    await SCREENS['level waiting']!(page, language);
    const level = /\d+/.exec((await page.getByTestId('level').textContent()) ?? '')?.[0] ?? '';
    await page.getByTestId('level').click();
    await expect(
      page.getByRole('status').filter({ hasText: t('levelUpTitle', [level], language) }),
    ).toBeVisible();
  },
  'case preview': async (page, language) => {
    await cellOf(page, t('tabShop', [], language), previewCase.caseName).click();
    await expect(page.getByRole('heading', { name: previewCase.caseName.toUpperCase() })).toBeVisible();
  },
  'collection from a case preview': async (page, language) => {
    await SCREENS['case preview']!(page, language);
    await page.getByRole('button', { name: t('casePreviewCollection', [], language) }).click();
    await expect(page.getByRole('region', { name: previewCase.collectionName })).toBeVisible();
  },
  'buy-case dialog': async (page, language) => {
    await page
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: startingWith(previewCase.caseName) }) })
      .getByRole('button', { name: t('buttonBuy', [], language), exact: true })
      .click();
    await expect(page.getByRole('heading', { name: t('buyCaseDialogTitle', [], language) })).toBeVisible();
  },
  inventory: async (page, language) => {
    await selectTab(page, 'tabInventory', language);
    // however narrow the cells, a case's cell says that it is one
    const caseCell = cellOf(page, t('tabInventory', [], language), previewCase.caseName);
    await expect(caseCell.getByText(t('case', [], language), { exact: true })).toBeVisible();
  },
  'inventory menu': async (page, language) => openMenu(page, language, nameOf(longName)),
  'inventory select': async (page, language) => {
    await selectTab(page, 'tabInventory', language);
    await page.getByRole('button', { name: t('inventorySelect', [], language), exact: true }).click();
    await page.getByRole('button', { name: t('inventorySelectAll', [], language) }).click();
    await expect(page.getByRole('button', { name: t('inventorySellSelected', [], language) })).toBeEnabled();
  },
  'open all results': async (page, language) => openAllResults(page, language),
  // the first opening is told once the results are left
  'achievement toast': async (page, language) => {
    await openAllResults(page, language);
    await page.getByRole('button', { name: t('batchKeep', [], language) }).click();
    const first = t('achFirstOpening', [], language);
    await expect(page.getByText(t('toastAchievement', [first], language))).toBeVisible();
  },
  achievements: openAchievements,
  'collection book': openCollectionBook,
  collection: async (page, language) => {
    await openCollectionBook(page, language);
    await page.getByRole('button', { name: longName.collection, exact: true }).click();
    await expect(page.getByRole('region', { name: longName.collection })).toBeVisible();
  },
  'sell all below dialog': async (page, language) => {
    await openAllResults(page, language);
    await page.getByRole('button', { name: t('batchSellBelow', [], language) }).click();
    await expect(page.getByRole('heading', { name: t('batchSellBelowTitle', [], language) })).toBeVisible();
  },
  spin: async (page, language) => {
    await openMenu(page, language, previewCase.caseName);
    await page.getByRole('menuitem', { name: t('contextMenuOpen', [], language), exact: true }).click();
    // held mid-run, so what is checked is what the player sees while it moves
    await page.waitForFunction(() => {
      const animation = document.querySelector('[data-testid="spin-strip"]')?.getAnimations()[0];
      if (animation?.playState !== 'running') return false;
      animation.pause();
      animation.currentTime = 1500;
      return true;
    });
    // the pointer comes down from the top of the strip's area onto the strip
    const pointer = await page.locator('img[src$="box_pointer.webp"]').boundingBox();
    const strip = await page.getByTestId('spin-strip').boundingBox();
    expect(pointer!.y).toBeLessThan(strip!.y);
    expect(pointer!.y + pointer!.height).toBeGreaterThan(strip!.y);
  },
  'item page': async (page, language) => {
    await openMenu(page, language, nameOf(longName));
    await page.getByRole('menuitem', { name: t('contextMenuInspect', [], language) }).click();
    await expect(page.getByRole('button', { name: t('buttonBack', [], language) })).toBeVisible();
  },
  crafting: async (page, language) => {
    await openMenu(page, language, nameOf(craftBase));
    await page.getByRole('menuitem', { name: t('craftingContextMenu', [], language) }).click();
    await expect(page.getByRole('heading', { name: t('craftingTitle', [], language) })).toBeVisible();
    const cells = page.getByRole('region', { name: t('craftingTitle', [], language) }).getByRole('button');
    await cells.first().click();
  },
  'crafting filled': async (page, language) => {
    await SCREENS.crafting!(page, language);
    await page.getByRole('button', { name: t('craftingFill', [], language) }).click();
    await expect(page.getByText(t('craftingSelected', ['10'], language))).toBeVisible();
  },
  'upgrade stakes chosen': openUpgrade,
  'upgrade target chosen': chooseUpgradeTarget,
  'upgrade result': async (page, language) => {
    await chooseUpgradeTarget(page, language);
    await page.getByRole('button', { name: t('upgradeButton', [], language), exact: true }).click();
    await page.waitForFunction(() => {
      const animation = document.querySelector('[data-testid="upgrade-arrow"]')?.getAnimations()[0];
      animation?.finish();
      return document.querySelector('[data-outcome]') !== null;
    });
  },
  // an upgrade played, then the statistics, whose upgrade figures follow the summary
  'upgrade statistics': async (page, language) => {
    await SCREENS['upgrade result']!(page, language);
    await page.getByRole('button', { name: t('close', [], language) }).click();
    await openStatistics(page, language, 150);
    await expect(page.getByRole('region', { name: t('statsUpgrades', [], language) })).toBeVisible();
  },
  // three days of play, thousands of openings: the widest figures and a bar for each day
  statistics: async (page, language) => {
    await openStatistics(page, language, 3000);
    await expect(page.getByRole('list', { name: t('statsChart', [], language) })).toBeVisible();
  },
  history: async (page, language) => {
    // a page of the history is enough to read: the check scrolls through all of it
    await openStatistics(page, language, 150);
    await page.getByRole('button', { name: t('historyOpen', [], language) }).click();
    await expect(page.getByRole('list', { name: t('historyTitle', [], language) })).toBeVisible();
  },
  settings: async (page, language) => {
    await page.getByRole('button', { name: t('settingsTitle', [], language) }).click();
    await expect(page.getByRole('heading', { name: t('settingsTitle', [], language) })).toBeVisible();
  },
  'settings with the reminder': async (page, language) => {
    await SCREENS.settings!(page, language);
    await page.getByRole('switch', { name: t('settingsReminder', [], language) }).click();
    await expect(page.getByText(t('settingsReminderWeb', [], language))).toBeVisible();
  },
  market: async (page, language) => selectTab(page, 'tabMarketplace', language),
  'market filter': async (page, language) => {
    await selectTab(page, 'tabMarketplace', language);
    await page.getByRole('button', { name: t('marketFilterButton', [], language) }).click();
    const search = page.getByRole('textbox', { name: t('filterTypeName', [], language) });
    await search.fill(longName.skinName);
    await search.press('Enter');
    await page.getByRole('button', { name: longName.collection, exact: true }).click();
  },
  'filtered market': async (page, language) => {
    await SCREENS['market filter']!(page, language);
    await page.getByRole('button', { name: t('marketFilterApply', [], language) }).click();
    await expect(page.getByRole('tab', { name: t('tabTrades', [], language) })).toBeVisible();
  },
  'StatTrack offers': async (page, language) => {
    await openOffers(page, language);
    // Inspect and Sell stand one over the other, edge to edge
    const button = (key: string) => page.getByRole('button', { name: t(key, [], language), exact: true });
    const inspect = await button('buttonInspect').boundingBox();
    const sell = await button('buttonSell').boundingBox();
    expect([sell!.x, sell!.width]).toEqual([inspect!.x, inspect!.width]);
    expect(sell!.y).toBeGreaterThan(inspect!.y + inspect!.height);
  },
  'buy-item dialog': async (page, language) => {
    await openOffers(page, language);
    await page.getByRole('button', { name: t('marketOrder', [], language) }).click();
    await expect(page.getByRole('heading', { name: t('buyItemDialogTitle', [], language) })).toBeVisible();
  },
  'select item': async (page, language) => {
    await openSelectItem(page, language);
    const grid = page.getByRole('region', { name: t('marketSelectTitle', [], language) });
    // the StatTrack copy carries its mark, the plain one none
    const copy = (name: string) => grid.getByRole('button', { name, exact: true });
    const mark = STATTRACK_ROW_MARK.trim();
    await expect(copy(`${t('statTrack', [], language)} ${nameOf(longName)}`).getByText(mark)).toBeVisible();
    await expect(copy(nameOf(longName)).getByText(mark)).toHaveCount(0);
    await grid.getByRole('button').first().click();
  },
  'sale dialog': async (page, language) => {
    await SCREENS['select item']!(page, language);
    await page.getByRole('button', { name: t('buttonSelect', [], language) }).click();
    await expect(page.getByRole('heading', { name: t('saleDialogTitle', [], language) })).toBeVisible();
  },
  tickets: openTickets,
  'no video': async (page, language) => {
    await openTickets(page, language);
    await page.getByRole('button', { name: t('rewardWatchVideo', [], language) }).click();
    await expect(page.getByRole('dialog', { name: t('errorTitle', [], language) })).toBeVisible();
  },
  'demo video': async (page, language) => {
    await openTickets(page, language);
    await page.getByRole('button', { name: t('rewardWatchVideo', [], language) }).click();
    await expect(page.getByRole('dialog', { name: t('demoAdTitle', [], language) })).toBeVisible();
  },
  'battle setup': async (page, language) => {
    await openBattles(page, language);
    for (let round = 0; round < 10; round++) {
      await page
        .getByRole('button', {
          name: t('battleAddRound', [previewCase.caseName, priceLabel(previewCase.casePrice)], language),
        })
        .click();
    }
    await page.getByRole('radio', { name: t('battleBots3', [], language), exact: true }).check();
    await expect(page.getByRole('button', { name: t('battleStart', [], language) })).toBeEnabled();
  },
  'team battle setup': async (page, language) => {
    await openBattles(page, language);
    await page
      .getByRole('button', {
        name: t('battleAddRound', [previewCase.caseName, priceLabel(previewCase.casePrice)], language),
      })
      .click();
    await page.getByRole('radio', { name: t('battleTeams', [], language), exact: true }).check();
    await expect(page.getByTestId('battle-split')).toBeVisible();
  },
  // held mid-run, every seat's strip moving
  battle: async (page, language) => {
    await startLongestBattle(page, language);
    await holdStrips(page);
  },
  'team battle': async (page, language) => {
    await startLongestBattle(page, language, 'teams');
    await holdStrips(page);
  },
  'battle result': async (page, language) => {
    await startLongestBattle(page, language);
    await skipToResult(page, language);
  },
  'team battle result': async (page, language) => {
    await startLongestBattle(page, language, 'teams');
    await skipToResult(page, language);
  },
  'fair draws': async (page, language) => {
    await page.getByRole('button', { name: t('settingsTitle', [], language) }).click();
    await page.getByRole('button', { name: t('fairnessOpen', [], language) }).click();
    await expect(page.getByRole('heading', { name: t('fairnessTitle', [], language) })).toBeVisible();
    // with a revealed pair listed: its secret is as long as a hash
    await page.getByRole('button', { name: t('fairnessRotate', [], language) }).click();
    await expect(page.getByRole('status')).toHaveText(t('fairnessRotated', [], language));
  },
};

/** Screens that need the browser's demo ad networks, with the share of loads that fill. */
export const SIMULATED_ADS: Record<string, number> = { 'no video': 0, 'demo video': 1 };

/** Waits for pictures, fonts and transitions, so the check sees the screen at rest. */
export async function settle(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await frames();
    // a lazy picture out of view never loads: wait a bounded time for the rest
    const pictures = Promise.all(
      [...document.images]
        .filter((image) => !image.complete && image.checkVisibility({ visibilityProperty: true }))
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        })
        .map((image) => image.decode().catch(() => {})),
    );
    const bound = () => new Promise((resolve) => setTimeout(resolve, 2000));
    await Promise.race([pictures, bound()]);
    const finite = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
    await Promise.race([Promise.all(finite.map((animation) => animation.finished.catch(() => {}))), bound()]);
    await frames();
  });
}
