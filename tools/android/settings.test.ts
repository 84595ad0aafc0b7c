import { describe, expect, it } from 'vitest';
import { needsMixedContent } from '../../capacitor.config';
import { adsSettings, appSettings } from '../../src/config/settings';
import { AppPalette } from '../../src/shared/AppPalette';
import { BACKGROUND } from './art.ts';
import { networkSecurityConfig, stringsXml, withApplicationId } from './resources.ts';
import { ANDROID_DEFAULTS, androidSettings, cleartextHost } from './settings.ts';

describe('androidSettings', () => {
  it('falls back to the defaults the web build uses', () => {
    expect(androidSettings({ QUARRIX_APP_ID: ' ', VITE_ADS_CONFIG_URL: '' })).toEqual(ANDROID_DEFAULTS);
    expect(ANDROID_DEFAULTS.adsServerUrl).toBe(adsSettings.serverUrl);
    expect(ANDROID_DEFAULTS.appId).toBe(appSettings.storeId);
    expect(ANDROID_DEFAULTS.appName).toBe(appSettings.appName);
    expect(BACKGROUND).toBe(AppPalette.background);
  });

  it.each([
    [{ QUARRIX_APP_ID: 'quarrix' }, /QUARRIX_APP_ID/],
    [{ QUARRIX_APP_ID: 'com.example.1game' }, /QUARRIX_APP_ID/],
    [{ QUARRIX_ADMOB_APP_ID: 'ca-app-pub-3940256099942544/1033173712' }, /QUARRIX_ADMOB_APP_ID/],
    [{ VITE_ADS_CONFIG_URL: 'ads.example.com' }, /VITE_ADS_CONFIG_URL .* is no URL/],
    [{ VITE_ADS_CONFIG_URL: 'ftp://ads.example.com/' }, /must be http or https/],
  ])('refuses %o', (env, message) => {
    expect(() => androidSettings(env)).toThrow(message);
  });
});

describe('network security configuration', () => {
  it.each([
    ['http://127.0.0.1:9961/', '127.0.0.1', false],
    ['http://ads.example.com:8080/config/', 'ads.example.com', true],
    ['http://[fd00::5]:9961/', 'fd00::5', true],
    ['http://localhost:9961/', 'localhost', false],
    ['https://ads.example.com/', undefined, false],
  ])('%s allows cleartext to %s only (mixed content: %s)', (url, host, mixed) => {
    expect(cleartextHost(url)).toBe(host);
    expect(needsMixedContent(url)).toBe(mixed);
    const xml = networkSecurityConfig(url);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    const domains = [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(
      (m) => m[1],
    );
    expect(domains).toEqual(host ? [host] : []);
    expect(xml.match(/cleartextTrafficPermitted="true"/g)?.length ?? 0).toBe(host ? 1 : 0);
  });
});

describe('strings and build', () => {
  it('escapes what Android resources treat as syntax', () => {
    const xml = stringsXml({
      appId: 'com.example.game',
      appName: "@Bob's <Vault> & Co",
      admobAppId: 'ca-app-pub-1~2',
    });
    expect(xml).toContain('<string name="app_name">\\@Bob\\\'s &lt;Vault&gt; &amp; Co</string>');
    expect(xml).toContain('<string name="admob_app_id">ca-app-pub-1~2</string>');
    expect(xml).toContain('<string name="package_name">com.example.game</string>');
  });

  it('sets the application id and fails loudly when the line is gone', () => {
    const gradle = 'defaultConfig {\n        applicationId "com.quarrix.game"\n        minSdkVersion 23\n}';
    expect(withApplicationId(gradle, 'com.example.game')).toBe(
      gradle.replace('com.quarrix.game', 'com.example.game'),
    );
    expect(() => withApplicationId('defaultConfig {}', 'com.example.game')).toThrow(/no applicationId/);
  });
});
