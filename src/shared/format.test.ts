import { describe, expect, it } from 'vitest';
import { dateTimeText, percentText } from './format';

// 21 December 2026, 14:05 UTC
const moment = Date.UTC(2026, 11, 21, 14, 5);

describe('formats in the player language', () => {
  it.each([
    ['en', '1.23%', '12/21/26'],
    ['ru', '1,23\u00a0%', '21.12.2026'],
    ['pt', '1,23%', '21/12/2026'],
    ['es', '1,23\u00a0%', '21/12/26'],
  ] as const)('%s, also after another language was used', (language, percent, date) => {
    expect(percentText(0.012345, language)).toBe(percent);
    expect(dateTimeText(moment, language)).toContain(date);
  });
});
