import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { configure, offerInstall, openGame, seedRawPreferences, shippedGameData, t } from './support';

async function openSettings(page: Page, language = 'en') {
  await page.getByRole('button', { name: t('settingsTitle', [], language) }).click();
  return page.getByRole('region', { name: t('settingsTitle', [], language).toUpperCase() });
}

test('a chosen language shows on every screen at once and after a restart', async ({ page }) => {
  await openGame(page);
  const settings = await openSettings(page);
  await settings.getByRole('radio', { name: t('languageRu') }).click();
  // the page itself and the main page under it both redraw, without a reload
  await expect(page.getByRole('heading', { name: t('settingsTitle', [], 'ru').toUpperCase() })).toBeVisible();
  await expect(page.getByRole('radio', { name: t('languageRu') })).toBeChecked();
  await page.getByRole('button', { name: t('close', [], 'ru') }).click();
  await expect(page.getByRole('tab', { name: t('tabShop', [], 'ru') })).toBeVisible();
  await expect(page.getByRole('button', { name: t('rateTheApp', [], 'ru'), exact: true })).toBeAttached();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');

  await page.reload();
  await expect(page.getByRole('tab', { name: t('tabShop', [], 'ru') })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('"ru"');
});

for (const [raw, language] of [
  ['ru', 'ru'],
  ['pt_BR', 'pt'],
  ['es_419', 'es'],
] as const) {
  test(`a locale stored as plain text "${raw}" is read`, async ({ page }) => {
    await seedRawPreferences(page, { locale: raw });
    await openGame(page, language);
    const settings = await openSettings(page, language);
    await expect(
      settings.getByRole('radio', { name: t(`language${language[0]!.toUpperCase()}${language[1]}`) }),
    ).toBeChecked();
  });
}

// -- the save ----------------------------------------------------------------------------------

type Row = { uid: number | string; id: string; storedType: string };

const ledger = (page: Page) =>
  page.evaluate(() => {
    const store = window.__quarrix!.inventoryStore as { entries: Row[]; gold: number };
    return {
      gold: store.gold,
      entries: store.entries.map(({ uid, id, storedType }) => ({ uid, id, storedType })),
    };
  });

const visibleCases = shippedGameData.caseList.filter((caseDef) => !caseDef.hidden);
const someItems = visibleCases[0]!.dropList
  .flatMap((tier) => tier.itemList)
  .filter((item) => item.isWeapon !== false);
const seeded = [
  { id: visibleCases[0]!.id, storedType: 'case' },
  { id: someItems[0]!.id, storedType: 'item' },
  { id: someItems[1]!.id, storedType: 'item_stattrack' },
  { id: visibleCases[1]!.id, storedType: 'case' },
];

async function exportSave(page: Page): Promise<Buffer> {
  const settings = await openSettings(page);
  const download = page.waitForEvent('download');
  await settings.getByRole('button', { name: t('saveExport') }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.json$/);
  await expect(settings.getByRole('status')).toHaveText(t('exportDone'));
  return readFile(await file.path());
}

async function pickForImport(page: Page, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('saveImport') }).click();
  await (await chooser).setFiles({ name: 'save.json', mimeType: 'application/json', buffer });
}

/** A save document as the game writes one, with a correct checksum over whatever data it is given. */
function saveDocument(data: unknown, version = 1): Buffer {
  const checksum = createHash('sha256').update(JSON.stringify(data)).digest('hex');
  return Buffer.from(JSON.stringify({ format: 'quarrix-save', version, checksum, data }));
}

test('an exported save, imported into a wiped game, holds every entry and the balance exactly', async ({
  page,
  browser,
  baseURL,
}) => {
  await configure(page, { seedInventory: seeded });
  await openGame(page);
  await expect.poll(async () => (await ledger(page)).entries.length).toBe(seeded.length);
  const saved = await ledger(page);
  const file = await exportSave(page);

  // a new browser profile: no database, no preferences
  const fresh = await browser.newContext({ baseURL, viewport: { width: 800, height: 360 }, hasTouch: true });
  const other = await fresh.newPage();
  await openGame(other);
  expect((await ledger(other)).entries).toEqual([]);
  await openSettings(other);
  await pickForImport(other, file);
  const dialog = other.getByRole('dialog', { name: t('importTitle') });
  await expect(dialog).toContainText(t('importSummary', ['1200', String(seeded.length)]));
  await dialog.getByRole('button', { name: t('importConfirm') }).click();
  await expect(other.getByRole('status')).toHaveText(t('importDone'));
  expect(await ledger(other)).toEqual(saved);

  await other.reload();
  await other.getByRole('tab', { name: t('tabShop') }).waitFor();
  expect(await ledger(other)).toEqual(saved);
  await fresh.close();
});

test('the replaced save comes back once', async ({ page }) => {
  await configure(page, { seedInventory: seeded.slice(0, 2) });
  await openGame(page);
  await expect.poll(async () => (await ledger(page)).entries.length).toBe(2);
  const before = await ledger(page);
  const data = { cents: 5025, entries: [[1, seeded[3]!.id, 'case']], history: [] };
  const settings = await openSettings(page);
  await expect(settings.getByRole('button', { name: t('saveRestore') })).toHaveCount(0);
  await pickForImport(page, saveDocument(data));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('importConfirm') })
    .click();
  await expect
    .poll(() => ledger(page))
    .toEqual({ gold: 50.25, entries: [{ uid: 1, id: seeded[3]!.id, storedType: 'case' }] });

  await settings.getByRole('button', { name: t('saveRestore') }).click();
  await expect(settings.getByRole('status')).toHaveText(t('restoreDone'));
  expect(await ledger(page)).toEqual(before);
  await expect(settings.getByRole('button', { name: t('saveRestore') })).toHaveCount(0);
});

const goodData = { cents: 100, entries: [[1, visibleCases[0]!.id, 'case']], history: [] };

for (const [name, file, problem] of [
  [
    'a damaged file',
    () => Buffer.from(saveDocument(goodData).toString().replace('"cents":100', '"cents":900')),
    'importErrorDamaged',
  ],
  ['a foreign file', () => Buffer.from('{"caseList": []}'), 'importErrorForeign'],
  ['a file that is no JSON', () => Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff]), 'importErrorForeign'],
  ['a file too large', () => Buffer.alloc(8 * 1024 * 1024 + 1, 32), 'importErrorTooLarge'],
  ['a newer save', () => saveDocument(goodData, 2), 'importErrorNewer'],
  [
    'a save of unknown things',
    () => saveDocument({ ...goodData, entries: [[1, 'no-such-thing', 'item']] }),
    'importErrorUnknown',
  ],
] as const) {
  test(`${name} is refused with a clear message and changes nothing`, async ({ page }) => {
    await configure(page, { seedInventory: seeded.slice(0, 2) });
    await openGame(page);
    await expect.poll(async () => (await ledger(page)).entries.length).toBe(2);
    const before = await ledger(page);
    const settings = await openSettings(page);
    await pickForImport(page, file());
    await expect(settings.getByRole('alert')).toHaveText(`${t('importRefused')} ${t(problem)}`);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await ledger(page)).toEqual(before);
    await page.reload();
    await page.getByRole('tab', { name: t('tabShop') }).waitFor();
    expect(await ledger(page)).toEqual(before);
  });
}

test('a save the player does not confirm changes nothing', async ({ page }) => {
  await configure(page, { seedInventory: seeded.slice(0, 2) });
  await openGame(page);
  await expect.poll(async () => (await ledger(page)).entries.length).toBe(2);
  const before = await ledger(page);
  await openSettings(page);
  await pickForImport(page, saveDocument(goodData));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('buttonCancel') })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await ledger(page)).toEqual(before);
});

// -- about -------------------------------------------------------------------------------------

const version = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

type ScriptedUmp = { privacyRequired: boolean; privacyFormsShown: number; showError?: string };
const scriptedUmp = (page: Page, change: Partial<ScriptedUmp>) =>
  page.evaluate((values) => {
    const networks = window.__quarrix!.adNetworks as { admob: { consent: ScriptedUmp } };
    Object.assign(networks.admob.consent, values);
    return networks.admob.consent.privacyFormsShown;
  }, change);

test('the about part shows the version, the art credit and every shipped licence', async ({ page }) => {
  await openGame(page);
  const settings = await openSettings(page);
  const about = settings.getByRole('group', { name: t('settingsAbout') });
  await expect(about).toContainText(t('aboutVersion', [version]));
  await expect(about).toContainText(t('aboutArt'));
  await expect(about.getByRole('link', { name: t('aboutArtLink') })).toHaveAttribute(
    'href',
    'https://creativecommons.org/licenses/by/3.0/',
  );
  await expect(about.getByRole('link', { name: 'game-icons.net' })).toHaveAttribute(
    'href',
    'https://game-icons.net',
  );
  await expect(about).toContainText(t('aboutPrivacyNone'));

  await about.getByRole('button', { name: t('aboutLicences') }).click();
  const licences = page.getByRole('region', { name: t('aboutLicences').toUpperCase() });
  const react = licences.getByText(/^react \d/);
  await expect(react).toContainText('MIT');
  await react.click();
  await expect(licences.getByText(/Permission is hereby granted/).filter({ visible: true })).toBeVisible();
  // the database engine ships in its worker: it is listed too
  for (const name of [/^@capacitor\/core /, /^@sqlite\.org\/sqlite-wasm /])
    await expect(licences.getByText(name)).toBeVisible();
});

test('a missing licence list says so', async ({ page }) => {
  await page.route('**/licences.json', (route) => route.fulfill({ status: 404, body: '' }));
  await openGame(page);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: t('aboutLicences') }).click();
  await expect(page.getByRole('alert')).toHaveText(t('aboutLicencesFailed'));
});

test('where the ad network asks for it, the privacy choices open again, and a failure is told', async ({
  page,
}) => {
  await openGame(page);
  await scriptedUmp(page, { privacyRequired: true });
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: t('aboutPrivacy') }).click();
  await expect.poll(() => scriptedUmp(page, {})).toBe(1);
  await expect(settings.getByRole('alert')).toHaveCount(0);

  await scriptedUmp(page, { showError: 'no form' });
  await settings.getByRole('button', { name: t('aboutPrivacy') }).click();
  await expect(settings.getByRole('alert')).toHaveText(t('aboutPrivacyFailed'));
});

test('where the browser offers to install the game, the settings offer it, once', async ({ page }) => {
  await openGame(page);
  const settings = await openSettings(page);
  const install = settings.getByRole('button', { name: t('settingsInstall') });
  await expect(install).toHaveCount(0);
  await offerInstall(page, 'accepted');
  await expect(settings.getByText(t('settingsInstallHint'))).toBeVisible();
  await install.click();
  await expect
    .poll(() => page.evaluate(() => (window as { installPrompts?: number }).installPrompts))
    .toBe(1);
  await expect(install).toHaveCount(0);
});
