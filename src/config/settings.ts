/**
 * Build settings of the game. Values that differ per build come from VITE_* variables, with the
 * defaults written here; nothing else in the code hard-codes them.
 */
const env = import.meta.env;

export const appSettings = {
  appName: 'Quarrix',
  /** The package version, written in by the build. */
  version: (env.QUARRIX_VERSION as string | undefined) ?? 'dev',
  /** Store identifier used by the rating prompt (Android package name). */
  storeId: env.VITE_STORE_ID ?? 'com.quarrix.game',
  /** Prefix of the rating prompt's own preference keys. */
  ratePromptKeyPrefix: env.VITE_RATE_PROMPT_PREFIX ?? 'ratePrompt_',
  /** Name of the Web Lock that makes one running copy the owner of the database. */
  databaseLockName: 'quarrix-inventory-owner',
} as const;

function envNumber(text: unknown, fallback: number): number {
  const value = typeof text === 'string' && text.trim() !== '' ? Number(text) : Number.NaN;
  return Number.isFinite(value) ? value : fallback;
}

// test builds only: a browser test may point the game at a configuration server of its own
function testAdsConfigUrl(): string | undefined {
  if (import.meta.env.MODE !== 'test') return undefined;
  const url = (globalThis as { __QUARRIX_TEST__?: { adsConfigUrl?: unknown } }).__QUARRIX_TEST__
    ?.adsConfigUrl;
  return typeof url === 'string' ? url : undefined;
}

/** A build setting declared beside the module that uses it: the VITE_* variable's text when set. */
export function buildText(name: `VITE_${string}`): string | undefined {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A numeric build setting declared beside the module that uses it; the fallback when unset or not a number. */
export function buildNumber(name: `VITE_${string}`, fallback: number): number {
  return envNumber(buildText(name), fallback);
}

/**
 * Ads settings: the configuration server and how much of its answer is read, the wait for consent,
 * the floors in force until a configuration arrives, and the simulated networks. A network's own
 * settings live beside it.
 */
export const adsSettings = {
  /** Root of the ads-configuration server; the request goes to "app/<applicationKey>/" under it. */
  serverUrl: testAdsConfigUrl() ?? env.VITE_ADS_CONFIG_URL ?? 'http://127.0.0.1:9961/',
  applicationKey: env.VITE_ADS_APP_KEY ?? 'quarrix_android',
  /** The longest configuration document read; past it the download is dropped. Real ones are a few KB. */
  documentMaxBytes: 256 * 1024,
  /** The whole download of the document, body included, must end within this. */
  documentTimeoutMs: envNumber(env.VITE_ADS_CONFIG_TIMEOUT_MS, 15_000),
  /** How long the game waits for the consent flow before it plays on without ads. */
  consentTimeoutMs: envNumber(env.VITE_ADS_CONSENT_TIMEOUT_MS, 30_000),
  /** In document form; AdMob's published sample units, so a build without its own account never serves live ads. */
  defaultFloors: {
    interstitial: [
      {
        name: 'default',
        placements: [{ networkName: 'admob', placement: 'ca-app-pub-3940256099942544/1033173712' }],
      },
      { name: 'ironsource', placements: [{ networkName: 'ironsource', placement: 'ironsource' }] },
    ],
    rewarded: [
      {
        name: 'default',
        placements: [{ networkName: 'admob', placement: 'ca-app-pub-3940256099942544/5224354917' }],
      },
      { name: 'ironsource', placements: [{ networkName: 'ironsource', placement: 'ironsource' }] },
      {
        name: 'applovin',
        placements: [
          {
            networkName: 'applovin',
            placement:
              'qx7Rk2mV-9dLp4sT-wH3nB8cY-6fJz1gQe-0uA5oXi-K2rM7vNb-4tP9hLs3-Dw8yC1jF-5kE6qZa0-Gm2xTn7',
          },
        ],
      },
    ],
  },
  /** The browser's stand-in networks: how long a load takes, how long an ad runs. */
  simulated: {
    /** One chance that a load fills for every network, instead of each network's own. */
    fillRate: env.VITE_SIM_ADS_FILL_RATE ? envNumber(env.VITE_SIM_ADS_FILL_RATE, 1) : undefined,
    latencyMs: envNumber(env.VITE_SIM_ADS_LATENCY_MS, 800),
    interstitialCloseDelayMs: envNumber(env.VITE_SIM_ADS_CLOSE_DELAY_MS, 3000),
    rewardedDurationMs: envNumber(env.VITE_SIM_ADS_REWARDED_MS, 10000),
  },
} as const;
