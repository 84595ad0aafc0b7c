import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { ACHIEVEMENTS } from '../src/progress/achievements';
import { type GameBrowser, launchGameBrowser, newProfile } from './persistentBrowser';
import {
  balanceShown,
  casesByPrice,
  cents,
  collections,
  inventoryGrid,
  itemRow,
  priceLabel,
  shippedGameData,
  shopCase,
  showInventoryTab,
  startingWith,
  t,
  tierOf,
  weapons,
} from './support';

// Ends the game at many moments of every action that moves value (the whole browser killed, the
// page closed, the page reloaded), starts it again on the same profile and checks that the action
// happened entirely or not at all, and that what the screen showed had been stored.

type Stored = { id: string; storedType: string };
interface State {
  gold: number;
  /** "id/storedType" of every entry, sorted. */
  owned: string[];
}

const casePrice = Number(shopCase.casePrice);
const sold = weapons(tierOf(shopCase, 2))[0]!;
const payout = Number.parseFloat((Number(sold.itemPrice) * 0.8).toFixed(2));
const lowest = weapons(tierOf(shopCase, 1));
const craftInputs = Array.from({ length: 10 }, (_, index) => itemRow(lowest[index % lowest.length]!));
const upgradeStakes = weapons(tierOf(shopCase, 1))
  .slice(0, 2)
  .map((item) => itemRow(item));
const upgradeValue = upgradeStakes.reduce(
  (sum, row) => sum + cents(lowest.find((item) => item.id === row.id)!.itemPrice),
  0,
);
const allItems = [...shippedGameData.caseList, shippedGameData.giftBox].flatMap((caseDef) =>
  caseDef.dropList.flatMap((tier) => tier.itemList),
);
const prizesOf = (ids: readonly string[]) =>
  new Set(shopCase.dropList.flatMap((each) => each.itemList).filter((item) => ids.includes(item.id)));

const key = ({ id, storedType }: Stored) => `${id}/${storedType}`;
const sameState = (a: State, b: State) =>
  cents(a.gold) === cents(b.gold) && a.owned.join() === b.owned.join();
/** `after` with `gone` taken out of `before` and `added` put in, the balance moved by `gold`. */
const moved = (before: State, after: State, gold: number, gone: string[], added: string[]) => {
  const owned = [...before.owned];
  for (const entry of gone) {
    const at = owned.indexOf(entry);
    if (at < 0) return false;
    owned.splice(at, 1);
  }
  return sameState(after, { gold: before.gold + gold, owned: [...owned, ...added].sort() });
};
/** One entry of `before` replaced by one that `allowed` accepts, gold untouched. */
const swapped = (before: State, after: State, gone: string[], allowed: (entry: string) => boolean) => {
  const added = after.owned.filter((entry) => !before.owned.includes(entry) || gone.includes(entry));
  return added.some((entry) => allowed(entry) && moved(before, after, 0, gone, [entry]));
};

async function inventoryCell(page: Page, index = 0) {
  await showInventoryTab(page);
  const cell = inventoryGrid(page).getByRole('button').nth(index);
  await cell.press('Enter');
}

const menuItem = (page: Page, key: string) => page.getByRole('menuitem', { name: t(key) });

async function buyCases(page: Page, quantity: number) {
  await page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: startingWith(shopCase.caseName) }) })
    .getByRole('button', { name: t('buttonBuy'), exact: true })
    .press('Enter');
  const dialog = page.getByRole('dialog');
  const slider = dialog.getByRole('slider', { name: t('buyCaseDialogQuantity') });
  await slider.press(quantity === 1 ? 'Home' : 'End');
  await expect(dialog.getByTestId('buy-quantity')).toHaveText(String(quantity));
  await dialog.getByRole('button', { name: t('buttonBuy'), exact: true }).press('Enter');
}

async function openOffersOfFirstCell(page: Page) {
  await inventoryCell(page);
  await menuItem(page, 'contextMenuMarket').press('Enter');
  await expect(page.getByRole('list', { name: /^Offers/ })).toBeVisible();
}

// a save of this version with every history column, as another device would have exported it
const importedData = {
  cents: 5025,
  entries: [[1, shopCase.id, 'case']],
  history: [
    [
      1,
      sold.id,
      'item',
      'spin',
      1_790_000_000_000,
      shopCase.id,
      tierOf(shopCase, 2).id,
      cents(casePrice),
      cents(Number(sold.itemPrice)),
    ],
  ],
};
const importedFile = Buffer.from(
  JSON.stringify({
    format: 'quarrix-save',
    version: 2,
    checksum: createHash('sha256').update(JSON.stringify(importedData)).digest('hex'),
    data: importedData,
  }),
);
const importedState: State = { gold: 50.25, owned: [key({ id: shopCase.id, storedType: 'case' })] };

async function replaceBy(page: Page, button: string, question: string, confirm: string) {
  await page.getByRole('button', { name: t('settingsTitle') }).press('Enter');
  const chooser = button === 'saveImport' ? page.waitForEvent('filechooser') : undefined;
  await page.getByRole('button', { name: t(button) }).press('Enter');
  if (chooser)
    await (await chooser).setFiles({ name: 'save.json', mimeType: 'application/json', buffer: importedFile });
  await page
    .getByRole('dialog', { name: t(question) })
    .getByRole('button', { name: t(confirm) })
    .press('Enter');
}
const importSave = (page: Page) => replaceBy(page, 'saveImport', 'importTitle', 'importConfirm');

// the level's collect button, and the gold each level waiting paid when the tap came
const collectName = new RegExp(
  `^${t('levelBadge', ['LEVEL']).replace('LEVEL', '\\d+')} ${t('levelWaiting', ['GOLD']).replace('+', '\\+').replace('GOLD', '[\\d.,]+')}$`,
);
let waitingRewards: number[] = [];
/** Gold moved by the rewards of the lowest levels waiting, each whole and once; goods untouched. */
const paidWholeLevels = (before: State, after: State) => {
  const paid = cents(after.gold) - cents(before.gold);
  const prefixes = waitingRewards.map((_, count) =>
    waitingRewards.slice(0, count + 1).reduce((sum, gold) => sum + cents(gold), 0),
  );
  return after.owned.join() === before.owned.join() && prefixes.includes(paid);
};
// every item of the smallest collection held: the collection and the achievement for it are reached
const smallest = collections().reduce((best, each) => (each.items.length < best.items.length ? each : best));
const wholeCollection = smallest.items.map((item) => itemRow(item));
const collectionAchievement = ACHIEVEMENTS.find((def) => def.id === 'collection_1')!;
const claimButton = (page: Page, scope: string, name: string) =>
  page
    .getByRole('list', { name: t(scope) })
    .getByRole('listitem')
    .filter({
      has: page.getByRole(scope === 'achievementsTitle' ? 'heading' : 'button', { name, exact: true }),
    })
    .getByRole('button', { name: startingWith(t('progressClaim')) });
// what the collection's claim offers, read off its button as the player sees it
let collectionGold = Number.NaN;

interface Action {
  name: string;
  gold?: number;
  seed?: Stored[];
  /** Brings the game to where the action starts, before the state it starts from is read. */
  prepare?(page: Page): Promise<void>;
  /** Plays the action up to and including the tap that moves value. */
  act(page: Page): Promise<void>;
  /** Whether `after` is the action carried out on `before`. */
  done(before: State, after: State): boolean;
  /** Once the action was carried out, what it left to be seen again after the restart. */
  shownAgain?(page: Page): Promise<void>;
}

/**
 * A battle of two rounds, with `choice` picked on the set-up page: the stake paid, and the player
 * took four drops or none (every seat's against one bot, or their own and the facing seat's in teams).
 */
function battleAction(name: string, choice: 'battleBots1' | 'battleTeams'): Action {
  return {
    name,
    async act(page) {
      await page.getByRole('button', { name: t('shopBattles'), exact: true }).press('Enter');
      const add = page.getByRole('button', {
        name: t('battleAddRound', [shopCase.caseName, priceLabel(shopCase.casePrice)]),
      });
      await add.press('Enter');
      await add.press('Enter');
      await page.getByRole('radio', { name: t(choice), exact: true }).check();
      await page.getByRole('button', { name: t('battleStart') }).press('Enter');
    },
    done: (before, after) => {
      const added = after.owned.filter((entry) => !before.owned.includes(entry));
      const won = added.length === 4 && added.every((entry) => prizesOf([entry.split('/')[0]!]).size > 0);
      return (added.length === 0 || won) && moved(before, after, -2 * casePrice, [], added);
    },
    async shownAgain(page) {
      await page.getByRole('button', { name: t('shopBattles'), exact: true }).press('Enter');
      await page
        .getByRole('region', { name: t('battleRecent') })
        .getByRole('button')
        .first()
        .press('Enter');
      await expect(page.getByRole('heading', { name: t('battleResultTitle').toUpperCase() })).toBeVisible();
    },
  };
}

const actions: Action[] = [
  {
    name: 'buying a case',
    act: (page) => buyCases(page, 1),
    done: (before, after) =>
      moved(before, after, -casePrice, [], [key({ id: shopCase.id, storedType: 'case' })]),
  },
  {
    name: 'buying 50 cases',
    gold: 50 * casePrice + 7,
    act: (page) => buyCases(page, 50),
    done: (before, after) =>
      moved(before, after, -50 * casePrice, [], Array(50).fill(key({ id: shopCase.id, storedType: 'case' }))),
  },
  {
    name: 'opening a case',
    seed: [{ id: shopCase.id, storedType: 'case' }],
    async act(page) {
      await inventoryCell(page);
      await menuItem(page, 'contextMenuOpen').press('Enter');
    },
    done: (before, after) =>
      swapped(
        before,
        after,
        [key({ id: shopCase.id, storedType: 'case' })],
        (entry) => prizesOf([entry.split('/')[0]!]).size > 0,
      ),
  },
  {
    name: 'opening all',
    seed: Array.from({ length: 3 }, () => ({ id: shopCase.id, storedType: 'case' })),
    async act(page) {
      await inventoryCell(page);
      await page.getByRole('menuitem', { name: t('contextMenuOpenAll', ['3']) }).press('Enter');
      await page.getByRole('button', { name: t('batchOpenButton', ['3']) }).press('Enter');
    },
    done: (before, after) => {
      const cases = before.owned.filter((entry) => entry === key({ id: shopCase.id, storedType: 'case' }));
      const added = after.owned.filter((entry) => !before.owned.includes(entry) || cases.includes(entry));
      return cases.length === 3 && added.length === 3 && moved(before, after, 0, cases, added);
    },
  },
  {
    name: 'selling from the menu',
    seed: [itemRow(sold)],
    async act(page) {
      await inventoryCell(page);
      await menuItem(page, 'contextMenuSellFor').press('Enter');
    },
    done: (before, after) => moved(before, after, payout, [key(itemRow(sold))], []),
  },
  {
    name: 'selling on the market',
    seed: [itemRow(sold)],
    async act(page) {
      await openOffersOfFirstCell(page);
      await page.getByRole('button', { name: t('buttonSell'), exact: true }).press('Enter');
      await page
        .getByRole('region', { name: t('marketSelectTitle') })
        .getByRole('button')
        .first()
        .press('Enter');
      await page.getByRole('button', { name: t('buttonSelect') }).press('Enter');
      await page
        .getByRole('dialog', { name: t('saleDialogTitle') })
        .getByRole('button', { name: t('buttonSell') })
        .press('Enter');
    },
    done: (before, after) => moved(before, after, payout, [key(itemRow(sold))], []),
  },
  {
    name: 'buying on the market',
    seed: [itemRow(sold)],
    async act(page) {
      await openOffersOfFirstCell(page);
      await page
        .getByRole('list', { name: /^Offers/ })
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: t('buttonBuy') })
        .press('Enter');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('buttonBuy') })
        .press('Enter');
    },
    done: (before, after) => moved(before, after, -Number(sold.itemPrice), [], [key(itemRow(sold))]),
  },
  {
    name: 'crafting',
    seed: craftInputs,
    async act(page) {
      await inventoryCell(page);
      await menuItem(page, 'craftingContextMenu').press('Enter');
      const candidates = page.getByRole('region', { name: t('craftingTitle') }).getByRole('button');
      for (let index = 0; index < 10; index++) await candidates.nth(index).press('Enter');
      await page.getByRole('button', { name: t('craftingButton'), exact: true }).press('Enter');
    },
    done: (before, after) =>
      swapped(before, after, craftInputs.map(key), (entry) =>
        tierOf(shopCase, 2).itemList.some((item) => key(itemRow(item)) === entry),
      ),
  },
  {
    name: 'upgrading',
    seed: upgradeStakes,
    async act(page) {
      await page.getByRole('button', { name: t('upgradeOpen'), exact: true }).press('Enter');
      const stakes = page.getByRole('region', { name: t('upgradeStakes') }).getByRole('button');
      for (let index = 0; index < upgradeStakes.length; index++) await stakes.nth(index).press('Enter');
      await page
        .getByRole('region', { name: t('upgradeTargets') })
        .getByRole('button')
        .first()
        .press('Enter');
      await page.getByRole('button', { name: t('upgradeButton'), exact: true }).press('Enter');
    },
    // the stakes go; a win brings one item priced above them
    done: (before, after) =>
      moved(before, after, 0, upgradeStakes.map(key), []) ||
      swapped(before, after, upgradeStakes.map(key), (entry) => {
        const item = allItems.find((each) => key(itemRow(each)) === entry);
        return item !== undefined && cents(item.itemPrice) > upgradeValue;
      }),
  },
  {
    name: 'a rewarded video',
    async act(page) {
      await page.getByRole('button', { name: t('goldBalanceLabel', ['1200']) }).press('Enter');
      await page.getByRole('button', { name: t('rewardWatchVideo') }).press('Enter');
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              (
                window.__quarrix as unknown as {
                  adNetworks: { admob: { loads: { kind: string }[] } };
                }
              ).adNetworks.admob.loads.filter((load) => load.kind === 'rewarded').length,
          ),
        )
        .toBe(1);
      await page.evaluate(() => {
        const hooks = window.__quarrix as unknown as {
          adNetworks: {
            admob: { lastLoad(kind: string): { loaded(): { fireShowed(): void; fireEarnedReward(): void } } };
          };
        };
        const ad = hooks.adNetworks.admob.lastLoad('rewarded').loaded();
        ad.fireShowed();
        ad.fireEarnedReward();
      });
    },
    done: (before, after) => moved(before, after, 500, [], []),
  },
  {
    name: 'claiming the daily case',
    async act(page) {
      await page
        .getByRole('region', { name: t('dailyTitle') })
        .getByRole('button', { name: t('dailyClaimLabel', [casesByPrice[0]!.caseName]) })
        .press('Enter');
    },
    done: (before, after) =>
      moved(before, after, 0, [], [key({ id: casesByPrice[0]!.id, storedType: 'case' })]),
  },
  {
    name: 'collecting level rewards',
    gold: 50 * casePrice + 7,
    async prepare(page) {
      await buyCases(page, 50);
      await expect(page.getByRole('button', { name: collectName })).toBeVisible();
      waitingRewards = await page.evaluate(() => (window.__quarrix!.waitingLevelRewards as () => number[])());
      expect(waitingRewards.length).toBeGreaterThan(1);
    },
    act: (page) => page.getByRole('button', { name: collectName }).press('Enter'),
    done: paidWholeLevels,
  },
  ...[
    battleAction('a battle against a bot', 'battleBots1'),
    battleAction('a battle in two teams of two', 'battleTeams'),
  ],
  {
    name: 'claiming an achievement',
    seed: wholeCollection,
    async act(page) {
      await page.getByRole('button', { name: t('achievementsTitle') }).press('Enter');
      await claimButton(page, 'achievementsTitle', t(collectionAchievement.title)).press('Enter');
    },
    done: (before, after) => moved(before, after, collectionAchievement.gold, [], []),
  },
  {
    name: 'claiming a whole collection',
    seed: wholeCollection,
    async act(page) {
      await showInventoryTab(page);
      await page.getByRole('button', { name: t('collectionBookTitle') }).press('Enter');
      const claim = claimButton(page, 'collectionBookTitle', smallest.name);
      collectionGold = Number(
        (await claim.textContent())!.replace(t('progressClaim'), '').replace(/[^\d.]/g, ''),
      );
      await claim.press('Enter');
    },
    done: (before, after) => moved(before, after, collectionGold, [], []),
  },
  {
    name: 'importing a save',
    seed: [itemRow(sold)],
    act: importSave,
    done: (_, after) => sameState(after, importedState),
  },
  {
    name: 'restoring the replaced save',
    seed: [itemRow(sold)],
    async prepare(page) {
      await importSave(page);
      await expect(page.getByRole('status')).toHaveText(t('importDone'));
      await page.getByRole('button', { name: t('close') }).press('Enter');
    },
    act: (page) => replaceBy(page, 'saveRestore', 'restoreTitle', 'restoreConfirm'),
    done: (_, after) => sameState(after, { gold: 1200, owned: [key(itemRow(sold))] }),
  },
];

type Ending = 'kill' | 'close' | 'reload';
const moments: [Ending, number][] = [
  ['kill', 0],
  ['kill', 20],
  ['kill', 250],
  ['kill', 3000],
  ['close', 0],
  ['close', 20],
  ['reload', 0],
  ['reload', 250],
];

async function readState(page: Page): Promise<State> {
  return page.evaluate(() => {
    const hooks = window.__quarrix as unknown as {
      wallet: { gold: number };
      inventoryStore: { entries: { id: string; storedType: string }[] };
    };
    return {
      gold: hooks.wallet.gold,
      owned: hooks.inventoryStore.entries.map((entry) => `${entry.id}/${entry.storedType}`).sort(),
    };
  });
}

/**
 * Every stored draw names its seed pair and a nonce no other stored draw has, and the pair in use
 * hands out only nonces above those it has stored: a nonce is never drawn twice.
 */
async function checkNonces(page: Page): Promise<void> {
  const { history, pairs, battles } = await page.evaluate(async () => {
    const ledger = window.__quarrix!.inventoryStore as { exportSave(): Promise<Uint8Array> };
    return JSON.parse(new TextDecoder().decode(await ledger.exportSave())).data as {
      history: unknown[][];
      pairs: [string, string, number, number | null, string | null][];
      battles: [
        number,
        { pair: string; rounds: { drops: { nonce: number }[] }[]; tie: { nonce: number } | null },
      ][];
    };
  });
  // only the opening the imported save brought predates the seeds
  const imported = (row: unknown[]) => row[4] === importedData.history[0]![4];
  const drawn = history.filter(
    (row) => ['spin', 'craft', 'upgrade'].includes(row[3] as string) && !imported(row),
  );
  // a battle's draws are kept in its record: every seat's of every round, and the tie-break's
  const draws = [
    ...drawn.map((row) => ({ pair: row[9], nonce: row[10] })),
    ...battles.flatMap(([, record]) =>
      [
        ...record.rounds.flatMap((round) => round.drops.map((drop) => drop.nonce)),
        ...(record.tie ? [record.tie.nonce] : []),
      ].map((nonce) => ({ pair: record.pair as unknown, nonce: nonce as unknown })),
    ),
  ];
  const keys = draws.map((draw) => `${draw.pair}:${draw.nonce}`);
  expect(draws.every((draw) => typeof draw.pair === 'string' && typeof draw.nonce === 'number')).toBe(true);
  expect(new Set(keys).size, keys.join()).toBe(keys.length);
  for (const [hash, , nextNonce] of pairs) {
    for (const draw of draws) if (draw.pair === hash) expect(draw.nonce as number).toBeLessThan(nextNonce);
  }
}

/** Opens the game as a player would after a crash: a message with a retry is answered by retrying. */
async function startAgain(page: Page, url: string): Promise<State> {
  await page.goto(url);
  const shop = page.getByRole('tab', { name: t('tabShop') });
  const retry = page.getByRole('button', { name: t('retry') });
  await expect(async () => {
    if (await retry.isVisible()) await retry.click();
    await expect(shop).toBeVisible({ timeout: 2000 });
    await expect(balanceShown(page)).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  return readState(page);
}

const tried = new Map<string, string[]>();

for (const action of actions) {
  test.describe(`ending the game while ${action.name}`, () => {
    test.describe.configure({ mode: 'default' });

    test.afterAll(() => {
      console.log(`ledger faults, ${action.name}: ${(tried.get(action.name) ?? []).join(', ')}`);
    });

    for (const [ending, delay] of moments) {
      test(`${ending} ${delay} ms after the tap`, async ({ baseURL }) => {
        const url = baseURL ?? '/';
        const profile = await newProfile();
        let browser: GameBrowser | undefined = await launchGameBrowser(profile.dir);
        try {
          const config = { ads: 'scripted', seedInventory: action.seed ?? [] };
          const gold = action.gold;
          // on the first page only: a page opened after a close must start as a player's would
          await browser.page.addInitScript(
            ({ config, gold }) => {
              window.__QUARRIX_TEST__ = config as never;
              if (gold !== undefined && !sessionStorage.getItem('quarrix-seeded')) {
                sessionStorage.setItem('quarrix-seeded', '1');
                localStorage.setItem('CapacitorStorage.gold', JSON.stringify(gold));
              }
            },
            { config, gold },
          );
          let page = browser.page;
          let before = await startAgain(page, url);
          expect(before.owned).toHaveLength((action.seed ?? []).length);
          if (action.prepare) {
            await action.prepare(page);
            before = await readState(page);
          }

          await action.act(page);
          if (delay > 0) await page.waitForTimeout(delay);
          // what the screens showed at the moment the game ended must have been stored
          const shown = delay >= 250 ? await readState(page) : undefined;

          if (ending === 'kill') {
            await browser.kill();
            browser = await launchGameBrowser(profile.dir);
            page = browser.page;
          } else if (ending === 'close') {
            await page.close({ runBeforeUnload: false });
            page = await browser.context.newPage();
          }
          const after =
            ending === 'reload'
              ? await (async () => {
                  // the game's own history step (a page closing as the reward lands) may cut the
                  // reload short; the page is started afresh either way
                  await page.reload().catch(() => undefined);
                  return startAgain(page, url);
                })()
              : await startAgain(page, url);

          const happened = action.done(before, after);
          expect(
            happened || sameState(before, after),
            `${JSON.stringify(before)} → ${JSON.stringify(after)}`,
          ).toBe(true);
          expect(after.gold).toBeGreaterThanOrEqual(0);
          await checkNonces(page);
          if (shown && action.done(before, shown))
            expect(happened, 'the screen showed what was not stored').toBe(true);
          if (happened) await action.shownAgain?.(page);
          const list = tried.get(action.name) ?? [];
          list.push(`${ending}@${delay}ms ${happened ? 'done' : 'undone'}`);
          tried.set(action.name, list);
        } finally {
          await browser?.close();
          await profile.remove();
        }
      });
    }
  });
}
