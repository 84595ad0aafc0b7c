import { expect, type Page, test } from '@playwright/test';
import { accessibilityViolations } from './axe';
import { openMenu, previewCase, SCREENS, SIMULATED_ADS, selectTab, settle, start } from './screens';
import { configure, offerInstall, openGame, startingWith, t } from './support';

// Every screen and dialog passes an accessibility scan, on a phone held either way.

const SIZES = [
  { width: 800, height: 360 },
  { width: 360, height: 740 },
];

async function openSettings(page: Page) {
  await page.getByRole('button', { name: t('settingsTitle') }).click();
  await expect(page.getByRole('heading', { name: t('settingsTitle').toUpperCase() })).toBeVisible();
}

async function openStatistics(page: Page) {
  await page.evaluate(() => (window.__quarrix!.seedHistory as (count: number) => Promise<void>)(40));
  await page.getByRole('button', { name: t('statsTitle') }).click();
  await expect(page.getByRole('heading', { name: t('statsTitle').toUpperCase() })).toBeVisible();
}

/** The screens the layout check has no way to, or not in this state: results, start-up messages… */
const MORE_SCREENS: Record<string, (page: Page) => Promise<void>> = {
  'settings with the install offer': async (page) => {
    await start(page, 'en');
    // where the browser offers to install the game, the settings offer it too
    await offerInstall(page);
    await openSettings(page);
    await expect(page.getByRole('button', { name: t('settingsInstall') })).toBeVisible();
  },
  licences: async (page) => {
    await start(page, 'en');
    await openSettings(page);
    await page.getByRole('button', { name: t('aboutLicences') }).click();
    await expect(page.getByRole('heading', { name: t('aboutLicences').toUpperCase() })).toBeVisible();
  },
  'import dialog': async (page) => {
    await start(page, 'en');
    await openSettings(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: t('saveExport') }).click();
    const saved = await (await download).path();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t('saveImport') }).click();
    await (await chooser).setFiles(saved);
    await expect(page.getByRole('dialog', { name: t('importTitle') })).toBeVisible();
  },
  'statistics as they start': async (page) => {
    await start(page, 'en');
    await openStatistics(page);
  },
  'history as it starts': async (page) => {
    await start(page, 'en');
    await openStatistics(page);
    await page.getByRole('button', { name: t('historyOpen') }).click();
    await expect(page.getByRole('list', { name: t('historyTitle') })).toBeVisible();
  },
  'spin result': async (page) => {
    await start(page, 'en');
    await openMenu(page, 'en', previewCase.caseName);
    await page.getByRole('menuitem', { name: t('contextMenuOpen'), exact: true }).click();
    await page.getByTestId('spin-strip').waitFor();
    // the close control skips to the result
    await page.getByRole('button', { name: t('close') }).click();
    await expect(page.getByRole('button', { name: t('buttonBack') })).toBeVisible();
  },
  'open-all results': async (page) => {
    await configure(page, { seedInventory: Array(3).fill({ id: previewCase.id, storedType: 'case' }) });
    await openGame(page);
    await selectTab(page, 'tabInventory', 'en');
    await page
      .getByRole('region', { name: t('tabInventory') })
      .getByRole('button', { name: startingWith(previewCase.caseName) })
      .first()
      .click();
    await page.getByRole('menuitem', { name: t('contextMenuOpenAll', ['3']) }).click();
    await page.getByRole('button', { name: t('batchOpenButton', ['3']) }).click();
    await expect(page.getByRole('region', { name: t('batchResults', ['3']) })).toBeVisible();
  },
  'loading error': async (page) => {
    await page.route('**/assets/images/settings.json', (route) =>
      route.fulfill({ status: 200, body: '{"caseList": [' }),
    );
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText(t('loadErrorCatalog'));
  },
  'web view update page': async (page) => {
    // what the Android app shows on a web view too old for the saved game
    await page.goto('./webview-update.html');
    await expect(page.getByRole('heading', { name: t('webViewUpdateTitle') })).toBeVisible();
  },
  'game open elsewhere': async (page) => {
    const first = await page.context().newPage();
    await openGame(first);
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText(t('secondCopyTitle'));
  },
};

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    for (const [screen, open] of Object.entries(SCREENS)) {
      test(`${screen} passes the accessibility scan`, async ({ page }) => {
        const fill = SIMULATED_ADS[screen];
        await start(page, 'en', fill === undefined ? 'scripted' : 'simulated', fill);
        await open(page, 'en');
        await settle(page);
        expect(await accessibilityViolations(page)).toEqual([]);
      });
    }
    for (const [screen, open] of Object.entries(MORE_SCREENS)) {
      test(`${screen} passes the accessibility scan`, async ({ page }) => {
        await open(page);
        await settle(page);
        expect(await accessibilityViolations(page)).toEqual([]);
      });
    }
  });
}
