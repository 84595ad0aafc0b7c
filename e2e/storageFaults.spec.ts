import { expect, type Page, test } from '@playwright/test';
import { INVENTORY_FILE, InventoryStore } from '../src/ledger/InventoryStore';
import { type Cents, MAX_CENTS } from '../src/ledger/money';
import { NodeDatabaseFactory } from '../src/platform/database/NodeDatabaseFactory';
import { launchGameBrowser, newProfile } from './persistentBrowser';
import {
  configure,
  inventoryGrid,
  openGame,
  sharedFiles,
  shippedGameData,
  standInShareSheet,
  startingWith,
  t,
} from './support';

// The save as the browser keeps it, and what the game does when it cannot use it: held by another
// page, out of quota, or damaged on disk.

const shopCase = shippedGameData.caseList.find((caseDef) => !caseDef.hidden)!;
const caseCell = (page: Page) =>
  inventoryGrid(page).getByRole('button', { name: startingWith(shopCase.caseName) });

type PoolChange = 'garbage' | 'lastPage' | 'empty' | 'rename' | 'hold' | { replace: number[] };

/**
 * Runs in a worker of the game's origin (sync access handles exist only there) on the storage
 * pool's files; 'hold' keeps every file open until `release` is posted. Answers the SHA-256 of the
 * save's bytes as changed (the pool keeps them after a header of 4096 bytes).
 */
const poolWorker = `
onmessage = async ({ data: change }) => {
  const replacement = typeof change === 'object' ? new Uint8Array(change.replace) : undefined;
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
  const held = [];
  let sha256 = '';
  for await (const [, handle] of pool.entries()) {
    const access = await handle.createSyncAccessHandle();
    const header = new Uint8Array(512);
    access.read(header, { at: 0 });
    const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
    if (change === 'hold') { held.push(access); continue; }
    if (path === '/inventory.db') {
      if (change === 'garbage') access.write(new TextEncoder().encode('not a database, only noise '.repeat(8)), { at: 4096 });
      if (change === 'empty') access.truncate(4096);
      if (change === 'rename') { header[5] = 88; access.write(header, { at: 0 }); }
      if (replacement) { access.truncate(4096); access.write(replacement, { at: 4096 }); }
      if (change === 'lastPage') access.write(new TextEncoder().encode('noise '.repeat(700)).subarray(0, 4096), { at: access.getSize() - 4096 });
      const bytes = new Uint8Array(Math.max(0, access.getSize() - 4096));
      access.read(bytes, { at: 4096 });
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      sha256 = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    access.flush();
    access.close();
  }
  postMessage(sha256);
  if (held.length) onmessage = () => { for (const access of held) access.close(); postMessage('released'); };
};`;

/**
 * Leaves the game for another page of its origin and changes the pool's files from there; answers
 * the SHA-256 of the save's bytes as they are then.
 */
async function changePool(page: Page, change: PoolChange): Promise<string> {
  await page.goto('./assets/i18n/en.json');
  return page.evaluate(
    ({ source, change }) =>
      new Promise<string>((resolve) => {
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        (window as unknown as { poolWorker: Worker }).poolWorker = worker;
        worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
        worker.postMessage(change);
      }),
    { source: poolWorker, change },
  );
}

async function keptFiles(page: Page): Promise<{ name: string; size: number; sha256: string }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: { name: string; size: number; sha256: string }[] = [];
    for await (const [name, handle] of (
      root as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      if (!name.startsWith('inventory-kept-')) continue;
      const file = await handle.getFile();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      const sha256 = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      found.push({ name, size: file.size, sha256 });
    }
    return found;
  });
}

async function openWithSave(page: Page): Promise<void> {
  await configure(page, { seedInventory: [{ id: shopCase.id, storedType: 'case' }] });
  await openGame(page);
}

test('a save held by another page waits with a message and a retry, and is all there afterwards', async ({
  page,
  context,
}) => {
  await openWithSave(page);
  const holder = await context.newPage();
  await page.goto('about:blank');
  await changePool(holder, 'hold');

  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText(t('loadErrorUnavailableTitle'));
  await expect(page.getByRole('button', { name: t('startNewGame') })).toHaveCount(0);
  await holder.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const worker = (window as unknown as { poolWorker: Worker }).poolWorker;
        worker.onmessage = () => resolve();
        worker.postMessage('release');
      }),
  );
  await page.getByRole('button', { name: t('retry') }).click();
  await page.getByRole('tab', { name: t('tabInventory') }).click();
  await expect(caseCell(page)).toBeVisible();
});

test('storage without quota is a retry, never a game in memory that would be lost', async ({ baseURL }) => {
  // quota overrides reach only a browser on a real profile
  const profile = await newProfile();
  const browser = await launchGameBrowser(profile.dir);
  try {
    const { page, context } = browser;
    const url = baseURL ?? '/';
    await page.goto(`${url}assets/i18n/en.json`);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(url).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 0 });
    await page.goto(url);
    await expect(page.getByRole('alert')).toContainText(t('loadErrorUnavailableTitle'));

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.getByRole('button', { name: t('retry') }).click();
    await expect(page.getByRole('tab', { name: t('tabShop') })).toBeVisible();
    await expect(page.getByText(t('notPersistentNotice'))).toHaveCount(0);
  } finally {
    await browser.close();
    await profile.remove();
  }
});

for (const [damage, change] of [
  ['noise over its contents', 'garbage'],
  ['its contents cut away', 'empty'],
  ['a damaged name in the storage pool', 'rename'],
] as const) {
  test(`a save with ${damage} can be downloaded, then kept aside for a new game`, async ({ page }) => {
    await openWithSave(page);
    await changePool(page, change);
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText(t('loadErrorDamagedTitle'));
    await expect(page.getByRole('button', { name: t('retry') })).toHaveCount(0);

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: t('downloadSave') }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('quarrix-save.db');

    await page.getByRole('button', { name: t('startNewGame') }).click();
    await expect(page.getByText(t('newGameConfirm'))).toBeVisible();
    await page.getByRole('button', { name: t('startNewGame') }).click();
    await expect(page.getByRole('tab', { name: t('tabShop') })).toBeVisible();
    await expect(page.getByTestId('gold-balance')).toHaveText('1200');
    expect((await keptFiles(page)).length).toBeGreaterThan(0);
    // the new game is a real one: it survives a reload
    await page.reload();
    await expect(page.getByRole('tab', { name: t('tabShop') })).toBeVisible();
  });
}

/** A saved game this version wrote, with a balance no game can reach. */
async function saveWithBalance(cents: number): Promise<number[]> {
  const databases = new NodeDatabaseFactory();
  const store = new InventoryStore(
    databases,
    () => {},
    async () => cents as Cents,
  );
  await store.open();
  return [...(await databases.exportImage(INVENTORY_FILE))];
}

for (const [what, cents] of [
  ['past the most gold a balance may hold', MAX_CENTS + 1],
  ['of 2^53 − 1 cents', Number.MAX_SAFE_INTEGER],
  ['below nothing', -100],
] as const) {
  test(`a stored balance ${what} offers the damaged file's way out, never a dead end`, async ({ page }) => {
    await openWithSave(page);
    await changePool(page, { replace: await saveWithBalance(cents) });
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText(t('loadErrorDamagedTitle'));
    await expect(page.getByRole('button', { name: t('retry') })).toHaveCount(0);
    await page.getByRole('button', { name: t('startNewGame') }).click();
    await page.getByRole('button', { name: t('startNewGame') }).click();
    await expect(page.getByTestId('gold-balance')).toHaveText('1200');
    expect(await keptFiles(page)).toHaveLength(1);
  });
}

test('a save with noise over a page start-up never reads is found damaged before anything is written, and kept as it was', async ({
  page,
}) => {
  await standInShareSheet(page);
  await openWithSave(page);
  // the last pages hold history, which only the statistics read
  await page.evaluate(() =>
    (window.__quarrix as { seedHistory(count: number): Promise<void> }).seedHistory(3000),
  );
  const damaged = await changePool(page, 'lastPage');
  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText(t('loadErrorDamagedTitle'));
  expect(await page.evaluate(() => window.__quarrix?.logLines)).toContainEqual(
    expect.stringMatching(/inventory failed: .*quick check found it damaged: .*page \d+/),
  );

  await page.getByRole('button', { name: t('downloadSave') }).click();
  await expect
    .poll(() => sharedFiles(page))
    .toEqual([expect.objectContaining({ name: 'quarrix-save.db', sha256: damaged })]);
  await page.getByRole('button', { name: t('startNewGame') }).click();
  await page.getByRole('button', { name: t('startNewGame') }).click();
  await expect(page.getByRole('tab', { name: t('tabShop') })).toBeVisible();
  expect((await keptFiles(page)).map((file) => file.sha256)).toEqual([damaged]);
});
