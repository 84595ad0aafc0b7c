import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page } from '@playwright/test';
import { drawItem } from '../src/catalog/drawItem';
import { fairRandom } from '../src/catalog/fairRandom';
import { CaseDef } from '../src/catalog/records';
import type { TestConfig } from '../src/testing/testHooks';

type Texts = Record<string, string>;

export interface ItemJson {
  id: string;
  itemName: string;
  skinName: string;
  itemPrice: string;
  isWeapon?: boolean;
}
export interface TierJson {
  id: string;
  name: string;
  rate: number;
  orderId: number;
  itemList: ItemJson[];
}
export interface CaseJson {
  id: string;
  caseName: string;
  collectionName: string;
  casePrice: string;
  hidden?: boolean;
  dropList: TierJson[];
}

/** The game data the game ships, so tests pick real cases and items instead of naming them. */
export const shippedGameData = JSON.parse(
  readFileSync(new URL('../public/assets/images/settings.json', import.meta.url), 'utf8'),
) as { caseList: CaseJson[]; giftBox: CaseJson };

/** The first case on sale. */
export const shopCase = shippedGameData.caseList.find((caseDef) => !caseDef.hidden)!;

export const tierOf = (caseDef: CaseJson, orderId: number) =>
  caseDef.dropList.find((tier) => tier.orderId === orderId)!;
/** The items of a tier that are gear, not a banner or a case. */
export const weapons = (tier: TierJson) => tier.itemList.filter((item) => item.isWeapon !== false);

/** An item's name as the game writes it. */
export const nameOf = (item: Pick<ItemJson, 'itemName' | 'skinName'>) =>
  `${item.itemName} "${item.skinName}"`;

/** A gold amount as the game shows it: to the cent, and whole without a fraction. */
export function goldText(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(2);
}

export const cents = (gold: number | string) => Math.round(Number(gold) * 100);

/** The chance of an upgrade in hundredths of a percent, worked out here from the prices alone. */
export function upgradeChanceOf(stakeCents: number, targetCents: number): number {
  return Math.min(7500, Math.floor((2 * stakeCents * 9000 + targetCents) / (2 * targetCents)));
}

/** The secret seed and player seed the test build makes first under `randomSeed`. */
export function fixedSeedPair(randomSeed: number) {
  const word = (count: number) => ((randomSeed + count) >>> 0).toString(16).padStart(8, '0');
  return { secret: word(0).repeat(8), playerSeed: word(1).repeat(2) };
}

/** An upgrade's roll under nonce `nonce` of a pair, drawn as the fairness page says, in Node's own HMAC. */
export function upgradeRollOf(secret: string, playerSeed: string, nonce: number): number {
  const limit = 2 ** 32 - (2 ** 32 % 1_000_000);
  for (let block = 0; ; block++) {
    const bytes = createHmac('sha256', Buffer.from(secret, 'hex'))
      .update(`${playerSeed}:${nonce}:${block}`)
      .digest();
    for (let at = 0; at < 32; at += 4) {
      const word = bytes.readUInt32BE(at);
      if (word < limit) return word % 1_000_000;
    }
  }
}

/**
 * The first `randomSeed` from `from` under which an upgrade at `chance` wins (or loses) whichever
 * of the first two nonces it gets: the spin's nonce reserved ahead at start-up may or may not be
 * taken by then.
 */
export function seedWhereUpgrade(won: boolean, chance: number, from = 1): number {
  for (let seed = from; ; seed++) {
    const { secret, playerSeed } = fixedSeedPair(seed);
    if ([0, 1].every((nonce) => upgradeRollOf(secret, playerSeed, nonce) < chance * 100 === won)) return seed;
  }
}

/**
 * The first `randomSeed` from `from` under which a battle in two teams of two of these rounds is
 * won (or lost) by the player's team, whichever of the first two nonces it starts at (the spin's
 * reserved ahead may have taken the first). Seats draw in turn, round by round, as the game does;
 * a tie is left out, as its own draw decides it.
 */
export function seedWhereTeamBattle(won: boolean, rounds: readonly CaseJson[], from = 1): number {
  const cases = rounds.map((json) => CaseDef.fromJson(json));
  const teamLead = (secret: string, playerSeed: string, first: number) => {
    let lead = 0;
    cases.forEach((caseDef, round) => {
      for (let seat = 0; seat < 4; seat++) {
        const prize = drawItem(caseDef, fairRandom(secret, playerSeed, first + round * 4 + seat));
        lead += (seat < 2 ? 1 : -1) * cents(prize.itemPrice);
      }
    });
    return lead;
  };
  for (let seed = from; ; seed++) {
    const { secret, playerSeed } = fixedSeedPair(seed);
    if (
      [0, 1].every(
        (first) =>
          teamLead(secret, playerSeed, first) > 0 === won && teamLead(secret, playerSeed, first) !== 0,
      )
    )
      return seed;
  }
}

/**
 * Plays an upgrade straight through the ledger, as the upgrade page would: the owned entries with
 * these ids staked for the item `targetId` at `chance`. Answers whether it won.
 */
export function upgradeInLedger(page: Page, stakeIds: string[], targetId: string, chance: number) {
  return page.evaluate(
    async ({ stakeIds, targetId, chance }) => {
      const hooks = window.__quarrix as unknown as {
        catalog: { itemById: Map<string, unknown> };
        inventoryStore: {
          entries: { id: string }[];
          reserveDraws(count: number): Promise<unknown[]>;
          upgrade(
            stakes: unknown[],
            target: unknown,
            chance: number,
            draw: unknown,
          ): Promise<{ won: boolean }>;
        };
      };
      const ledger = hooks.inventoryStore;
      const stakes = stakeIds.map((id) => ledger.entries.find((entry) => entry.id === id));
      const [draw] = await ledger.reserveDraws(1);
      return (await ledger.upgrade(stakes, hooks.catalog.itemById.get(targetId), chance, draw)).won;
    },
    { stakeIds, targetId, chance },
  );
}

/** An inventory row to seed, an item unless told. */
export const itemRow = (entry: { id: string }, storedType = 'item') => ({ id: entry.id, storedType });
/** Inventory rows to seed: copies of a case. */
export const copies = (count: number, caseDef: CaseJson = shopCase) =>
  Array.from({ length: count }, () => ({ id: caseDef.id, storedType: 'case' }));

const cache = new Map<string, Texts>();

/** The texts of a language file, so tests find elements by what the player reads. */
export function texts(language = 'en'): Texts {
  let loaded = cache.get(language);
  if (!loaded) {
    loaded = JSON.parse(
      readFileSync(new URL(`../public/assets/i18n/${language}.json`, import.meta.url), 'utf8'),
    ) as Texts;
    cache.set(language, loaded);
  }
  return loaded;
}

export function t(key: string, args: string[] = [], language = 'en'): string {
  let text = texts(language)[key];
  if (text === undefined) throw new Error(`no text "${key}" in ${language}`);
  for (const arg of args) text = text.replace('{}', arg);
  return text;
}

/**
 * A name that begins with `text` as a word or words: a shop tile's name goes on with its collection
 * and price, an inventory case's with the word that says it is a case.
 */
export function startingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}

/**
 * Makes the offer Chromium makes once it finds the game installable; its install dialog answers
 * `outcome`, and `window.installPrompts` counts how often it was shown.
 */
export async function offerInstall(
  page: Page,
  outcome: 'accepted' | 'dismissed' = 'dismissed',
): Promise<void> {
  await page.evaluate((answer) => {
    const counted = window as { installPrompts?: number };
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        counted.installPrompts = (counted.installPrompts ?? 0) + 1;
      },
      userChoice: Promise.resolve({ outcome: answer }),
    });
    window.dispatchEvent(offer);
  }, outcome);
}

/** Sets what the test build reads before start-up; call before `page.goto`. */
export async function configure(page: Page, config: TestConfig): Promise<void> {
  await page.addInitScript((value) => {
    window.__QUARRIX_TEST__ = value;
  }, config);
}

/**
 * A share sheet in the page, as a phone's browser has (this Chromium has none): it takes any file
 * and keeps it in `window.sharedFiles` (a line of text with it in `window.sharedTexts`), then ends as
 * shared, or as closed by the player.
 */
export async function standInShareSheet(
  page: Page,
  ending: 'shared' | 'cancelled' = 'shared',
): Promise<void> {
  await page.addInitScript((ending) => {
    const shared: File[] = [];
    const texts: string[] = [];
    Object.assign(window, { sharedFiles: shared, sharedTexts: texts });
    Object.assign(navigator, {
      canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        shared.push(...(data.files ?? []));
        if (data.text) texts.push(data.text);
        if (ending === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, ending);
}

/** The files the stand-in share sheet was given: name, type, and the SHA-256 of the bytes and the text. */
export function sharedFiles(
  page: Page,
): Promise<{ name: string; type: string; sha256: string; text: string }[]> {
  return page.evaluate(() =>
    Promise.all(
      (window as unknown as { sharedFiles: File[] }).sharedFiles.map(async (file) => {
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
        const sha256 = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
        return { name: file.name, type: file.type, sha256, text: await file.text() };
      }),
    ),
  );
}

/** The lines of text the stand-in share sheet was given with its files. */
export function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
}

/** Stores preference values as the game's preferences store keeps them (JSON text). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) raw[key] = JSON.stringify(value);
  await seedRawPreferences(page, raw);
}

/** Stores preference texts exactly as given, as a tampered store would hold them. */
export async function seedRawPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // only on the first load of the test, so a reload sees what the game itself stored
    if (sessionStorage.getItem('quarrix-seeded')) return;
    sessionStorage.setItem('quarrix-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(
        `CapacitorStorage.${key}`,
        typeof value === 'string' ? value : JSON.stringify(value),
      );
    }
  }, values);
}

/** Holds back every request to `url` until the answer is called: a slow part of the start. */
export async function holdBack(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * The balance once the saved game has been read: the shop comes before it on a slow start, and
 * shows the balance as loading until then.
 */
export const balanceShown = (page: Page) => page.getByTestId('gold-balance').filter({ hasText: /\d/ });

/** Opens the game and waits for the main page with the saved game read. */
export async function openGame(page: Page, language = 'en'): Promise<void> {
  await page.goto('./');
  await page.getByRole('tab', { name: t('tabShop', [], language) }).waitFor();
  await balanceShown(page).waitFor();
}

/** What the ledger holds: each entry's id and kind, in its order. */
export const entries = (page: Page) =>
  page.evaluate(() =>
    (window.__quarrix!.inventoryStore as { entries: { id: string; storedType: string }[] }).entries.map(
      ({ id, storedType }) => ({ id, storedType }),
    ),
  );

/** The wallet's balance. */
export const gold = (page: Page) => page.evaluate(() => (window.__quarrix!.wallet as { gold: number }).gold);

/** Selects a main tab: a tap during the opening slide may be undone by it, so it is tapped again then. */
export async function selectTab(page: Page, key: string, language = 'en'): Promise<void> {
  const tab = page.getByRole('tab', { name: t(key, [], language) });
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
}

/** Shows the Inventory tab once the game's opening slide to the shop is over. */
export async function showInventoryTab(page: Page): Promise<void> {
  await expect(page.locator('.swipe-tabs')).toHaveJSProperty('scrollLeft', 800);
  await selectTab(page, 'tabInventory');
}

/** Opens the game on its Inventory tab, once the slide there is over. */
export async function openInventory(page: Page): Promise<void> {
  await openGame(page);
  await showInventoryTab(page);
  await expect(page.locator('.swipe-tabs')).toHaveJSProperty('scrollLeft', 0);
}

export const inventoryGrid = (page: Page) => page.getByRole('region', { name: t('tabInventory') });

/** The names of the inventory's cells as drawn, in the page's order. */
export async function cellNames(page: Page): Promise<string[]> {
  return inventoryGrid(page)
    .getByRole('button')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
}

/** Opens the spin of an owned case from the inventory shown: its cell's menu, then Open. */
export async function openSpin(page: Page, caseName: string): Promise<void> {
  await inventoryGrid(page)
    .getByRole('button', { name: startingWith(caseName) })
    .first()
    .tap();
  await page.getByRole('menuitem', { name: t('contextMenuOpen') }).tap();
}

/** The collections of the game data: the shop's cases and the gift box by collection name, their gear each once. */
export function collections(): { name: string; items: ItemJson[] }[] {
  const byName = new Map<string, Map<string, ItemJson>>();
  for (const caseDef of [
    ...shippedGameData.caseList.filter((each) => !each.hidden),
    shippedGameData.giftBox,
  ]) {
    const items = byName.get(caseDef.collectionName) ?? new Map<string, ItemJson>();
    for (const tier of caseDef.dropList) for (const item of weapons(tier)) items.set(item.id, item);
    byName.set(caseDef.collectionName, items);
  }
  return [...byName].map(([name, items]) => ({ name, items: [...items.values()] }));
}

/** Asks for "Open all" of the shop case's copies held, from the Inventory tab. */
export async function startOpenAll(page: Page, count: number): Promise<void> {
  await showInventoryTab(page);
  await inventoryGrid(page)
    .getByRole('button', { name: startingWith(shopCase.caseName) })
    .first()
    .click();
  await page.getByRole('menuitem', { name: t('contextMenuOpenAll', [String(count)]) }).click();
  await page.getByRole('button', { name: t('batchOpenButton', [String(count)]) }).click();
}

/** Opens all of the shop case's copies held from the Inventory tab, up to their results. */
export async function openAllFromInventory(page: Page, count: number): Promise<void> {
  await startOpenAll(page, count);
  await expect(page.getByRole('button', { name: t('batchKeep') })).toBeVisible();
}

/** Picks a file for the settings' import, as the player does in the file chooser. */
export async function pickForImport(page: Page, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('saveImport') }).click();
  await (await chooser).setFiles({ name: 'save.json', mimeType: 'application/json', buffer });
}

/** Opens the tickets screen from the balance in the header, which reads gold. */
export async function openTickets(page: Page, gold: string, language = 'en'): Promise<void> {
  await page.getByRole('button', { name: t('goldBalanceLabel', [gold], language) }).click();
  await expect(page.getByRole('heading', { name: t('getTickets', [], language) })).toBeVisible();
}

/** Moves a dialog's quantity slider to a position, as a drag leaves it (it may be between two steps). */
export async function setQuantity(dialog: Locator, position: number): Promise<void> {
  await dialog.getByRole('slider').evaluate((input, to) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, String(to));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, position);
}

/** Taps as a player does, one touch at a time, and counts them. */
export class Taps {
  count = 0;

  async on(target: Locator): Promise<void> {
    this.count += 1;
    await target.tap();
  }
}

/** A tap of a finger at (x, y) through the browser's touch input, not an event made in the page. */
export async function touchTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The centre of the first element `selector` finds, at the first frame at which it is on screen
 * and takes a tap there: the hit test at its centre finds it.
 */
export function firstMomentItTakesTaps(page: Page, selector: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    (wanted) =>
      new Promise<{ x: number; y: number }>((resolve) => {
        const check = () => {
          const element = document.querySelector(wanted);
          const box = element?.getBoundingClientRect();
          if (element && box && box.width > 0) {
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            const hit =
              x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight && document.elementFromPoint(x, y);
            if (hit && element.contains(hit)) return resolve({ x, y });
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
}

/** Moves the game's clock to `at` (ms since 1970); the shop and the level read the ledger again. */
export async function setNow(page: Page, at: number): Promise<void> {
  await page.evaluate(async (ms) => {
    await (window.__quarrix!.setNow as (ms: number) => Promise<void>)(ms);
  }, at);
}

/** The shown cases from the cheapest up, as the daily case picks them. */
export const casesByPrice = shippedGameData.caseList
  .filter((caseDef) => !caseDef.hidden)
  .sort((a, b) => Number(a.casePrice) - Number(b.casePrice));
/** A case's price as the shop writes it: always with a fraction ("5.0"). */
export function priceLabel(price: string | number): string {
  const text = String(Number(price));
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Opens the case battles' set-up page from the shop. */
export async function openBattles(page: Page, language = 'en'): Promise<void> {
  await page.getByRole('button', { name: t('shopBattles', [], language), exact: true }).tap();
  await expect(
    page.getByRole('heading', { name: t('battleSetupTitle', [], language).toUpperCase() }),
  ).toBeVisible();
}

/** Sets up a battle of these rounds against `bots` bots, or in two teams of two, and starts it. */
export async function startBattle(
  page: Page,
  rounds: readonly Pick<CaseJson, 'caseName' | 'casePrice'>[],
  bots: number | 'teams',
  language = 'en',
) {
  for (const caseDef of rounds) {
    await page
      .getByRole('button', {
        name: t('battleAddRound', [caseDef.caseName, priceLabel(caseDef.casePrice)], language),
      })
      .tap();
  }
  const choice = bots === 'teams' ? 'battleTeams' : `battleBots${bots}`;
  await page.getByRole('radio', { name: t(choice, [], language), exact: true }).check();
  await page.getByRole('button', { name: t('battleStart', [], language) }).tap();
}

/** Opens the settings page; answers its region. */
export async function openSettings(page: Page, language = 'en') {
  await page.getByRole('button', { name: t('settingsTitle', [], language) }).click();
  return page.getByRole('region', { name: t('settingsTitle', [], language).toUpperCase() });
}

/** Exports the save from the settings, as the file the player keeps. */
export async function exportSave(page: Page): Promise<Buffer> {
  const settings = await openSettings(page);
  const download = page.waitForEvent('download');
  await settings.getByRole('button', { name: t('saveExport') }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.json$/);
  await expect(settings.getByRole('status')).toHaveText(t('exportDone'));
  return readFile(await file.path());
}
