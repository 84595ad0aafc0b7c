import { readFileSync } from 'node:fs';

const readJson = (path) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

/** The shipped game data and English texts, so benchmarks find what a player would tap. */
export const gameData = readJson('../public/assets/images/settings.json');
export const texts = readJson('../public/assets/i18n/en.json');
export const firstVisibleCase = gameData.caseList.find((caseDef) => !caseDef.hidden);

/** A fresh landscape phone context; the offline worker is kept out so it does not skew figures. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 800, height: 360 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
}
