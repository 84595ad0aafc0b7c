/**
 * Build settings of the game. Values that differ per build come from VITE_* variables, with the
 * defaults written here; nothing else in the code hard-codes them.
 */
const env = import.meta.env;

export const appSettings = {
  appName: 'Quarrix',
  /** Store identifier used by the rating prompt (Android package name). */
  storeId: env.VITE_STORE_ID ?? 'com.quarrix.game',
  /** Prefix of the rating prompt's own preference keys. */
  ratePromptKeyPrefix: env.VITE_RATE_PROMPT_PREFIX ?? 'ratePrompt_',
  /** Name of the Web Lock that makes one running copy the owner of the database. */
  databaseLockName: 'quarrix-inventory-owner',
} as const;
