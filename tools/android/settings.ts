// The settings the Android project follows, read from the environment (and, like the web build,
// from the .env files), checked before anything is written.

export const ANDROID_DEFAULTS = {
  appId: 'com.quarrix.game',
  appName: 'Quarrix',
  // Google's published sample application: a build without its own AdMob account serves test ads only
  admobAppId: 'ca-app-pub-3940256099942544~3347511713',
  adsServerUrl: 'http://127.0.0.1:9961/',
};

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

type Environment = Readonly<Record<string, string | undefined>>;

export interface AndroidSettings {
  appId: string;
  appName: string;
  admobAppId: string;
  adsServerUrl: string;
}

function pick(env: Environment, name: string, fallback: string) {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** `{ appId, appName, admobAppId, adsServerUrl }`; throws naming the setting that is wrong. */
export function androidSettings(env: Environment): AndroidSettings {
  const settings = {
    appId: pick(env, 'QUARRIX_APP_ID', ANDROID_DEFAULTS.appId),
    appName: pick(env, 'QUARRIX_APP_NAME', ANDROID_DEFAULTS.appName),
    admobAppId: pick(env, 'QUARRIX_ADMOB_APP_ID', ANDROID_DEFAULTS.admobAppId),
    adsServerUrl: pick(env, 'VITE_ADS_CONFIG_URL', ANDROID_DEFAULTS.adsServerUrl),
  };
  if (!APP_ID.test(settings.appId)) {
    throw new Error(
      `QUARRIX_APP_ID "${settings.appId}" is no Android application id (like com.example.game)`,
    );
  }
  if (!ADMOB_APP_ID.test(settings.admobAppId)) {
    throw new Error(`QUARRIX_ADMOB_APP_ID "${settings.admobAppId}" is no AdMob app id (ca-app-pub-…~…)`);
  }
  let url: URL;
  try {
    url = new URL(settings.adsServerUrl);
  } catch {
    throw new Error(`VITE_ADS_CONFIG_URL "${settings.adsServerUrl}" is no URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VITE_ADS_CONFIG_URL "${settings.adsServerUrl}" must be http or https`);
  }
  return settings;
}

/** The host the app may reach in the clear: the ads server's, and only when its address is http. */
export function cleartextHost(serverUrl: string) {
  const url = new URL(serverUrl);
  if (url.protocol !== 'http:') return undefined;
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}
