import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { STATTRACK_ROW_MARK } from '../src/market/statTrackMarks';
import { layoutProblems } from './layoutCheck';
import { configure, type ItemJson, openGame, seedPreferences, shippedGameData, t } from './support';

// Every screen and dialog, at the sizes of real phones and tablets, in a language with short
// words and one with long ones, with the longest texts of the game data and the largest balance.

const SIZES = [
  { width: 360, height: 740 },
  { width: 400, height: 800 },
  { width: 800, height: 360 },
  { width: 1280, height: 800 },
];
const LANGUAGES = [
  { language: 'en', locale: 'en-US' },
  { language: 'ru', locale: 'ru-RU' },
];
const LARGEST_BALANCE = 9999999.99;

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
const nameOf = (item: ItemJson) => `${item.itemName} "${item.skinName}"`;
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
const previewCase = longest(shopCases, (caseDef) => caseDef.caseName);
/** Opened fifty at a time: the fullest results of "Open all", with more than one tier in them. */
const batchCase = shopCases.find((caseDef) => caseDef !== previewCase)!;

const item = (entry: ItemJson, storedType = 'item') => ({ id: entry.id, storedType });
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

async function start(page: Page, language: string, ads: 'scripted' | 'simulated' = 'scripted', fill = 0) {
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
async function selectTab(page: Page, key: string, language: string) {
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
  page.getByRole('region', { name: region }).getByRole('button', { name, exact: true }).first();

async function openMenu(page: Page, language: string, name: string) {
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

async function openTickets(page: Page, language: string) {
  await page
    .getByRole('button', { name: t('goldBalanceLabel', [String(LARGEST_BALANCE)], language) })
    .click();
  await expect(page.getByRole('heading', { name: t('getTickets', [], language) })).toBeVisible();
}

const SCREENS: Record<string, (page: Page, language: string) => Promise<void>> = {
  shop: async (page, language) => {
    // the main tabs are announced as the game's sections, not as one of them
    await expect(page.getByRole('tablist', { name: t('mainTabsLabel', [], language) })).toBeVisible();
  },
  'rate dialog': async (page, language) => {
    await page.getByRole('button', { name: t('rateButton', [], language), exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Rate this app' })).toBeVisible();
  },
  'case preview': async (page, language) => {
    await cellOf(page, t('tabShop', [], language), previewCase.caseName).click();
    await expect(page.getByRole('heading', { name: previewCase.caseName.toUpperCase() })).toBeVisible();
  },
  'buy-case dialog': async (page, language) => {
    await page
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: previewCase.caseName, exact: true }) })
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
  spin: async (page, language) => {
    await openMenu(page, language, previewCase.caseName);
    await page.getByRole('menuitem', { name: t('contextMenuOpen', [], language) }).click();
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
  'open all results': async (page, language) => openAllResults(page, language),
  'sell all below dialog': async (page, language) => {
    await openAllResults(page, language);
    await page.getByRole('button', { name: t('batchSellBelow', [], language) }).click();
    await expect(page.getByRole('heading', { name: t('batchSellBelowTitle', [], language) })).toBeVisible();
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
};

/** Screens that need the browser's demo ad networks, with the share of loads that fill. */
const SIMULATED_ADS: Record<string, number> = { 'no video': 0, 'demo video': 1 };

/** The README's pictures, written by a run with README_SCREENSHOTS set. */
const README_PICTURES: Record<string, string> = {
  'en 800×360 shop': 'shop.png',
  'en 800×360 case preview': 'case-preview.png',
  'en 800×360 item page': 'item.png',
  'en 400×800 shop': 'shop-portrait.png',
  'en 400×800 spin': 'spin-portrait.png',
  'en 400×800 StatTrack offers': 'offers-portrait.png',
  'ru 360×740 inventory': 'inventory-portrait-ru.png',
};

/** Waits for pictures, fonts and transitions, so the check sees the screen at rest. */
async function settle(page: Page) {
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

/** The problems of the screen as it stands, then of each scrolling list scrolled through. */
async function problemsThroughout(page: Page): Promise<string[]> {
  await settle(page);
  const found = new Set(await page.evaluate(layoutProblems));
  const lists = await page.evaluate(() => {
    const modal = [...document.querySelectorAll('dialog')].find((dialog) => dialog.matches(':modal'));
    const box = (element: Element) => element.getBoundingClientRect();
    const scrolling = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight &&
        element.checkVisibility({ visibilityProperty: true }) &&
        box(element).right > 0 &&
        box(element).left < innerWidth &&
        (!modal || modal.contains(element))
      );
    });
    (window as { layoutLists?: HTMLElement[] }).layoutLists = scrolling;
    return scrolling.length;
  });
  for (let list = 0; list < lists; list++) {
    for (;;) {
      const moved = await page.evaluate((index) => {
        const element = (window as { layoutLists?: HTMLElement[] }).layoutLists?.[index];
        if (!element) return false;
        const before = element.scrollTop;
        element.scrollTop += Math.max(40, element.clientHeight - 40);
        return element.scrollTop !== before;
      }, list);
      if (!moved) break;
      await settle(page);
      for (const problem of await page.evaluate(layoutProblems)) found.add(problem);
    }
  }
  return [...found];
}

for (const { language, locale } of LANGUAGES) {
  for (const size of SIZES) {
    test.describe(`${language} at ${size.width}×${size.height}`, () => {
      test.use({ viewport: size, locale });
      for (const [screen, open] of Object.entries(SCREENS)) {
        test(`${screen} fits`, async ({ page }, info) => {
          const fill = SIMULATED_ADS[screen];
          await start(page, language, fill === undefined ? 'scripted' : 'simulated', fill);
          await open(page, language);
          await settle(page);
          // kept with the results, to be looked at
          await page.screenshot({ path: info.outputPath(`${screen.replaceAll(' ', '-')}.png`) });
          const picture = README_PICTURES[`${language} ${size.width}×${size.height} ${screen}`];
          if (picture && process.env.README_SCREENSHOTS) {
            const path = fileURLToPath(new URL(`../docs/screenshots/${picture}`, import.meta.url));
            await page.screenshot({ path, scale: 'css' });
          }
          expect(await problemsThroughout(page)).toEqual([]);
        });
      }
    });
  }
}
