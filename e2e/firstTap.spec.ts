import { expect, type Page, test } from '@playwright/test';
import { firstMomentItTakesTaps, shopCase, t, touchTap } from './support';

// the Buy of the first tile in the page, the first case on sale
const buyOnFirstTile = '#panel-shop .shop-tile-action';

/** The buy dialog of the first case on sale, opened by nothing else. */
async function expectItsBuyDialog(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: t('buyCaseDialogTitle') })).toBeVisible();
  await expect(dialog.getByText(shopCase.caseName, { exact: true })).toBeVisible();
}

test('a Buy tapped at the first moment it takes taps opens its dialog, on every start', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const { baseURL, viewport } = test.info().project.use;
  for (let start = 0; start < 30; start += 1) {
    const context = await browser.newContext({ baseURL, viewport, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto('./');
    const { x, y } = await firstMomentItTakesTaps(page, buyOnFirstTile);
    await touchTap(page, x, y);
    await expectItsBuyDialog(page);
    await context.close();
  }
});

test('the first tap opens its dialog, and full screen comes once that dialog is shown', async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('fullscreenchange', () => {
      document.documentElement.dataset.dialogAtFullScreen = String(!!document.querySelector('dialog[open]'));
    });
  });
  await page.goto('./');
  await expect(page.locator('.swipe-tabs')).toHaveJSProperty('scrollLeft', 800);
  const { x, y } = await firstMomentItTakesTaps(page, buyOnFirstTile);
  await touchTap(page, x, y);
  await expectItsBuyDialog(page);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('HTML');
  await expect(page.locator('html')).toHaveAttribute('data-dialog-at-full-screen', 'true');
});

test('the audio is made before any tap, and the first tap resumes it inside its gesture', async ({
  page,
}) => {
  // a headless browser lets audio start unasked, so what is checked is what the game asks of it:
  // one context, made with no tap, resumed in the first tap's pointerdown
  await page.addInitScript(() => {
    const made: { resumedIn: string[] }[] = [];
    const Made = window.AudioContext;
    window.AudioContext = class extends Made {
      private readonly record = { resumedIn: [] as string[] };
      constructor(options?: AudioContextOptions) {
        super(options);
        made.push(this.record);
      }
      override resume() {
        // the event being handled, if any: the test's own calls into the page count as gestures
        const handled = window.event?.type;
        if (handled) this.record.resumedIn.push(handled);
        return super.resume();
      }
    };
    Object.assign(window, { audioMade: () => structuredClone(made) });
  });
  const made = () => page.evaluate(() => (window as unknown as { audioMade(): object[] }).audioMade());
  await page.goto('./');
  await expect.poll(made).toEqual([{ resumedIn: [] }]);
  const { x, y } = await firstMomentItTakesTaps(page, buyOnFirstTile);
  await touchTap(page, x, y);
  await expectItsBuyDialog(page);
  expect(await made()).toEqual([{ resumedIn: ['pointerdown'] }]);
});
