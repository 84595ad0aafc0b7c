import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { CARD_SIZE, NAME_LINE } from '../src/shared/items/dropCard';
import { caseJson } from '../src/testing/fixtureGameData';
import {
  configure,
  inventoryGrid,
  itemRow,
  nameOf,
  openGame,
  openInventory,
  openSpin,
  sharedFiles,
  sharedTexts,
  shopCase,
  showInventoryTab,
  standInShareSheet,
  startingWith,
  t,
  tierOf,
  weapons,
} from './support';

const item = weapons(tierOf(shopCase, 1))[0]!;
const tierName = tierOf(shopCase, 1).name;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function openItemPage(page: Page) {
  await configure(page, { seedInventory: [itemRow(item)] });
  await openInventory(page);
  await inventoryGrid(page)
    .getByRole('button', { name: startingWith(nameOf(item)) })
    .click();
  await page.getByRole('menuitem', { name: t('contextMenuInspect') }).click();
  return page.getByRole('button', { name: t('buttonShare') });
}

/**
 * The shared card decoded in the page: its first bytes, its size, and how many of its pixels in
 * the band above the name's baseline are written in the name's white, as the card's design places it.
 */
function readCard(page: Page, line: typeof NAME_LINE) {
  return page.evaluate(async (line) => {
    const [file] = (window as unknown as { sharedFiles: File[] }).sharedFiles;
    const head = [...new Uint8Array(await file!.slice(0, 8).arrayBuffer())];
    const bitmap = await createImageBitmap(file!);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const band = context.getImageData(0, line.y - line.size, bitmap.width, line.size).data;
    let white = 0;
    for (let at = 0; at < band.length; at += 4) {
      if (band[at]! > 200 && band[at + 1]! > 200 && band[at + 2]! > 200) white += 1;
    }
    return { head, width: bitmap.width, height: bitmap.height, white };
  }, line);
}

test('Share on the item page hands a PNG card of the drop and a line naming it to the share sheet', async ({
  page,
}) => {
  await standInShareSheet(page);
  const share = await openItemPage(page);
  await share.focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  const [file] = await sharedFiles(page);
  expect(file).toMatchObject({ name: `quarrix-drop-${item.id}.png`, type: 'image/png' });
  const rarity = t(`rarity${tierName.charAt(0).toUpperCase()}${tierName.slice(1).toLowerCase()}`);
  expect(await sharedTexts(page)).toEqual([t('shareDropText', [nameOf(item), rarity])]);
  const card = await readCard(page, NAME_LINE);
  expect(card.head).toEqual(PNG_SIGNATURE);
  expect([card.width, card.height]).toEqual([CARD_SIZE, CARD_SIZE]);
  // the name is written where the card's design puts it: that band is not the bare background
  expect(card.white).toBeGreaterThan(500);
  await expect(share).toBeEnabled();
});

test('without a share sheet the card is downloaded', async ({ page }) => {
  const share = await openItemPage(page);
  const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
  expect(download.suggestedFilename()).toBe(`quarrix-drop-${item.id}.png`);
  const bytes = readFileSync(await download.path());
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
});

test.describe('on the reveal', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the page of a prize just won shares it, naming its tier', async ({ page }) => {
    // a case certain of its Legendary prize, so the page opens on the banner
    const crest = caseJson({
      id: 'crest',
      name: 'Crest Case',
      tiers: [{ id: 'crest-l', name: 'Legendary', rate: 10000, orderId: 1, items: [{ id: 'diadem' }] }],
    });
    const gift = caseJson({
      id: 'gift',
      hidden: true,
      tiers: [{ id: 'gift-c', name: 'common', rate: 10000, orderId: 1, items: [{ id: 'g1' }] }],
    });
    await page.route('**/assets/images/settings.json', (route) =>
      route.fulfill({ json: { caseList: [crest], giftBox: gift } }),
    );
    await standInShareSheet(page);
    await configure(page, { seedInventory: [{ id: 'crest', storedType: 'case' }] });
    await openGame(page);
    await showInventoryTab(page);
    await openSpin(page, 'Crest Case');
    await expect(page.getByRole('status').filter({ hasText: t('rarityLegendary') })).toBeVisible();
    await page.getByRole('button', { name: t('buttonShare') }).tap();
    await expect
      .poll(async () => (await sharedFiles(page)).map((file) => file.name))
      .toEqual(['quarrix-drop-diadem.png']);
    const [text] = await sharedTexts(page);
    expect(text).toContain(t('rarityLegendary'));
    expect(text).toMatch(/diadem/i);
  });
});
