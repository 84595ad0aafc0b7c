import { expect, type Page, test } from '@playwright/test';
import { openGame, seedRawPreferences, t } from './support';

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
