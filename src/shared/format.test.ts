import { describe, expect, it } from 'vitest';
import { countText, dateTimeText, dayText, goldText, percentText } from './format';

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

describe('figures of the statistics in the player language', () => {
  it.each([
    ['en', '12,345', '1,200', '28.56', '0.50', 'Dec 21'],
    ['ru', '12\u00a0345', '1\u00a0200', '28,56', '0,50', '21 дек.'],
    ['pt', '12.345', '1.200', '28,56', '0,50', '21 de dez.'],
    ['es', '12.345', '1200', '28,56', '0,50', '21 dic'],
  ] as const)('%s', (language, count, whole, cents, half, day) => {
    expect(countText(12345, language)).toBe(count);
    expect(goldText(1200, language)).toBe(whole);
    expect(goldText(28.56, language)).toBe(cents);
    expect(goldText(0.5, language)).toBe(half);
    expect(dayText(Math.floor(moment / 86_400_000), language)).toBe(day);
  });
});
