import { expect, type Page, test } from '@playwright/test';
import { launchGameBrowser, newProfile } from './persistentBrowser';
import { configure, openGame, shippedGameData, startingWith, t } from './support';

// The save as the browser keeps it, and what the game does when it cannot use it: held by another
// page, out of quota, or damaged on disk.

const shopCase = shippedGameData.caseList.find((caseDef) => !caseDef.hidden)!;
const caseCell = (page: Page) =>
  page
    .getByRole('region', { name: t('tabInventory') })
    .getByRole('button', { name: startingWith(shopCase.caseName) });

type PoolChange = 'garbage' | 'empty' | 'rename' | 'hold';

/**
 * Runs in a worker of the game's origin (sync access handles exist only there) on the storage
 * pool's files; 'hold' keeps every file open until `release` is posted.
 */
const poolWorker = `
onmessage = async ({ data: change }) => {
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
  const held = [];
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
    }
    access.flush();
    access.close();
  }
  postMessage('done');
  if (held.length) onmessage = () => { for (const access of held) access.close(); postMessage('released'); };
};`;

/** Leaves the game for another page of its origin and changes the pool's files from there. */
async function changePool(page: Page, change: PoolChange): Promise<void> {
  await page.goto('./assets/i18n/en.json');
  await page.evaluate(
    ({ source, change }) =>
      new Promise<void>((resolve) => {
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        (window as unknown as { poolWorker: Worker }).poolWorker = worker;
        worker.onmessage = () => resolve();
        worker.postMessage(change);
      }),
    { source: poolWorker, change },
  );
}

async function keptFiles(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: { name: string; size: number }[] = [];
    for await (const [name, handle] of (
      root as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      if (name.startsWith('inventory-kept-')) found.push({ name, size: (await handle.getFile()).size });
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
