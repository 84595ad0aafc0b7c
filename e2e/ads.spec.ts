import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { type RunningAdsConfigServer, startAdsConfigServer } from '../server/adsConfigServer.ts';
import { startBodyStreamServer } from '../server/bodyStreamServer.ts';
import type { AdsLog } from '../src/ads/AdsLog';
import type { AdsService } from '../src/ads/AdsService';
import type { ScriptedAdMobAd, ScriptedNetworks } from '../src/ads/networks/scripted';
import type { Wallet } from '../src/ledger/Wallet';
import { configure, openGame, openTickets, t } from './support';

/** What the test build exposes on `window.__quarrix` and this file reads. */
interface Hooks {
  adNetworks: ScriptedNetworks;
  adsService: AdsService;
  adsLog: AdsLog;
  wallet: Wallet;
  /** The scripted ad a test has taken, kept for its later events. */
  testAd?: ScriptedAdMobAd;
}

const sampleDocument = readFileSync(
  new URL('../server/documents/quarrix_android.json', import.meta.url),
  'utf8',
);

const STARTING_GOLD = '1200';
const goldHeader = (page: Page, gold = STARTING_GOLD) =>
  page.getByRole('button', { name: t('goldBalanceLabel', [gold]) });
const ticketsTitle = (page: Page) => page.getByRole('heading', { name: t('getTickets') });
const rewardCard = (page: Page) => page.getByRole('button', { name: t('rewardWatchVideo') });
const loadingDialog = (page: Page) => page.getByRole('dialog', { name: t('rewardedVideoLoading') });
const balance = (page: Page) => page.getByTestId('gold-balance');

/** Waits for the scripted AdMob rewarded load of a tap and lets it fill and go on screen. */
async function scriptedRewardedOnScreen(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window.__quarrix as unknown as Hooks).adNetworks.admob.loads.filter(
            (load) => load.kind === 'rewarded',
          ).length,
      ),
    )
    .toBe(1);
  await page.evaluate(() => {
    const hooks = window.__quarrix as unknown as Hooks;
    hooks.testAd = hooks.adNetworks.admob.lastLoad('rewarded').loaded();
    hooks.testAd.fireShowed();
  });
}

test.describe('the tickets screen with scripted networks', () => {
  test.beforeEach(async ({ page }) => {
    await configure(page, { ads: 'scripted' });
    await openGame(page);
  });

  for (const [how, close] of [
    ['its back button', (page: Page) => page.getByRole('button', { name: t('buttonBack') }).click()],
    ['the system back action', (page: Page) => page.goBack()],
  ] as const) {
    test(`the gold header opens it and ${how} returns to the same tab`, async ({ page }) => {
      const market = page.getByRole('tab', { name: t('tabMarketplace') });
      // a tap while the opening slide to the shop still runs can be lost: tap again then
      await expect(async () => {
        await market.click();
        await expect(market).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
      }).toPass();
      await openTickets(page, STARTING_GOLD);
      await expect(rewardCard(page)).toBeVisible();
      await close(page);
      await expect(ticketsTitle(page)).toBeHidden();
      await expect(market).toHaveAttribute('aria-selected', 'true');
      await expect(balance(page)).toHaveText('1200');
    });
  }

  test('a completed video adds 500 once, even when reported twice, and returns', async ({ page }) => {
    await openTickets(page, STARTING_GOLD);
    await rewardCard(page).click();
    await expect(loadingDialog(page)).toBeVisible();
    // the player cannot dismiss the loading dialog
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.goBack();
    await expect(loadingDialog(page)).toBeVisible();
    await expect(ticketsTitle(page)).toBeAttached();

    await scriptedRewardedOnScreen(page);
    await expect(loadingDialog(page)).toBeHidden();
    await expect(ticketsTitle(page)).toBeVisible();
    await page.evaluate(() => {
      const ad = (window.__quarrix as unknown as Hooks).testAd;
      ad?.fireEarnedReward();
      ad?.fireEarnedReward();
      ad?.fireDismissed();
    });
    await expect(ticketsTitle(page)).toBeHidden();
    await expect(balance(page)).toHaveText('1700');
    await expect(page.getByRole('tab', { name: t('tabShop') })).toHaveAttribute('aria-selected', 'true');
    // the loading dialog brought back after the back action left the history in step
    await goldHeader(page, '1700').click();
    await page.goBack();
    await expect(ticketsTitle(page)).toBeHidden();
    await expect(balance(page)).toBeVisible();
    // the reward is in the save, not only on screen
    await page.reload();
    await expect(balance(page)).toHaveText('1700');
  });
});

test.describe('the tickets screen with simulated networks', () => {
  test('no fill shows the error dialog; "ok" or a tap outside stays on the page', async ({ page }) => {
    await configure(page, { ads: 'simulated', adsFillRate: 0, adsLatencyMs: 40 });
    await openGame(page);
    await openTickets(page, STARTING_GOLD);
    const dismissals = [
      () => page.getByRole('button', { name: t('ok'), exact: true }).click(),
      async () => {
        // a dialog ignores taps for a moment after it appears: tap outside once it takes them
        await page.getByRole('button', { name: t('ok'), exact: true }).click({ trial: true });
        await page.mouse.click(8, 8);
      },
    ];
    for (const dismiss of dismissals) {
      await rewardCard(page).click();
      const alert = page.getByRole('dialog', { name: t('errorTitle') });
      await expect(alert).toBeVisible();
      await expect(alert.getByText(t('errorRewardedText'))).toBeVisible();
      await expect(loadingDialog(page)).toBeHidden();
      await dismiss();
      await expect(page.getByRole('heading', { name: t('errorTitle') })).toBeHidden();
      await expect(ticketsTitle(page)).toBeVisible();
    }
    // the page still owns its history entry after its dialogs
    await page.goBack();
    await expect(ticketsTitle(page)).toBeHidden();
    await expect(balance(page)).toHaveText('1200');
  });

  test('a demo video closed early gives nothing and leaves the page open', async ({ page }) => {
    await configure(page, { ads: 'simulated', adsFillRate: 1, adsLatencyMs: 40 });
    await openGame(page);
    await openTickets(page, STARTING_GOLD);
    await rewardCard(page).click();
    const ad = page.getByRole('dialog', { name: t('demoAdTitle') });
    await expect(ad).toBeVisible();
    await expect(loadingDialog(page)).toBeHidden();
    await ad.getByRole('button', { name: t('demoAdClose') }).click();
    await expect(ad).toBeHidden();
    await expect(ticketsTitle(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: t('errorTitle') })).toBeHidden();
    expect(await page.evaluate(() => (window.__quarrix as unknown as Hooks).wallet.gold)).toBe(1200);
  });

  test('a demo video watched to its end adds 500 and returns to the opener', async ({ page }) => {
    // the demo video runs for seconds; the page's clock is moved on instead of waiting
    await page.clock.install();
    await configure(page, { ads: 'simulated', adsFillRate: 1, adsLatencyMs: 40 });
    await openGame(page);
    await openTickets(page, STARTING_GOLD);
    await rewardCard(page).click();
    const ad = page.getByRole('dialog', { name: t('demoAdTitle') });
    await expect(ad).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(ad.getByText(t('demoAdRewardEarned'))).toBeVisible();
    await expect(ticketsTitle(page)).toBeHidden();
    await ad.getByRole('button', { name: t('demoAdClose') }).click();
    await expect(balance(page)).toHaveText('1700');
  });
});

test.describe('the ads configuration', () => {
  test('start-up fetches it from the server and caches the body under "sdkConfig"', async ({ page }) => {
    await openGame(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.sdkConfig')))
      .not.toBeNull();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.sdkConfig'));
    expect(JSON.parse(stored ?? 'null')).toBe(sampleDocument);
    const sample = JSON.parse(sampleDocument) as { fullscreenTimeout: number };
    expect(
      await page.evaluate(() => (window.__quarrix as unknown as Hooks).adsService.fullscreenTimeout),
    ).toBe(sample.fullscreenTimeout);
  });

  let server: RunningAdsConfigServer | undefined;
  test.afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  for (const [name, status, body, logged] of [
    ['a 500 answer', 500, '{"error":"maintenance"}', 'Failed to load sdk data 500'],
    ['an HTML page', 200, '<html><body>Moved</body></html>', 'Failed to load sdk data '],
    [
      'a hostile document',
      200,
      // a prototype key, an out-of-range number and markup where a name belongs
      '{"__proto__":{"fullscreenTimeout":1},"fullscreenTimeout":1e400,' +
        '"rewardedFloors":[{"name":"<img src=x onerror=alert(1)>","mediationPlacements":[{}]}]}',
      'Failed to load sdk data ',
    ],
  ] as const) {
    test(`${name} leaves the game playable with the defaults`, async ({ page }) => {
      server = await startAdsConfigServer({ port: 0, override: { status, body } });
      await configure(page, { ads: 'scripted', adsConfigUrl: server.url });
      await openGame(page);
      const lines = () => page.evaluate(() => (window.__quarrix as unknown as Hooks).adsLog.lines);
      await expect.poll(async () => (await lines()).some((line) => line.startsWith(logged))).toBe(true);
      const state = await page.evaluate(() => {
        const ads = (window.__quarrix as unknown as Hooks).adsService;
        return {
          rewarded: ads.rewardedFloors.map((floor) => floor.name),
          timeout: ads.fullscreenTimeout,
          cached: localStorage.getItem('CapacitorStorage.sdkConfig'),
        };
      });
      expect(state).toEqual({
        rewarded: ['default', 'ironsource', 'applovin'],
        timeout: 120000,
        cached: null,
      });

      await openTickets(page, STARTING_GOLD);
      await rewardCard(page).click();
      await scriptedRewardedOnScreen(page);
      await page.evaluate(() => (window.__quarrix as unknown as Hooks).testAd?.fireEarnedReward());
      await expect(balance(page)).toHaveText('1700');
    });
  }

  test('an endless document is dropped at the byte limit and the game plays on in bounded memory', async ({
    page,
    browser,
  }) => {
    const endless = await startBodyStreamServer({ kind: 'endless' });
    try {
      await configure(page, { ads: 'scripted', adsConfigUrl: endless.url });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await openGame(page);
      const lines = () => page.evaluate(() => (window.__quarrix as unknown as Hooks).adsLog.lines);
      await expect
        .poll(async () => (await lines()).includes(`Failed to load sdk data ${DROPPED}`))
        .toBe(true);

      await openTickets(page, '1200');
      await rewardCard(page).click();
      await scriptedRewardedOnScreen(page);
      await page.evaluate(() => (window.__quarrix as unknown as Hooks).testAd?.fireEarnedReward());
      await expect(balance(page)).toHaveText('1700');

      const { metrics } = await cdp.send('Performance.getMetrics');
      const heapBytes = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
      const rendererBytes = await largestRendererBytes(browser);
      console.log(
        `endless ads document: JS heap ${mb(heapBytes)} MB, renderer ${mb(rendererBytes)} MB, ` +
          `sent by the server ${mb(endless.sentBytes())} MB`,
      );
      expect(heapBytes).toBeLessThan(200 * MB);
      expect(rendererBytes).toBeLessThan(400 * MB);
      expect(await lines()).not.toContain('sdk response');
    } finally {
      await endless.close();
    }
  });
});

const MB = 1024 * 1024;
const mb = (bytes: number) => (bytes / MB).toFixed(1);
const DROPPED = 'download dropped: the body is over 262144 bytes';

/** The resident memory of the browser's largest renderer process, read from the system. */
async function largestRendererBytes(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ type: string; id: number }>;
    };
    let largest = 0;
    for (const { type, id } of processInfo) {
      if (type !== 'renderer') continue;
      const status = await readFile(`/proc/${id}/status`, 'utf8');
      const kilobytes = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1] ?? 0);
      largest = Math.max(largest, kilobytes * 1024);
    }
    return largest;
  } finally {
    await session.detach();
  }
}
