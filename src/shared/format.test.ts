import { afterAll, describe, expect, it } from 'vitest';
import type { AssetReader } from '../platform/assets';
import { translator } from '../texts/translate';
import { dateTimeText, percentText } from './format';

const noTexts: AssetReader = { readText: async () => '{}', url: (path) => path };
// 21 December 2026, 14:05 UTC
const moment = Date.UTC(2026, 11, 21, 14, 5);

describe('formats in the player language', () => {
  afterAll(() => translator.load(noTexts, 'en'));

  it.each([
    ['en', '1.23%', '12/21/26'],
    ['ru', '1,23\u00a0%', '21.12.2026'],
    ['pt', '1,23%', '21/12/2026'],
    ['es', '1,23\u00a0%', '21/12/26'],
  ] as const)('%s, also after another language was used', async (language, percent, date) => {
    await translator.load(noTexts, language);
    expect(percentText(0.012345)).toBe(percent);
    expect(dateTimeText(moment)).toContain(date);
  });
});
