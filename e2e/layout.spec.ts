import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { layoutProblems } from './layoutCheck';
import { SCREENS, SIMULATED_ADS, settle, start } from './screens';

// Every screen and dialog, at the sizes of real phones and tablets, in every language of the game,
// with the longest texts of the game data and the largest balance.

const SIZES = [
  { width: 360, height: 740 },
  { width: 400, height: 800 },
  { width: 800, height: 360 },
  { width: 1280, height: 800 },
];
const LANGUAGES = [
  { language: 'en', locale: 'en-US' },
  { language: 'ru', locale: 'ru-RU' },
  { language: 'pt', locale: 'pt-BR' },
  { language: 'es', locale: 'es-ES' },
];
/** The README's pictures, written by a run with README_SCREENSHOTS set. */
const README_PICTURES: Record<string, string> = {
  'en 800×360 shop': 'shop.png',
  'en 800×360 case preview': 'case-preview.png',
  'en 800×360 item page': 'item.png',
  'en 400×800 shop': 'shop-portrait.png',
  'en 400×800 spin': 'spin-portrait.png',
  'en 400×800 StatTrack offers': 'offers-portrait.png',
  'ru 360×740 inventory': 'inventory-portrait-ru.png',
};

/** The problems of the screen as it stands, then of each scrolling list scrolled through. */
async function problemsThroughout(page: Page): Promise<string[]> {
  await settle(page);
  const found = new Set(await page.evaluate(layoutProblems));
  const lists = await page.evaluate(() => {
    const modal = [...document.querySelectorAll('dialog')].find((dialog) => dialog.matches(':modal'));
    const box = (element: Element) => element.getBoundingClientRect();
    const scrolling = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight &&
        element.checkVisibility({ visibilityProperty: true }) &&
        box(element).right > 0 &&
        box(element).left < innerWidth &&
        (!modal || modal.contains(element))
      );
    });
    (window as { layoutLists?: HTMLElement[] }).layoutLists = scrolling;
    return scrolling.length;
  });
  for (let list = 0; list < lists; list++) {
    for (;;) {
      const moved = await page.evaluate((index) => {
        const element = (window as { layoutLists?: HTMLElement[] }).layoutLists?.[index];
        if (!element) return false;
        const before = element.scrollTop;
        element.scrollTop += Math.max(40, element.clientHeight - 40);
        return element.scrollTop !== before;
      }, list);
      if (!moved) break;
      await settle(page);
      for (const problem of await page.evaluate(layoutProblems)) found.add(problem);
    }
  }
  return [...found];
}

for (const { language, locale } of LANGUAGES) {
  for (const size of SIZES) {
    test.describe(`${language} at ${size.width}×${size.height}`, () => {
      test.use({ viewport: size, locale });
      for (const [screen, open] of Object.entries(SCREENS)) {
        test(`${screen} fits`, async ({ page }, info) => {
          const fill = SIMULATED_ADS[screen];
          await start(page, language, fill === undefined ? 'scripted' : 'simulated', fill);
          await open(page, language);
          await settle(page);
          // kept with the results, to be looked at
          await page.screenshot({ path: info.outputPath(`${screen.replaceAll(' ', '-')}.png`) });
          const picture = README_PICTURES[`${language} ${size.width}×${size.height} ${screen}`];
          if (picture && process.env.README_SCREENSHOTS) {
            const path = fileURLToPath(new URL(`../docs/screenshots/${picture}`, import.meta.url));
            await page.screenshot({ path, scale: 'css' });
          }
          expect(await problemsThroughout(page)).toEqual([]);
        });
      }
    });
  }
}
