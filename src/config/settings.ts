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

/** Ads settings: the configuration server, the default keys and unit ids, and the simulated networks. */
export const adsSettings = {
  /** Root of the ads-configuration server; the request goes to "app/<applicationKey>/" under it. */
  serverUrl: testAdsConfigUrl() ?? env.VITE_ADS_CONFIG_URL ?? 'http://127.0.0.1:9961/',
  applicationKey: env.VITE_ADS_APP_KEY ?? 'quarrix_android',
  /** Marks one device as a test device for AdMob (32 uppercase hexadecimal digits). */
  admobTestDeviceId: env.VITE_ADMOB_TEST_DEVICE_ID ?? '3F9A61C07BD24E58A1C6F0E29D7B4A13',
  defaults: {
    // AdMob's published sample units: a build without its own account never serves live ads
    admobInterstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
    admobRewardedUnitId: 'ca-app-pub-3940256099942544/5224354917',
    ironsourceAppKey: '1f4a9c27e',
    applovinRewardedZoneId:
      'qx7Rk2mV-9dLp4sT-wH3nB8cY-6fJz1gQe-0uA5oXi-K2rM7vNb-4tP9hLs3-Dw8yC1jF-5kE6qZa0-Gm2xTn7',
  },
  ironsourceFramework: { name: 'Capacitor', version: '7' },
  /** The browser's stand-in networks: chance that a load fills, how long it takes, how long an ad runs. */
  simulated: {
    fillRate: {
      admob: envNumber(env.VITE_SIM_ADS_FILL_RATE, 0.9),
      yandex: envNumber(env.VITE_SIM_ADS_FILL_RATE, 0.8),
      ironsource: envNumber(env.VITE_SIM_ADS_FILL_RATE, 0.75),
      applovin: envNumber(env.VITE_SIM_ADS_FILL_RATE, 0.7),
    },
    latencyMs: envNumber(env.VITE_SIM_ADS_LATENCY_MS, 800),
    interstitialCloseDelayMs: envNumber(env.VITE_SIM_ADS_CLOSE_DELAY_MS, 3000),
    rewardedDurationMs: envNumber(env.VITE_SIM_ADS_REWARDED_MS, 10000),
  },
} as const;
