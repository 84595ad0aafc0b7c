import { describe, expect, it } from 'vitest';
import { PrefKey } from '../preferences/preferenceKeys';
import { floor, memoryPreferences, openGate, settle } from '../testing/adsFakes';
import type { AdFloor } from './AdsConfig';
import { AdsGate } from './AdsGate';
import { AdsLog } from './AdsLog';
import { createScriptedNetworks, type ScriptedNetworks } from './networks/scripted';
import { type RewardEvent, RewardedManager, type RewardedSettings } from './RewardedManager';

interface Options {
  interstitialFloors?: AdFloor[];
  applovinEnabled?: boolean;
  showYandexRewardInterstitial?: boolean;
  prefs?: Record<string, unknown>;
  gate?: AdsGate;
}

async function setup(rewardedFloors: AdFloor[], options: Options = {}) {
  const { store } = await memoryPreferences(options.prefs);
  const networks = createScriptedNetworks();
  const lines: string[] = [];
  const log = new AdsLog((line) => lines.push(line), 1000);
  const sections: Record<string, unknown> = {
    applovin: { enabled: options.applovinEnabled ?? true, key: undefined },
    yandex: { showRewardInterstitial: options.showYandexRewardInterstitial ?? true },
  };
  const settings: RewardedSettings & { recorded: number } = {
    rewardedFloors,
    interstitialFloors: options.interstitialFloors ?? [],
    networkSection: (id) => sections[id],
    recorded: 0,
    recordRewardedView() {
      this.recorded += 1;
    },
  };
  const manager = new RewardedManager({
    settings,
    preferences: async () => store,
    log,
    networks,
    gate: options.gate ?? openGate(),
  });
  const events: RewardEvent[] = [];
  const request = () => manager.show((event) => events.push(event));
  return { manager, networks, store, settings, lines, events, request };
}

describe('RewardedManager', () => {
  it.each([
    ['while consent is awaited', () => new AdsGate()],
    [
      'when consent did not allow ads',
      () => {
        const gate = new AdsGate();
        gate.off();
        return gate;
      },
    ],
  ])('asks no network for an ad %s and reports failed at once', async (_, gate) => {
    const { networks, lines, events, request } = await setup([floor('top', ['admob', 'unit'])], {
      gate: gate(),
    });
    request();
    expect(events).toEqual(['failed']);
    expect(networks.admob.loads).toEqual([]);
    expect(lines).toEqual(['REWARDED ADS: No rewarded ad before ads may be requested']);
  });

  it('reports failed at once while there are no floors', async () => {
    const { lines, events, request } = await setup([]);
    request();
    expect(lines).toEqual(['REWARDED ADS: Rewarded load failed']);
    expect(events).toEqual(['failed']);
  });

  it('AdMob: opened when on screen, reward when earned, each counter once', async () => {
    const { manager, networks, store, settings, lines, events, request } = await setup([
      floor('top', ['admob', 'ca-app-pub-1/0000009876']),
    ]);
    request();
    expect(lines.slice(0, 4)).toEqual([
      'REWARDED ADS: Load next floor: top',
      'REWARDED ADS: queue size = 0',
      'REWARDED ADS: Load admob rewarded',
      'REWARDED ADS: admob rewardedId = 9876',
    ]);
    const ad = networks.admob.lastLoad('rewarded').loaded();
    expect(lines).toContain('REWARDED ADS ADMOB LOADED');
    expect(ad.immersive).toBe(true);
    expect(ad.showCount).toBe(1);
    expect(events).toEqual([]);

    ad.fireShowed();
    ad.fireEarnedReward();
    ad.fireDismissed();
    await settle();
    expect(events).toEqual(['opened', 'reward']);
    expect(ad.released).toBe(true);
    expect(manager.viewsSinceStart).toBe(1);
    expect(settings.recorded).toBe(1);
    expect(store.getInt(PrefKey.rewardedCount)).toBe(1);
  });

  it('AdMob: a second ad that loads for the same request is not shown', async () => {
    const { networks, request } = await setup([floor('f', ['admob', 'a'], ['admob', 'b'])]);
    request();
    const [first, second] = networks.admob.loads;
    const shown = first?.loaded();
    const extra = second?.loaded();
    expect(shown?.showCount).toBe(1);
    expect(extra?.showCount).toBe(0);
    expect(extra?.released).toBe(true);
  });

  it('AdMob: an ad that fails to show ends the request with failed', async () => {
    const { networks, events, request } = await setup([floor('f', ['admob', 'a'])]);
    request();
    const ad = networks.admob.lastLoad('rewarded').loaded();
    ad.fireFailedToShow('internal error');
    expect(events).toEqual(['failed']);
    expect(ad.released).toBe(true);
  });

  it.each<[string, [string, string], (networks: ScriptedNetworks) => number]>([
    ['AdMob', ['admob', 'b'], (n) => n.admob.lastLoad('rewarded').loaded().showCount],
    ['Yandex', ['yandex', 'R-1'], (n) => n.yandex.lastLoad('rewarded').loaded().showCount],
    [
      'AppLovin',
      ['applovin', 'zone'],
      (n) => {
        n.applovin.fireRewarded('received');
        return n.applovin.shows.length;
      },
    ],
    ['IronSource', ['ironsource', 'ironsource'], (n) => n.ironsource.rewardedShows],
  ])('after failed, shows no %s ad of the same floor that comes later', async (_, late, arriveAndCount) => {
    const { networks, events, request } = await setup([floor('f', ['admob', 'a'], late)], {
      showYandexRewardInterstitial: false,
    });
    networks.ironsource.rewardedAvailable = true;
    request();
    networks.admob.loads[0]?.loaded().fireFailedToShow('activity gone');
    expect(events).toEqual(['failed']);
    await settle();
    expect(arriveAndCount(networks)).toBe(0);
    expect(events).toEqual(['failed']);
  });

  it('walks on past failures; AppLovin reports opened before its ad is shown', async () => {
    const { networks, lines, events, request } = await setup([
      floor('f1', ['admob', 'a']),
      floor('f2', ['ironsource', 'ironsource']),
      floor('f3', ['applovin', 'zone-abcdef']),
    ]);
    request();
    networks.admob.lastLoad('rewarded').failed();
    await settle();
    expect(lines).toContain('IRONSOURCE REWARDED AVAILABLE: false');
    expect(lines).toContain('REWARDED ADS: queue size = 0');
    expect(networks.applovin.requests).toEqual([{ kind: 'rewarded', zoneId: 'zone-abcdef' }]);

    networks.applovin.fireRewarded('received');
    expect(events).toEqual(['opened']);
    expect(networks.applovin.shows).toEqual(['rewarded']);
    networks.applovin.fireRewarded('userRewardVerified');
    expect(events).toEqual(['opened', 'reward']);
    expect(lines).toContain('REWARDED ADS: APPLOVIN event: userRewardVerified');
  });

  it('fails AppLovin placements at once while AppLovin is disabled', async () => {
    const { networks, lines, events, request } = await setup([floor('f', ['applovin', 'zone'])], {
      applovinEnabled: false,
    });
    request();
    expect(lines).toContain('REWARDED ADS: APPLOVIN DISABLED');
    expect(networks.applovin.requests).toEqual([]);
    expect(events).toEqual(['failed']);
  });

  it('IronSource: opened and rewarded; a show failure moves to the next floor', async () => {
    const first = await setup([floor('f', ['ironsource', 'ironsource'])]);
    first.networks.ironsource.rewardedAvailable = true;
    first.request();
    await settle();
    expect(first.networks.ironsource.rewardedShows).toBe(1);
    first.networks.ironsource.rewardedListener?.opened();
    first.networks.ironsource.rewardedListener?.rewarded();
    expect(first.events).toEqual(['opened', 'reward']);

    const second = await setup([floor('f1', ['ironsource', 'ironsource']), floor('f2', ['admob', 'a'])]);
    second.networks.ironsource.rewardedAvailable = true;
    second.request();
    await settle();
    second.networks.ironsource.rewardedListener?.showFailed({ code: 520, message: 'no activity' });
    expect(second.lines).toContain('REWARDED ADS: IRONSOURCE show failed: Error: 520 - no activity');
    expect(second.networks.admob.loads).toHaveLength(1);
  });

  it('counts the request once but every showing when two placements of a floor both show', async () => {
    const { manager, networks, store, events, request } = await setup(
      [floor('f', ['yandex', 'R-1'], ['yandex', 'R-2'])],
      {
        showYandexRewardInterstitial: false,
      },
    );
    request();
    const [a, b] = networks.yandex.loads;
    a?.loaded().fireShown();
    b?.loaded().fireShown();
    await settle();
    expect(events).toEqual(['opened', 'opened']);
    expect(manager.viewsSinceStart).toBe(2);
    expect(store.getInt(PrefKey.rewardedCount)).toBe(1);
  });

  it('serves every third view with the Yandex interstitial, rewarding when it is dismissed', async () => {
    const { networks, events, request } = await setup([floor('f', ['yandex', 'R-rewarded'])], {
      interstitialFloors: [
        floor('i1', ['admob', 'x']),
        floor('i2', ['yandex', 'R-inter'], ['yandex', 'R-other']),
      ],
    });
    const kinds: string[] = [];
    for (let view = 0; view < 4; view += 1) {
      request();
      const load = networks.yandex.loads.at(-1);
      kinds.push(`${load?.kind} ${load?.unitId}`);
      const ad = load?.loaded();
      ad?.fireShown();
      if (load?.kind === 'interstitial') ad?.fireDismissed();
      else ad?.fireRewarded();
    }
    expect(kinds).toEqual([
      'interstitial R-inter',
      'rewarded R-rewarded',
      'rewarded R-rewarded',
      'interstitial R-inter',
    ]);
    expect(events.filter((event) => event === 'reward')).toHaveLength(4);
  });

  it.each<[string, Options]>([
    [
      'no Yandex placement among the interstitial floors',
      { interstitialFloors: [floor('i', ['admob', 'x'])] },
    ],
    [
      'the reward interstitial turned off',
      { interstitialFloors: [floor('i', ['yandex', 'R-inter'])], showYandexRewardInterstitial: false },
    ],
  ])('uses the Yandex rewarded ad with %s', async (_, options) => {
    const { networks, request } = await setup([floor('f', ['yandex', 'R-rewarded'])], options);
    request();
    expect(networks.yandex.loads.map((load) => load.kind)).toEqual(['rewarded']);
  });

  it('after three views since start the per-start count is 3 and each view was recorded', async () => {
    const { networks, store, settings, request } = await setup([floor('f', ['admob', 'a'])], {
      prefs: { [PrefKey.rewardedCount]: 0 },
    });
    for (let view = 0; view < 3; view += 1) {
      request();
      networks.admob.lastLoad('rewarded').loaded().fireShowed();
    }
    await settle();
    expect(store.getInt(PrefKey.rewardedCount)).toBe(3);
    expect(settings.recorded).toBe(3);
  });

  it('counts a Yandex load request that throws as a failed placement', async () => {
    const { networks, lines, events, request } = await setup([floor('f', ['yandex', 'R-1'])], {
      showYandexRewardInterstitial: false,
    });
    networks.yandex.loadError = 'boom';
    request();
    expect(lines).toContain('REWARDED ADS: Yandex exception: boom');
    expect(events).toEqual(['failed']);
  });
});
