import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../preferences/preferenceKeys';
import {
  floor,
  floorJson,
  ManualTimers,
  memoryPreferences,
  ScriptedHttp,
  settle,
  silentLog,
} from '../testing/adsFakes';
import { type AdsConfig, parseConfig } from './AdsConfig';
import { AdsGate } from './AdsGate';
import { AdsService, type AdsServiceSettings, configRequestUrl, MAX_CACHED_CONFIG_CHARS } from './AdsService';
import { admobSettings } from './networks/admob/settings';
import { ironsourceSettings } from './networks/ironsource/settings';
import { createScriptedNetworks } from './networks/scripted';

const defaultIronSourceKey = ironsourceSettings.defaultAppKey;

const settings: AdsServiceSettings = {
  configUrl: 'http://ads.test/app/quarrix_android/',
  download: { maxBytes: 256 * 1024, timeoutMs: 10_000 },
  defaultFloors: {
    interstitial: [
      floor('default', ['admob', 'ca-app-pub-1111111111111111/2222222222']),
      floor('ironsource', ['ironsource', 'ironsource']),
    ],
    rewarded: [
      floor('default', ['admob', 'ca-app-pub-1111111111111111/3333333333']),
      floor('ironsource', ['ironsource', 'ironsource']),
      floor('applovin', ['applovin', 'zone-default']),
    ],
  },
  consentTimeoutMs: 30_000,
};

const documentA = {
  interstitialFloors: [floorJson('A-inter', ['yandex', 'R-M-1-1'])],
  rewardedFloors: [floorJson('A-rewarded', ['admob', 'ca-app-pub-9/1'])],
  ironsourceId: 'fedcba987',
  fullscreenTimeout: 45000,
};
const documentB = {
  ...documentA,
  interstitialFloors: [floorJson('B-inter', ['admob', 'x'])],
  fullscreenTimeout: 30000,
};

async function setup(values: Record<string, unknown> = {}, http = new ScriptedHttp()) {
  const { store, backend } = await memoryPreferences(values);
  const networks = createScriptedNetworks();
  const log = silentLog();
  const timers = new ManualTimers();
  const gate = new AdsGate();
  const service = new AdsService({
    preferences: async () => store,
    http,
    log,
    networks,
    settings,
    timers,
    gate,
  });
  return { service, store, backend, networks, log, http, timers, gate };
}

function floorNames(floors: AdsService['interstitialFloors']): string[] {
  return floors.map((f) => f.name);
}

function config(json: Record<string, unknown>): AdsConfig {
  return parseConfig({ fullscreenTimeout: 1000, ...json });
}

describe('configRequestUrl', () => {
  it.each([
    ['http://127.0.0.1:9961/', 'http://127.0.0.1:9961/app/quarrix_android/'],
    ['http://127.0.0.1:9961', 'http://127.0.0.1:9961/app/quarrix_android/'],
    ['http://host:1/base/', 'http://host:1/base/app/quarrix_android/'],
  ])('%s → %s', (root, url) => {
    expect(configRequestUrl(root, 'quarrix_android')).toBe(url);
  });
});

describe('AdsService.start', () => {
  it('on a first run without a server uses the defaults and starts every network but AppLovin', async () => {
    const { service, store, networks, log, http } = await setup({ [PrefKey.rewardedCount]: 7 });
    await service.start(true);
    await settle();

    expect(floorNames(service.interstitialFloors)).toEqual(['default', 'ironsource']);
    expect(service.interstitialFloors[0]?.placements[0]).toEqual({
      networkName: 'admob',
      placement: settings.defaultFloors.interstitial[0]?.placements[0]?.placement,
    });
    expect(floorNames(service.rewardedFloors)).toEqual(['default', 'ironsource', 'applovin']);
    expect(service.rewardedFloors[2]?.placements[0]?.placement).toBe('zone-default');
    expect(service.fullscreenTimeout).toBe(120000);
    expect(store.has(PrefKey.sdkConfig)).toBe(false);
    expect(store.getInt(PrefKey.rewardedCount)).toBe(0);
    expect(http.urls).toEqual([settings.configUrl]);

    expect(networks.admob.initializeCalls).toBe(1);
    expect(networks.admob.requestConfigurations).toEqual([{ testDeviceIds: [admobSettings.testDeviceId] }]);
    expect(networks.admob.consent.updates).toHaveLength(1);
    expect(networks.ironsource.calls).toEqual([
      'framework Capacitor 7',
      `init ${defaultIronSourceKey} rewardedVideo,interstitial`,
      'validate',
      'track true',
    ]);
    expect(networks.yandex.initializeCalls).toBe(1);
    expect(networks.applovin.initKeys).toEqual([]);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'ADS status: ["Ready"]',
        `ironsource init called ${defaultIronSourceKey}`,
        'Yandex init called',
        'Failed to load sdk data connection refused',
        'appsToInstall value: null',
      ]),
    );
  });

  it('skips consent when tracking is not allowed, and ads still start', async () => {
    const { service, networks } = await setup();
    await service.start(false);
    await settle();
    expect(networks.admob.consent.updates).toHaveLength(0);
    expect(networks.admob.initializeCalls).toBe(1);
    expect(service.rewardedFloors).not.toHaveLength(0);
  });

  it('applies the cached document before the new fetch completes, then the fetched one', async () => {
    const http = new ScriptedHttp();
    const release = http.hold();
    const { service, store } = await setup({ [PrefKey.sdkConfig]: JSON.stringify(documentA) }, http);
    await service.start(true);

    expect(floorNames(service.interstitialFloors)).toEqual(['A-inter']);
    expect(floorNames(service.rewardedFloors)).toEqual(['A-rewarded']);
    expect(service.fullscreenTimeout).toBe(45000);

    const body = `  ${JSON.stringify(documentB)}\n`;
    release({ status: 200, body });
    await settle();
    expect(floorNames(service.interstitialFloors)).toEqual(['B-inter']);
    expect(service.fullscreenTimeout).toBe(30000);
    expect(store.getString(PrefKey.sdkConfig)).toBe(body);
  });

  it.each([
    ['not JSON', 'not json'],
    ['an invalid document', JSON.stringify({ interstitialFloors: [] })],
    ['stored with the wrong type', 42],
  ])('keeps the defaults when the cached document is %s, and leaves it in the store', async (_, cached) => {
    const { service, store, log } = await setup({ [PrefKey.sdkConfig]: cached });
    await service.start(true);
    expect(log.lines).toContain('Failed to parse sdkResponse');
    expect(floorNames(service.interstitialFloors)).toEqual(['default', 'ironsource']);
    expect(store.has(PrefKey.sdkConfig)).toBe(true);
  });

  it('does not start IronSource when the cached document clears its key', async () => {
    const { ironsourceId: _, ...withoutKey } = documentA;
    const { service, networks } = await setup({ [PrefKey.sdkConfig]: JSON.stringify(withoutKey) });
    await service.start(true);
    await settle();
    expect(service.networkSection('ironsource')).toEqual({ key: undefined });
    expect(networks.ironsource.initKeys).toEqual([]);
  });

  it('starts AppLovin with the key of the cached document, then with a new fetched key', async () => {
    const http = new ScriptedHttp();
    const release = http.hold();
    const cached = JSON.stringify({ ...documentA, applovinKey: 'cached-key' });
    const { service, networks } = await setup({ [PrefKey.sdkConfig]: cached }, http);
    await service.start(true);
    await settle();
    expect(service.networkSection('applovin')).toEqual({ enabled: true, key: 'cached-key' });
    expect(networks.applovin.initKeys).toEqual(['cached-key']);

    release({ status: 200, body: JSON.stringify({ ...documentB, applovinKey: 'fresh-key' }) });
    await settle();
    expect(service.networkSection('applovin')).toEqual({ enabled: true, key: 'fresh-key' });
    expect(networks.applovin.initKeys).toEqual(['cached-key', 'fresh-key']);
  });

  it('hands a cached IronSource key to the SDK once, though both the cache and the start name it', async () => {
    const { service, networks, log } = await setup({ [PrefKey.sdkConfig]: JSON.stringify(documentA) });
    await service.start(true);
    await settle();
    expect(networks.ironsource.initKeys).toEqual(['fedcba987']);
    expect(log.lines.filter((line) => line === 'ironsource init called fedcba987')).toHaveLength(2);
  });

  it('applies a cached document over the cache limit once and drops it from the store', async () => {
    const oversized = JSON.stringify(documentA).padEnd(MAX_CACHED_CONFIG_CHARS + 1);
    const { service, store, log } = await setup({ [PrefKey.sdkConfig]: oversized });
    await service.start(true);
    expect(floorNames(service.interstitialFloors)).toEqual(['A-inter']);
    expect(store.has(PrefKey.sdkConfig)).toBe(false);
    expect(log.lines).toContain(
      `sdkConfig dropped from the cache: ${MAX_CACHED_CONFIG_CHARS + 1} characters, over the limit of ${MAX_CACHED_CONFIG_CHARS}`,
    );
  });

  it('reads the lifetime view count and resets the per-start count', async () => {
    const { service, store } = await setup({ [PrefKey.totalRewardedViews]: 12, [PrefKey.rewardedCount]: 4 });
    await service.start(true);
    expect(service.totalRewardedViews).toBe(12);
    expect(store.getInt(PrefKey.rewardedCount)).toBe(0);
  });

  it('runs once however often it is called', async () => {
    const { service, networks } = await setup();
    await Promise.all([service.start(true), service.start(true)]);
    await settle();
    expect(networks.admob.initializeCalls).toBe(1);
    expect(networks.yandex.initializeCalls).toBe(1);
  });

  it('logs a failed AdMob start and goes on', async () => {
    const { service, networks, log } = await setup();
    networks.admob.initError = 'no play services';
    await service.start(true);
    await settle();
    expect(log.lines).toContain('AdMob init failed: no play services');
    expect(networks.yandex.initializeCalls).toBe(1);
  });
});

describe('AdsService.start, consent first', () => {
  /** What every network was asked to start with, in one list. */
  function started(networks: ReturnType<typeof createScriptedNetworks>): string[] {
    return [
      ...Array.from({ length: networks.admob.initializeCalls }, () => 'admob'),
      ...networks.applovin.initKeys.map((key) => `applovin ${key}`),
      ...networks.ironsource.initKeys.map((key) => `ironsource ${key}`),
      ...Array.from({ length: networks.yandex.initializeCalls }, () => 'yandex'),
    ];
  }
  const cached = { [PrefKey.sdkConfig]: JSON.stringify({ ...documentA, applovinKey: 'cached-key' }) };
  const everyNetwork = ['admob', 'applovin cached-key', 'ironsource fedcba987', 'yandex'];

  it('starts no network until consent allows ads, then every one, keys of the configuration included', async () => {
    const { service, networks, gate, log } = await setup(cached);
    const release = networks.admob.consent.holdUpdate();
    await service.start(true);
    await settle();
    expect(gate.state).toBe('waiting');
    expect(started(networks)).toEqual([]);
    // the configuration is read meanwhile
    expect(floorNames(service.interstitialFloors)).toEqual(['A-inter']);

    release();
    await settle();
    expect(gate.state).toBe('open');
    expect(started(networks).sort()).toEqual(everyNetwork);
    expect(log.lines).toContain('Consent allows ads');
  });

  it.each<[string, (ump: ReturnType<typeof createScriptedNetworks>['admob']['consent']) => void]>([
    [
      'a consent that does not allow ads',
      (ump) => {
        ump.canRequest = false;
      },
    ],
    [
      'a failed update without an earlier consent',
      (ump) => {
        ump.updateError = 'offline';
        ump.canRequest = false;
      },
    ],
  ])('starts no network after %s', async (_, configure) => {
    const { service, networks, gate, log } = await setup(cached);
    configure(networks.admob.consent);
    await service.start(true);
    await settle();
    expect(gate.state).toBe('off');
    expect(started(networks)).toEqual([]);
    expect(log.lines).toContain('Consent does not allow ads: the game plays on without them');
  });

  it('plays on without ads once the consent flow outlasts its timeout; a late consent still opens them', async () => {
    const { service, networks, gate, log, timers } = await setup(cached);
    const release = networks.admob.consent.holdUpdate();
    await service.start(true);
    await settle();
    timers.advance(settings.consentTimeoutMs - 1);
    expect(gate.state).toBe('waiting');
    timers.advance(1);
    expect(gate.state).toBe('off');
    expect(log.lines).toContain(
      `Consent not ended within ${settings.consentTimeoutMs} ms: the game plays on without ads`,
    );
    expect(started(networks)).toEqual([]);

    release();
    await settle();
    expect(gate.state).toBe('open');
    expect(started(networks).sort()).toEqual(everyNetwork);
  });

  it('without the player asked, only a consent the platform kept allows ads', async () => {
    const { service, networks, gate } = await setup();
    networks.admob.consent.canRequest = false;
    await service.start(false);
    await settle();
    expect(networks.admob.consent.updates).toHaveLength(0);
    expect(gate.state).toBe('off');
    expect(started(networks)).toEqual([]);
  });
});

describe('AdsService.fetchConfig', () => {
  it('returns the configuration and stores the exact body on success', async () => {
    const body = JSON.stringify(documentA, null, 2);
    const { service, store, log } = await setup({}, new ScriptedHttp({ status: 200, body }));
    const result = await service.fetchConfig();
    expect(result?.fullscreenTimeout).toBe(45000);
    expect(store.getString(PrefKey.sdkConfig)).toBe(body);
    expect(log.lines[0]).toBe(`sdk response: ${JSON.stringify(documentA)}`);
  });

  it('takes a document with a deeply nested unknown key and logs a bounded summary of it', async () => {
    const depth = 100_000;
    const body = `{"fullscreenTimeout":45000,"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const { service, store, log } = await setup({}, new ScriptedHttp({ status: 200, body }));
    const result = await service.fetchConfig();
    expect(result?.fullscreenTimeout).toBe(45000);
    expect(store.getString(PrefKey.sdkConfig)).toBe(body);
    expect(log.lines[0]).toMatch(/^sdk response: \{"fullscreenTimeout":45000,"extra":\[+…\]+\}$/);
  });

  it.each([
    ['at the cache limit', MAX_CACHED_CONFIG_CHARS, true],
    ['over the cache limit', MAX_CACHED_CONFIG_CHARS + 1, false],
  ])('uses a document %s and caches it only within the limit', async (_, length, cached) => {
    const body = JSON.stringify(documentA).padEnd(length);
    const { service, store, log } = await setup({}, new ScriptedHttp({ status: 200, body }));
    const result = await service.fetchConfig();
    expect(result?.fullscreenTimeout).toBe(45000);
    expect(store.has(PrefKey.sdkConfig)).toBe(cached);
    expect(
      log.lines.includes(
        `sdkConfig not cached: ${length} characters, over the limit of ${MAX_CACHED_CONFIG_CHARS}`,
      ),
    ).toBe(!cached);
  });

  it.each<[string, ConstructorParameters<typeof ScriptedHttp>[0], RegExp]>([
    [
      'a status other than 200 with a JSON body',
      { status: 500, body: '{"error":"down"}' },
      /^Failed to load sdk data 500$/,
    ],
    [
      'a 200 with an HTML body',
      { status: 200, body: '<html>oops</html>' },
      /^Failed to load sdk data .*JSON/,
    ],
    [
      'a 200 with a JSON array',
      { status: 200, body: '[1,2]' },
      /^Failed to load sdk data the response is not a JSON object$/,
    ],
    [
      'a 200 with an invalid document',
      { status: 200, body: '{"rewardedFloors":[]}' },
      /^Failed to load sdk data Invalid ads configuration: "fullscreenTimeout"/,
    ],
    ['a network error', new Error('connection refused'), /^Failed to load sdk data connection refused$/],
  ])('logs %s, yields nothing and stores nothing', async (_, answer, line) => {
    const { service, store, log } = await setup({}, new ScriptedHttp(answer));
    await expect(service.fetchConfig()).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toMatch(line);
    expect(store.has(PrefKey.sdkConfig)).toBe(false);
  });

  it('never rejects even when the preferences cannot be read', async () => {
    const { networks, log, timers, gate } = await setup();
    const service = new AdsService({
      preferences: () => Promise.reject(new Error('store broken')),
      http: new ScriptedHttp({ status: 200, body: JSON.stringify(documentA) }),
      log,
      networks,
      settings,
      timers,
      gate,
    });
    await expect(service.fetchConfig()).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toBe('Failed to load sdk data store broken');
  });
});

describe('AdsService.applyConfig', () => {
  it('keeps the current floors for empty lists but still takes the interval and flags', async () => {
    const { service } = await setup();
    service.applyDefaults();
    service.applyConfig(
      config({ interstitialFloors: [], showYandexRewardInterstitial: false, fullscreenTimeout: 5 }),
    );
    expect(floorNames(service.interstitialFloors)).toEqual(['default', 'ironsource']);
    expect(floorNames(service.rewardedFloors)).toEqual(['default', 'ironsource', 'applovin']);
    expect(service.fullscreenTimeout).toBe(5);
    expect(service.networkSection('yandex')).toEqual({ showRewardInterstitial: false });
  });

  it.each<[string, boolean, Record<string, unknown>, string | undefined, string[], boolean]>([
    ['enables AppLovin with a new key when it was off', false, { applovinKey: 'k1' }, 'k1', ['k1'], true],
    [
      'starts AppLovin with a new key while it is already on',
      true,
      { applovinKey: 'k1' },
      'k1',
      ['k1'],
      true,
    ],
    ['does not start AppLovin without a key', false, {}, undefined, [], true],
    ['turns AppLovin off', true, { applovinEnabled: false, applovinKey: 'k1' }, undefined, [], false],
  ])('%s', async (_, enabledBefore, json, key, initKeys, enabledAfter) => {
    const { service, networks, log, gate } = await setup();
    gate.open();
    service.applyConfig(config({ applovinEnabled: enabledBefore }));
    service.applyConfig(config(json));
    await settle();
    // the key in use is the one AppLovin was last started with
    expect(networks.applovin.initKeys.at(-1)).toBe(key);
    expect(networks.applovin.initKeys).toEqual(initKeys);
    expect(service.networkSection('applovin')).toMatchObject({ enabled: enabledAfter });
    expect(log.lines).toContain(`applovinEnabled: ${enabledAfter}`);
  });

  it.each<[string, Record<string, unknown>, string | undefined, string[]]>([
    ['starts IronSource with a different key', { ironsourceId: 'new000key' }, 'new000key', ['new000key']],
    [
      'keeps the same key without starting again',
      { ironsourceId: defaultIronSourceKey },
      defaultIronSourceKey,
      [],
    ],
    ['clears the key when the document has none', {}, undefined, []],
  ])('%s', async (_, json, key, initKeys) => {
    const { service, networks, gate } = await setup();
    gate.open();
    service.applyDefaults();
    service.applyConfig(config(json));
    await settle();
    expect(service.networkSection('ironsource')).toEqual({ key });
    expect(networks.ironsource.initKeys).toEqual(initKeys);
  });

  it('logs a failed AppLovin start and otherwise ignores it', async () => {
    const { service, networks, log, gate } = await setup();
    gate.open();
    networks.applovin.initError = 'bad key';
    service.applyConfig(config({ applovinEnabled: false }));
    service.applyConfig(config({ applovinKey: 'k1' }));
    await settle();
    expect(log.lines).toContain('AppLovin init failed: bad key');
    expect(service.networkSection('applovin')).toMatchObject({ enabled: true });
  });
});

describe('AdsService.recordRewardedView', () => {
  it('counts and stores the lifetime total', async () => {
    const { service, store } = await setup({ [PrefKey.totalRewardedViews]: 2 });
    await service.start(false);
    service.recordRewardedView();
    service.recordRewardedView();
    await settle();
    expect(service.totalRewardedViews).toBe(4);
    expect((store as PreferencesStore).getInt(PrefKey.totalRewardedViews)).toBe(4);
  });
});
