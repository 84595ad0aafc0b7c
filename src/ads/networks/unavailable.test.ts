import { describe, expect, it } from 'vitest';
import { floor, ManualClock, memoryPreferences, openGate, settle } from '../../testing/adsFakes';
import { AdsLog } from '../AdsLog';
import { InterstitialManager } from '../InterstitialManager';
import { type RewardEvent, RewardedManager } from '../RewardedManager';
import type { AppLovinBinding } from './applovin';
import { UnavailableAppLovin } from './applovin/UnavailableAppLovin';
import type { IronSourceBinding } from './ironsource';
import { UnavailableIronSource } from './ironsource/UnavailableIronSource';
import { type AdNetworks, defaultNetworkSections } from './registry';
import { createScriptedNetworks } from './scripted';
import { UnavailableYandex } from './yandex/UnavailableYandex';

const UNAVAILABLE = 'This network is not available in this build';

function unavailableNetworks(): AdNetworks {
  return {
    ...createScriptedNetworks(),
    yandex: new UnavailableYandex(),
    ironsource: new UnavailableIronSource(),
    applovin: new UnavailableAppLovin(),
  };
}

describe('unavailable networks', () => {
  it.each<[string, (heard: (event: string) => void) => void, string]>([
    [
      'a Yandex interstitial load',
      (heard) =>
        new UnavailableYandex()
          .createInterstitialLoader({ loaded: () => heard('loaded'), failed: (error) => heard(error) })
          .load('R-1'),
      UNAVAILABLE,
    ],
    [
      'a Yandex rewarded load',
      (heard) =>
        new UnavailableYandex()
          .createRewardedLoader({ loaded: () => heard('loaded'), failed: (error) => heard(error) })
          .load('R-1'),
      UNAVAILABLE,
    ],
    [
      'an IronSource interstitial load',
      (heard) => {
        const ironsource: IronSourceBinding = new UnavailableIronSource();
        ironsource.setInterstitialListener({
          ready: () => heard('ready'),
          loadFailed: (error) => heard(`loadFailed ${error.code}`),
          closed: () => heard('closed'),
          showFailed: (error) => heard(`showFailed ${error.code}`),
        });
        ironsource.loadInterstitial();
      },
      'loadFailed 508',
    ],
    [
      'an IronSource rewarded show',
      (heard) => {
        const ironsource: IronSourceBinding = new UnavailableIronSource();
        ironsource.setRewardedVideoListener({
          opened: () => heard('opened'),
          rewarded: () => heard('rewarded'),
          showFailed: (error) => heard(`showFailed ${error.code}`),
        });
        ironsource.showRewardedVideo();
      },
      'showFailed 508',
    ],
    [
      'an AppLovin interstitial request',
      (heard) => {
        const applovin: AppLovinBinding = new UnavailableAppLovin();
        applovin.setInterstitialListener(heard);
        applovin.requestInterstitial('zone');
      },
      'failedToReceive',
    ],
    [
      'an AppLovin rewarded request',
      (heard) => {
        const applovin: AppLovinBinding = new UnavailableAppLovin();
        applovin.setRewardedListener(heard);
        applovin.requestRewarded('zone');
      },
      'failedToReceive',
    ],
  ])('end %s in one failure event, after the call has returned', async (_, start, failure) => {
    const events: string[] = [];
    start((event) => events.push(event));
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([failure]);
  });

  it('start without error but AppLovin, whose start fails, and have no ad ready', async () => {
    const ironsource: IronSourceBinding = new UnavailableIronSource();
    await expect(new UnavailableYandex().initialize()).resolves.toBeUndefined();
    await expect(ironsource.init('abc123def', ['rewardedVideo', 'interstitial'])).resolves.toBeUndefined();
    await expect(new UnavailableAppLovin().initialize()).rejects.toThrow(UNAVAILABLE);
    expect([await ironsource.isInterstitialReady(), await ironsource.isRewardedVideoAvailable()]).toEqual([
      false,
      false,
    ]);
  });

  it('let both waterfalls run through every floor to their end', async () => {
    const networks = unavailableNetworks();
    const floors = [
      floor('yandex', ['yandex', 'R-1']),
      floor('ironsource', ['ironsource', 'ironsource']),
      floor('applovin', ['applovin', 'zone']),
    ];
    const { store } = await memoryPreferences();
    const log = new AdsLog(() => {});
    const interstitial = new InterstitialManager({
      settings: { interstitialFloors: floors, fullscreenTimeout: 0 },
      preferences: async () => store,
      clock: new ManualClock(),
      log,
      networks,
      gate: openGate(),
    });
    const events: RewardEvent[] = [];
    const rewarded = new RewardedManager({
      settings: {
        rewardedFloors: floors,
        interstitialFloors: floors,
        networkSection: (id) => defaultNetworkSections()[id],
        recordRewardedView: () => {},
      },
      preferences: async () => store,
      log,
      networks,
      gate: openGate(),
    });

    interstitial.load();
    rewarded.show((event) => events.push(event));
    await settle();
    expect(interstitial.state).toBe('idle');
    expect(events).toEqual(['failed']);
    expect(log.lines).toEqual(
      expect.arrayContaining(['INTER ADS: Interstitial load failed', 'REWARDED ADS: Rewarded load failed']),
    );
  });
});
