import { expect, type Page, test } from '@playwright/test';
import type { AdsLog } from '../src/ads/AdsLog';
import { configure, openGame, t } from './support';

/** What the test build exposes on `window.__quarrix` and this file reads. */
interface Hooks {
  adsLog: AdsLog;
  answerConsent(allowed: boolean): void;
}

// every line a network writes when it starts or is asked for an ad
const AD_ACTIVITY =
  /ADS status|init called|Load |Yandex loading|LOADED|APPLOVIN|IRONSOURCE|rewardedId|zoneId/;

const adsLines = (page: Page) => page.evaluate(() => (window.__quarrix as unknown as Hooks).adsLog.lines);
const answerConsent = (page: Page, allowed: boolean) =>
  page.evaluate((value) => (window.__quarrix as unknown as Hooks).answerConsent(value), allowed);
const rewardCard = (page: Page) => page.getByRole('button', { name: t('rewardWatchVideo') });
const noAdDialog = (page: Page) => page.getByRole('dialog', { name: t('errorTitle') });
const demoAd = (page: Page) => page.getByRole('dialog', { name: t('demoAdTitle') });

async function openTicketsScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('goldBalanceLabel', ['1200']) }).click();
  await expect(page.getByRole('heading', { name: t('getTickets') })).toBeVisible();
}

/** Taps "watch a video" while ads are off: the player hears at once that there is none. */
async function tapWithoutAds(page: Page): Promise<void> {
  await rewardCard(page).click();
  await expect(noAdDialog(page).getByText(t('errorRewardedText'))).toBeVisible();
  await page.getByRole('button', { name: t('ok'), exact: true }).click();
  await expect(noAdDialog(page)).toBeHidden();
}

test.describe('consent first, in the web demo', () => {
  test.beforeEach(async ({ page }) => {
    await configure(page, { ads: 'simulated', adsConsent: 'held', adsFillRate: 1, adsLatencyMs: 40 });
    await openGame(page);
  });

  test('no ad is asked for while consent is open; once given, ads load', async ({ page }) => {
    await openTicketsScreen(page);
    await tapWithoutAds(page);
    expect(await adsLines(page)).toContain('REWARDED ADS: No rewarded ad before ads may be requested');
    expect((await adsLines(page)).filter((line) => AD_ACTIVITY.test(line))).toEqual([]);

    await answerConsent(page, true);
    await expect.poll(async () => (await adsLines(page)).includes('Consent allows ads')).toBe(true);
    await expect.poll(async () => (await adsLines(page)).includes('Yandex init called')).toBe(true);
    await rewardCard(page).click();
    await expect(demoAd(page)).toBeVisible();
  });

  test('a consent that does not allow ads leaves the game playing without any', async ({ page }) => {
    await answerConsent(page, false);
    await expect
      .poll(async () =>
        (await adsLines(page)).includes('Consent does not allow ads: the game plays on without them'),
      )
      .toBe(true);
    await openTicketsScreen(page);
    await tapWithoutAds(page);
    expect((await adsLines(page)).filter((line) => AD_ACTIVITY.test(line))).toEqual([]);
    await expect(page.getByRole('heading', { name: t('getTickets') })).toBeVisible();
  });
});
