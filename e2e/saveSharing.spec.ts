import { expect, type Page, test } from '@playwright/test';
import { configure, openGame, sharedFiles, shippedGameData, standInShareSheet, t } from './support';

// Where the browser offers a share sheet for the save, the export goes there instead of the
// downloads; without one it downloads as before (see settings.spec.ts).

const shopCase = shippedGameData.caseList.find((caseDef) => !caseDef.hidden)!;

async function exportFromSettings(page: Page) {
  await configure(page, { seedInventory: [{ id: shopCase.id, storedType: 'case' }] });
  await openGame(page);
  await page.getByRole('button', { name: t('settingsTitle') }).click();
  const settings = page.getByRole('region', { name: t('settingsTitle').toUpperCase() });
  let downloads = 0;
  page.on('download', () => {
    downloads += 1;
  });
  await settings.getByRole('button', { name: t('saveExport') }).click();
  return { settings, downloads: () => downloads };
}

test('the export hands the save file to the share sheet, and downloads nothing', async ({ page }) => {
  await standInShareSheet(page);
  const { settings, downloads } = await exportFromSettings(page);
  await expect(settings.getByRole('status')).toHaveText(t('exportDone'));
  const [file, ...others] = await sharedFiles(page);
  expect(others).toEqual([]);
  expect(file).toMatchObject({ name: 'quarrix-save.json', type: 'application/json' });
  const save = JSON.parse(file!.text) as { format: string; data: unknown };
  expect(save.format).toBe('quarrix-save');
  expect(JSON.stringify(save.data)).toContain(JSON.stringify(shopCase.id));
  expect(downloads()).toBe(0);
});

test('a share sheet closed without a choice says nothing and downloads nothing', async ({ page }) => {
  await standInShareSheet(page, 'cancelled');
  const { settings, downloads } = await exportFromSettings(page);
  await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
  await expect(settings.getByRole('button', { name: t('saveExport') })).toBeEnabled();
  await expect(settings.getByRole('status')).toHaveCount(0);
  await expect(settings.getByRole('alert')).toHaveCount(0);
  expect(downloads()).toBe(0);
});
