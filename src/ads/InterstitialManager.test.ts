import { describe, expect, it } from 'vitest';
import { PrefKey } from '../preferences/preferenceKeys';
import { floor, ManualClock, memoryPreferences, openGate, settle } from '../testing/adsFakes';
import type { AdFloor } from './AdsConfig';
import { AdsGate } from './AdsGate';
import { AdsLog } from './AdsLog';
import { InterstitialManager } from './InterstitialManager';
import { createScriptedNetworks } from './networks/scripted';

const TIMEOUT = 120000;

async function setup(floors: AdFloor[], prefs: Record<string, unknown> = {}) {
  const { store } = await memoryPreferences(prefs);
  const networks = createScriptedNetworks();
  const events: string[] = [];
  const log = new AdsLog((line) => events.push(line), 1000);
  const clock = new ManualClock();
  const settings = { interstitialFloors: floors, fullscreenTimeout: TIMEOUT };
  const manager = new InterstitialManager({
    settings,
    preferences: async () => store,
    clock,
    log,
    networks,
    gate: openGate(),
  });
  const continuation = () => events.push('continued');
  const continued = () => events.filter((line) => line === 'continued').length;
  return { manager, networks, store, clock, settings, events, continuation, continued };
}

const admobFloor = floor('top', ['admob', 'ca-app-pub-1/0000001234']);

describe('InterstitialManager waterfall', () => {
  it('loads nothing until ads may be requested, then starts the one load asked for meanwhile', async () => {
    const { store } = await memoryPreferences();
    const networks = createScriptedNetworks();
    const gate = new AdsGate();
    const manager = new InterstitialManager({
      settings: { interstitialFloors: [admobFloor], fullscreenTimeout: TIMEOUT },
      preferences: async () => store,
      clock: new ManualClock(),
      log: new AdsLog(() => {}),
      networks,
      gate,
    });
    let continued = 0;
    manager.preload();
    await manager.show(() => (continued += 1));
    manager.load();
    expect([manager.state, networks.admob.loads.length, continued]).toEqual(['idle', 0, 1]);

    gate.open();
    expect(manager.state).toBe('loading');
    expect(networks.admob.loads.map((load) => load.unitId)).toEqual(['ca-app-pub-1/0000001234']);
  });

  it('tries floors in order, all placements of a floor at once, and stops at the first ad', async () => {
    const { manager, networks, events } = await setup([
      floor('f1', ['admob', 'unit-a'], ['yandex', 'R-M-1']),
      floor('f2', ['ironsource', 'ironsource']),
      floor('f3', ['admob', 'unit-c']),
    ]);
    manager.preload();
    expect(manager.state).toBe('loading');
    expect(networks.admob.loads.map((load) => load.unitId)).toEqual(['unit-a']);
    expect(networks.yandex.loads.map((load) => load.unitId)).toEqual(['R-M-1']);

    networks.admob.lastLoad('interstitial').failed();
    expect(events).not.toContain('INTER ADS: Load next floor: f2');
    networks.yandex.lastLoad('interstitial').failed();
    expect(events).toContain('INTER ADS: Load next floor: f2');
    expect(networks.ironsource.interstitialLoads).toBe(1);

    networks.ironsource.interstitialListener?.ready();
    expect(manager.state).toBe('loaded');
    expect(networks.admob.loads).toHaveLength(1);
  });

  it('passes over empty floors and unknown networks at once, and goes idle when all fail', async () => {
    const { manager, networks, events } = await setup([
      floor('empty'),
      floor('strangers', ['AdMob', 'x'], ['unity', 'y']),
      floor('last', ['admob', 'z']),
    ]);
    manager.load();
    expect(events).toEqual([
      'INTER ADS: Interstitial load called',
      'INTER ADS: Load next floor: empty',
      'INTER ADS: Load next floor: strangers',
      'INTER ADS: Load next floor: last',
    ]);
    networks.admob.lastLoad('interstitial').failed();
    expect(events.at(-1)).toBe('INTER ADS: Interstitial load failed');
    expect(manager.state).toBe('idle');
  });

  it('walks thousands of floors that fail at once without overflowing the stack', async () => {
    const floors = Array.from({ length: 20000 }, (_, i) =>
      i % 2 ? floor(`f${i}`) : floor(`f${i}`, ['none', 'x']),
    );
    const { manager } = await setup(floors);
    manager.load();
    expect(manager.state).toBe('idle');
  });

  it('takes only the first loaded ad of a floor and releases a later AdMob one', async () => {
    const { manager, networks } = await setup([floor('f', ['yandex', 'R-1'], ['admob', 'u'])]);
    manager.load();
    networks.yandex.lastLoad('interstitial').loaded();
    const late = networks.admob.lastLoad('interstitial').loaded();
    expect(late.released).toBe(true);
    expect(manager.state).toBe('loaded');
  });

  it('does not start a second waterfall while loading or loaded', async () => {
    const { manager, networks, events } = await setup([admobFloor]);
    manager.load();
    manager.load();
    expect(networks.admob.loads).toHaveLength(1);
    expect(events).toContain('INTER ADS: Interstitial is loaded or loading');
  });

  it('counts a Yandex load request that throws as a failed placement', async () => {
    const { manager, networks, events } = await setup([
      floor('f1', ['yandex', 'R-1']),
      floor('f2', ['admob', 'u']),
    ]);
    networks.yandex.loadError = 'sdk not ready';
    manager.load();
    expect(events).toContain('Yandex exception: sdk not ready');
    expect(events).toContain('INTER ADS: Load next floor: f2');
  });

  it('logs placements by their last four characters only', async () => {
    const { manager, events } = await setup([floor('f', ['applovin', 'zone-123456789'])]);
    manager.load();
    expect(events).toContain('INTER ADS: Applovin zoneId = 6789');
  });
});

describe('InterstitialManager.show', () => {
  it('when idle, runs the continuation before the new waterfall starts', async () => {
    const { manager, events, continuation } = await setup([admobFloor]);
    await manager.show(continuation);
    expect(events.slice(0, 2)).toEqual(['continued', 'INTER ADS: Interstitial load called']);
    expect(manager.state).toBe('loading');
  });

  it('while loading, says the ad is not ready and continues', async () => {
    const { manager, events, continuation, continued } = await setup([admobFloor]);
    manager.preload();
    await manager.show(continuation);
    expect(events).toContain('INTER ADS: Interstitial is not ready: loaded: false');
    expect(continued()).toBe(1);
  });

  it('finds the manager loading when a preload follows the show request at once', async () => {
    const { manager, events, continuation, continued } = await setup([admobFloor]);
    const shown = manager.show(continuation);
    manager.preload();
    await shown;
    expect(events).toContain('INTER ADS: Interstitial is not ready: loaded: false');
    expect(continued()).toBe(1);
  });

  it.each<[string, number | undefined, boolean]>([
    ['no ad shown yet', undefined, true],
    ['the last ad just now', 0, false],
    ['exactly the interval ago', TIMEOUT, false],
    ['just over the interval ago', TIMEOUT + 1, true],
  ])('with %s, shows: %s', async (_, ago, shows) => {
    const clock = new ManualClock();
    const prefs = ago === undefined ? {} : { [PrefKey.adsTime]: clock.time - ago };
    const ctx = await setup([admobFloor], prefs);
    ctx.clock.time = clock.time;
    ctx.manager.load();
    const ad = ctx.networks.admob.lastLoad('interstitial').loaded();
    await ctx.manager.show(ctx.continuation);
    expect(ad.showCount).toBe(shows ? 1 : 0);
    if (!shows) {
      expect(ctx.events).toContain('INTER ADS: Interstitial is not ready: loaded: true');
      expect(ctx.continued()).toBe(1);
      expect(ctx.manager.state).toBe('loaded');
    }
  });

  it('reads the interval at each request', async () => {
    const ctx = await setup([admobFloor], { [PrefKey.adsTime]: new ManualClock().time - 1000 });
    ctx.manager.load();
    const ad = ctx.networks.admob.lastLoad('interstitial').loaded();
    ctx.settings.fullscreenTimeout = 500;
    await ctx.manager.show(ctx.continuation);
    expect(ad.showCount).toBe(1);
  });

  it('AdMob: once the ad is up, continues and stores the time; loads the next ad when it closes', async () => {
    const { manager, networks, store, clock, events, continuation, continued } = await setup([admobFloor]);
    manager.load();
    const ad = networks.admob.lastLoad('interstitial').loaded();
    expect(ad.immersive).toBe(true);
    await manager.show(continuation);
    await settle();
    expect(events).toContain('INTER ADS: ADMOB SHOW');
    expect(store.has(PrefKey.adsTime)).toBe(false);
    expect(manager.state).toBe('onScreen');
    expect(continued()).toBe(0);

    clock.time += 700;
    ad.fireShowed();
    await settle();
    expect(store.getInt(PrefKey.adsTime)).toBe(clock.time);
    expect(continued()).toBe(1);
    ad.fireDismissed();
    expect(ad.released).toBe(true);
    expect(manager.state).toBe('loading');
    expect(networks.admob.loads).toHaveLength(2);
    expect(continued()).toBe(1);
  });

  it('AdMob: a failure to show lets the caller go on, loads again and starts no interval', async () => {
    const { manager, networks, store, events, continuation, continued } = await setup([admobFloor]);
    manager.load();
    const ad = networks.admob.lastLoad('interstitial').loaded();
    await manager.show(continuation);
    ad.fireFailedToShow('activity paused');
    await settle();
    expect(events).toContain('INTER ADS: admob ad 1234 onAdFailedToShowFullScreenContent: activity paused');
    expect(ad.released).toBe(true);
    expect(continued()).toBe(1);
    expect(manager.state).toBe('loading');
    expect(store.has(PrefKey.adsTime)).toBe(false);
  });

  it('while an ad is on screen, a second request continues at once and the first is kept', async () => {
    const { manager, networks, events, continued } = await setup([admobFloor]);
    manager.load();
    const ad = networks.admob.lastLoad('interstitial').loaded();
    await manager.show(() => events.push('first'));
    await manager.show(() => events.push('second'));
    expect(events.at(-1)).toBe('second');
    manager.preload();
    ad.fireShowed();
    expect(events.filter((line) => line === 'first')).toHaveLength(1);
    expect(continued()).toBe(0);
  });

  it('IronSource: closed continues and reloads; not ready at show time continues and reloads', async () => {
    const ctx = await setup([floor('f', ['ironsource', 'ironsource'])]);
    ctx.manager.load();
    ctx.networks.ironsource.interstitialListener?.ready();
    await ctx.manager.show(ctx.continuation);
    await settle();
    expect(ctx.networks.ironsource.interstitialShows).toBe(1);
    ctx.networks.ironsource.interstitialListener?.closed();
    expect(ctx.continued()).toBe(1);
    expect(ctx.networks.ironsource.interstitialLoads).toBe(2);

    ctx.networks.ironsource.interstitialListener?.ready();
    ctx.networks.ironsource.interstitialReady = false;
    ctx.clock.time += TIMEOUT + 1;
    await ctx.manager.show(ctx.continuation);
    await settle();
    expect(ctx.networks.ironsource.interstitialShows).toBe(1);
    expect(ctx.continued()).toBe(2);
    expect(ctx.networks.ironsource.interstitialLoads).toBe(3);
  });

  it('IronSource: a load failure is logged with its code', async () => {
    const { manager, networks, events } = await setup([floor('f', ['ironsource', 'ironsource'])]);
    manager.load();
    networks.ironsource.interstitialListener?.loadFailed({ code: 509, message: 'No ads to show' });
    expect(events).toContain('INTER ADS: IRONSOURCE load failed: Error: 509 - No ads to show');
    expect(manager.state).toBe('idle');
  });

  it('Yandex: the time is stored when shown; closing continues and reloads', async () => {
    const { manager, networks, store, clock, continuation, continued } = await setup([
      floor('f', ['yandex', 'R-1']),
    ]);
    manager.load();
    const ad = networks.yandex.lastLoad('interstitial').loaded();
    await manager.show(continuation);
    expect(ad.showCount).toBe(1);
    ad.fireShown();
    await settle();
    expect(store.getInt(PrefKey.adsTime)).toBe(clock.time);
    ad.fireDismissed();
    expect(continued()).toBe(1);
    expect(networks.yandex.loads).toHaveLength(2);
  });

  it('Yandex: a failure to show goes idle without reloading and still lets the caller go on', async () => {
    const { manager, networks, events, continuation, continued } = await setup([
      floor('f', ['yandex', 'R-1']),
    ]);
    manager.load();
    const ad = networks.yandex.lastLoad('interstitial').loaded();
    await manager.show(continuation);
    ad.fireFailedToShow();
    expect(events.slice(-3)).toEqual([
      'INTER ADS: Yandex show failed',
      'INTER ADS: Interstitial load failed',
      'continued',
    ]);
    expect(manager.state).toBe('idle');
    expect(networks.yandex.loads).toHaveLength(1);
    expect(continued()).toBe(1);
  });

  it('AppLovin: every event is logged; hidden continues and reloads', async () => {
    const { manager, networks, events, continuation, continued } = await setup([
      floor('f', ['applovin', 'zone']),
    ]);
    manager.load();
    networks.applovin.fireInterstitial('received');
    await manager.show(continuation);
    expect(networks.applovin.shows).toEqual(['interstitial']);
    networks.applovin.fireInterstitial('displayed');
    networks.applovin.fireInterstitial('hidden');
    expect(events).toEqual(
      expect.arrayContaining([
        'INTER ADS: APPLOVIN event: received',
        'INTER ADS: APPLOVIN SHOW',
        'INTER ADS: APPLOVIN event: displayed',
        'INTER ADS: APPLOVIN event: hidden',
      ]),
    );
    expect(continued()).toBe(1);
    expect(networks.applovin.requests).toHaveLength(2);
  });

  it.each<[string, string[], boolean]>([
    ['displayed, then hidden', ['displayed', 'hidden'], true],
    ['hidden without being displayed', ['hidden'], false],
  ])('AppLovin: only a displayed ad starts the interval (%s)', async (_, screenEvents, stored) => {
    const { manager, networks, store, continuation } = await setup([floor('f', ['applovin', 'zone'])]);
    manager.load();
    networks.applovin.fireInterstitial('received');
    await manager.show(continuation);
    for (const event of screenEvents) networks.applovin.fireInterstitial(event);
    await settle();
    expect(store.has(PrefKey.adsTime)).toBe(stored);
  });

  it('continues even when the preferences cannot be read', async () => {
    const networks = createScriptedNetworks();
    let ran = 0;
    const manager = new InterstitialManager({
      settings: { interstitialFloors: [admobFloor], fullscreenTimeout: TIMEOUT },
      preferences: () => Promise.reject(new Error('broken')),
      clock: new ManualClock(),
      log: new AdsLog(() => {}),
      networks,
      gate: openGate(),
    });
    await expect(manager.show(() => ran++)).resolves.toBeUndefined();
    expect(ran).toBe(1);
  });
});
