import type { CapacitorConfig } from '@capacitor/cli';

// The application id and name are settings: a fork or a store build sets them by environment
// (tools/android/sync.ts also writes them into the native project), never by hand.
const adsServerUrl = process.env.VITE_ADS_CONFIG_URL?.trim() || 'http://127.0.0.1:9961/';

/**
 * The app's page is https, and an https page may fetch plain http only from this device itself.
 * A plain-http ads server elsewhere therefore needs mixed content; the network security
 * configuration still refuses cleartext to every other host.
 */
export function needsMixedContent(serverUrl: string): boolean {
  const url = new URL(serverUrl);
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return !(host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127\./.test(host));
}

const config: CapacitorConfig = {
  appId: process.env.QUARRIX_APP_ID?.trim() || 'com.quarrix.game',
  appName: process.env.QUARRIX_APP_NAME?.trim() || 'Quarrix',
  webDir: 'dist',
  backgroundColor: '#041C32',
  android: {
    allowMixedContent: needsMixedContent(adsServerUrl),
    // the saved game needs OPFS sync access handles (Chromium 109 on Android); an older web view
    // would run the game in memory and lose it, so it gets the page that asks for an update
    minWebViewVersion: 109,
  },
  server: { errorPath: 'webview-update.html' },
  plugins: {
    // MainActivity keeps the game clear of the display cutout itself, the same on every WebView
    // version; the plugin's handling would depend on it. The bars start hidden, as the game keeps them.
    SystemBars: { insetsHandling: 'disable', hidden: true },
  },
};

export default config;
