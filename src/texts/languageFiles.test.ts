import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  LANGUAGE_FOLDER,
  LANGUAGES,
  type Language,
  languageFilePath,
  SUPPORTED_LANGUAGES,
} from './languages';

// Texts that take arguments; every other text must hold no placeholder at all.
const ARGUMENT_COUNTS: Readonly<Record<string, number>> = {
  tierChance: 1,
  quantityMost: 1,
  goldBalanceLabel: 1,
  levelBadge: 1,
  levelLabel: 3,
  levelUpTitle: 1,
  levelUpReward: 1,
  levelCollectLabel: 2,
  levelWaiting: 1,
  dailyReady: 1,
  dailyStreak: 1,
  dailyClaimLabel: 1,
  dailyNextTomorrow: 1,
  dailyNextOn: 2,
  dailyGot: 1,
  shareDropText: 2,
  cellActions: 1,
  craftingSelected: 1,
  craftingGives: 1,
  upgradeStakesCount: 1,
  upgradeWon: 1,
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
  importErrorBadDraw: 1,
  importErrorBadProgress: 1,
  aboutVersion: 1,
  statsFirstDay: 2,
  statsReturnAgainst: 2,
  statsUnknownBefore: 1,
  achievementsSummary: 2,
  progressOf: 2,
  achievementReachedOn: 1,
  toastAchievement: 1,
  toastCollection: 1,
  collectionFoundCount: 2,
  collectionOwnedCount: 1,
  collectionPaidOn: 1,
  collectionCases: 1,
  fairnessDraws: 1,
  verifySame: 1,
  verifyDiffers: 2,
  verifyRoll: 3,
  verifyUpgradeWon: 2,
  verifyUpgradeLost: 2,
  verifyUpgradeDiffers: 2,
  battleAddRound: 2,
  battleRoundsTitle: 2,
  battleRemoveRound: 2,
  battleYouPay: 1,
  battleExpected: 1,
  battleChance: 2,
  battleTeamStake: 1,
  battleTeamChance: 1,
  battleTeamSplit: 2,
  battleRound: 2,
  battleSeatLabel: 2,
  battleTeamLabel: 2,
  battleTie: 1,
  battleTiePicked: 1,
  battleTeamTie: 1,
  battleYouWon: 1,
  battleBotWon: 1,
  battleTeamWon: 2,
  battleRecentWon: 1,
  battleRecentLost: 1,
  battleRecentTeamWon: 1,
  battleRecentTeamLost: 1,
};

const publicFolder = new URL('../../public/', import.meta.url);

function readLanguage(language: Language): unknown {
  const file = new URL(languageFilePath(language), publicFolder);
  return JSON.parse(readFileSync(file, 'utf8'));
}

function texts(language: Language): Record<string, unknown> {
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

  it("are the table's files, each named by its language code, and no others", () => {
    const shipped = readdirSync(new URL(`${LANGUAGE_FOLDER}/`, publicFolder)).sort();
    expect(LANGUAGES.map((entry) => entry.file).sort()).toEqual(shipped);
    expect(LANGUAGES.filter((entry) => entry.file !== `${entry.code.replaceAll('_', '-')}.json`)).toEqual([]);
  });

  it('name each language once, in itself', () => {
    expect(new Set(LANGUAGES.map((entry) => entry.code)).size).toBe(LANGUAGES.length);
    expect(new Set(LANGUAGES.map((entry) => entry.selfName.trim())).size).toBe(LANGUAGES.length);
    expect(LANGUAGES.filter((entry) => entry.selfName.trim() === '')).toEqual([]);
  });

  it('knows every key that takes arguments', () => {
    expect(Object.keys(ARGUMENT_COUNTS).filter((key) => !englishKeys.includes(key))).toEqual([]);
  });
});
