import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from './language';
import { languageFilePath } from './translate';

// Texts that take arguments; every other text must hold no placeholder at all.
const ARGUMENT_COUNTS: Readonly<Record<string, number>> = {
  tierChance: 1,
  goldBalanceLabel: 1,
  cellActions: 1,
  craftingSelected: 1,
  marketPcs: 1,
  marketOffers: 1,
  marketRequestsText: 1,
  demoAdCloseIn: 1,
  demoAdRewardIn: 1,
  inventorySelected: 1,
  saleManyTitle: 1,
  saleManyText: 1,
  contextMenuOpenAll: 1,
  batchOpenButton: 1,
  batchResults: 1,
  importSummary: 2,
  saveCurrentSummary: 2,
  restoreSummary: 2,
  importErrorUnknown: 1,
  importErrorBadKey: 1,
  importErrorUnknownKind: 1,
  importErrorUnknownType: 1,
  aboutVersion: 1,
  statsReturnAgainst: 2,
  statsUnknownBefore: 1,
};

function readLanguage(language: string): unknown {
  const file = new URL(`../../public/${languageFilePath(language)}`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8'));
}

function texts(language: string): Record<string, unknown> {
  const parsed = readLanguage(language);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${language}: a language file must hold one object`);
  }
  return parsed as Record<string, unknown>;
}

const placeholderCount = (text: string): number => text.split('{}').length - 1;

describe('language files', () => {
  const englishKeys = Object.keys(texts('en')).sort();

  it.each(SUPPORTED_LANGUAGES)('%s holds only non-empty texts', (language) => {
    const bad = Object.entries(texts(language)).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGES)('%s has exactly the keys of the English file', (language) => {
    expect(Object.keys(texts(language)).sort()).toEqual(englishKeys);
  });

  it.each(SUPPORTED_LANGUAGES)('%s has a placeholder for each argument and nowhere else', (language) => {
    const wrong = Object.entries(texts(language))
      .map(([key, text]) => [key, placeholderCount(String(text)), ARGUMENT_COUNTS[key] ?? 0] as const)
      .filter(([, found, expected]) => found !== expected);
    expect(wrong).toEqual([]);
  });

  it('knows every key that takes arguments', () => {
    expect(Object.keys(ARGUMENT_COUNTS).filter((key) => !englishKeys.includes(key))).toEqual([]);
  });
});
