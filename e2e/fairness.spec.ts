import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import {
  configure,
  type ItemJson,
  inventoryGrid,
  nameOf,
  openGame,
  shippedGameData,
  shopCase,
  showInventoryTab,
  startingWith,
  t,
} from './support';

const allItems = [...shippedGameData.caseList, shippedGameData.giftBox].flatMap((caseDef) =>
  caseDef.dropList.flatMap((tier) => tier.itemList),
);
const hashOf = (secret: string) => createHash('sha256').update(Buffer.from(secret, 'hex')).digest('hex');

/** Opens the one owned case on the strip, runs it to its end and answers what was won. */
async function openOneCase(page: Page): Promise<ItemJson> {
  await showInventoryTab(page);
  await inventoryGrid(page)
    .getByRole('button', { name: startingWith(shopCase.caseName) })
    .click();
  await page.getByRole('menuitem', { name: t('contextMenuOpen') }).click();
  await page.waitForFunction(() => {
    const animation = document.querySelector('[data-testid="spin-strip"]')?.getAnimations()[0];
    if (animation?.playState !== 'running') return false;
    animation.finish();
    return true;
  });
  const wonId = await page.evaluate(
    () => (window.__quarrix!.inventoryStore as { entries: { id: string }[] }).entries[0]!.id,
  );
  const won = allItems.find((item) => item.id === wonId)!;
  // a won case goes straight back to the inventory; an item shows its page first
  if (won.isWeapon !== false) await page.getByRole('button', { name: t('buttonBack') }).click();
  await expect(page.getByTestId('spin-strip')).toHaveCount(0);
  return won;
}

async function openFairness(page: Page) {
  await page.getByRole('button', { name: t('settingsTitle') }).click();
  await page.getByRole('button', { name: t('fairnessOpen') }).click();
  await expect(page.getByRole('heading', { name: t('fairnessTitle') })).toBeVisible();
}

/** The text beside a label of the seeds' list. */
const fact = (scope: ReturnType<Page['locator']>, label: string) =>
  scope.getByText(label, { exact: true }).locator('xpath=following-sibling::dd[1]');

async function verifyFirstOpening(page: Page) {
  await page.getByRole('button', { name: t('statsTitle') }).click();
  await page.getByRole('button', { name: t('historyOpen') }).click();
  await page
    .getByRole('listitem')
    .filter({ hasText: t('historySpin') })
    .getByRole('button', { name: t('historyVerify') })
    .click();
  await expect(page.getByRole('heading', { name: t('verifyTitle') })).toBeVisible();
}

test('an opening is drawn again to the same item, in the game and by npm run verify, once its seeds are revealed', async ({
  page,
}) => {
  await configure(page, { seedInventory: [{ id: shopCase.id, storedType: 'case' }] });
  await openGame(page);
  await openFairness(page);
  const current = page.locator('form');
  const committed = await fact(current, t('fairnessHash')).textContent();
  expect(committed).toMatch(/^[0-9a-f]{64}$/);
  await expect(fact(current, t('fairnessNonce'))).toHaveText('0');
  await page.getByRole('button', { name: t('close') }).click();
  await page.getByRole('button', { name: t('close') }).click();

  const won = await openOneCase(page);

  // before the rotation the check says the seeds are still secret
  await verifyFirstOpening(page);
  await expect(page.getByRole('status')).toHaveText(t('verifySecret'));
  for (let page_ = 0; page_ < 3; page_++)
    await page
      .getByRole('button', { name: t('close') })
      .first()
      .click();

  await openFairness(page);
  await expect(fact(current, t('fairnessHash'))).toHaveText(committed!);
  await page.getByRole('textbox', { name: t('fairnessPlayerSeed') }).fill('checked_by-me');
  await page.getByRole('button', { name: t('fairnessRotate') }).click();
  await expect(page.getByRole('status')).toHaveText(t('fairnessRotated'));
  await expect(page.getByRole('textbox', { name: t('fairnessPlayerSeed') })).toHaveValue('checked_by-me');
  await expect(fact(current, t('fairnessHash'))).not.toHaveText(committed!);
  const revealed = page.getByRole('listitem').filter({ hasText: committed! });
  const secret = (await fact(revealed, t('fairnessSecret')).textContent())!;
  // the secret shown is the one the hash shown before the draw committed to
  expect(hashOf(secret)).toBe(committed);
  await page.getByRole('button', { name: t('close') }).click();
  await page.getByRole('button', { name: t('close') }).click();

  await verifyFirstOpening(page);
  await expect(page.getByRole('status')).toHaveText(t('verifySame', [nameOf(won)]));
  const command = (await page.locator('code').textContent())!;
  const [npm, run, verify, dashes, secretArg, playerSeed, nonce, caseId] = command.split(' ');
  expect([npm, run, verify, dashes]).toEqual(['npm', 'run', 'verify', '--']);
  expect([secretArg, caseId]).toEqual([secret, shopCase.id]);
  const printed = execFileSync(
    process.execPath,
    ['tools/fairness/verify.ts', secret, playerSeed!, nonce!, caseId!],
    {
      encoding: 'utf8',
    },
  );
  expect(printed).toContain(`commitment ${committed}`);
  expect(printed).toContain(`item ${won.id} (`);
});

test('the player seed is checked before the seeds change', async ({ page }) => {
  await openGame(page);
  await openFairness(page);
  const committed = await fact(page.locator('form'), t('fairnessHash')).textContent();
  await page.getByRole('textbox', { name: t('fairnessPlayerSeed') }).fill('no spaces: allowed');
  await page.getByRole('textbox', { name: t('fairnessPlayerSeed') }).press('Enter');
  await expect(page.getByRole('alert')).toHaveText(t('fairnessBadSeed'));
  await expect(fact(page.locator('form'), t('fairnessHash'))).toHaveText(committed!);
  await expect(page.getByText(t('fairnessNoPastPairs'))).toBeVisible();
});
