import {
  type AdmobConsentInfo,
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { adsSettings } from '../../../config/settings';
import { PrefKey } from '../../../preferences/preferenceKeys';
import {
  floor,
  ManualClock,
  ManualTimers,
  memoryPreferences,
  openGate,
  ScriptedHttp,
  settle,
} from '../../../testing/adsFakes';
import { AdsLog } from '../../AdsLog';
import { createAds } from '../../createAds';
import { InterstitialManager } from '../../InterstitialManager';
import { createScriptedNetworks } from '../scripted';
import type { AdMobFullScreenCallbacks, AdMobInterstitialAd, AdMobRewardedAd } from './binding';
import { NativeAdMob } from './NativeAdMob';
import { admobSettings } from './settings';

type Listener = (payload: { message: string }) => void;

/** The plugin as the device would answer it: calls are recorded, events are fired by the test. */
class StandInAdMob {
  readonly calls: string[] = [];
  prepareError: string | undefined;
  showError: string | undefined;
  consentInfo: AdmobConsentInfo = {
    status: AdmobConsentStatus.REQUIRED,
    isConsentFormAvailable: true,
    canRequestAds: false,
    // the plugin does not export this enum, only its type
    privacyOptionsRequirementStatus: 'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  };
  private readonly listeners = new Map<string, Listener>();

  async initialize(options?: { testingDevices?: string[]; initializeForTesting?: boolean }) {
    this.calls.push(`initialize ${options?.testingDevices?.join(',')} ${options?.initializeForTesting}`);
  }
  async prepareInterstitial(options: { adId: string }) {
    return this.prepare('interstitial', options.adId);
  }
  async prepareRewardVideoAd(options: { adId: string }) {
    return this.prepare('rewarded', options.adId);
  }
  async showInterstitial(options?: { adId?: string }) {
    this.show('interstitial', options?.adId);
  }
  async showRewardVideoAd(options?: { adId?: string }) {
    this.show('rewarded', options?.adId);
    return { type: '', amount: 0 };
  }
  async requestConsentInfo() {
    this.calls.push('consent info');
    return this.consentInfo;
  }
  /** What the form answers once the player has chosen; without one the system dismisses it. */
  formAnswer: Promise<AdmobConsentInfo> | undefined;
  async showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push('consent form');
    if (this.formAnswer === undefined) throw new Error('form dismissed by the system');
    return this.formAnswer;
  }
  async showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('privacy options');
  }
  // generic so that it fits every typed overload of the plugin's own method
  async addListener<Payload>(eventName: string, listener: (payload: Payload) => void) {
    this.listeners.set(eventName, listener as Listener);
    return { remove: async () => {} };
  }

  fire(eventName: string, message = ''): void {
    this.listeners.get(eventName)?.({ message });
  }

  private prepare(kind: string, adId: string) {
    this.calls.push(`prepare ${kind} ${adId}`);
    if (this.prepareError !== undefined) throw new Error(this.prepareError);
    return { adUnitId: adId };
  }
  private show(kind: string, adId: string | undefined) {
    this.calls.push(`show ${kind} ${adId}`);
    if (this.showError !== undefined) throw new Error(this.showError);
  }
}

function binding() {
  const plugin = new StandInAdMob();
  const module = { AdMob: plugin, InterstitialAdPluginEvents, RewardAdPluginEvents };
  const admob = new NativeAdMob(async () => module);
  return { plugin, admob };
}

/** What an ad's callbacks heard, in order. */
function heard(ad: AdMobInterstitialAd | AdMobRewardedAd): string[] {
  const events: string[] = [];
  const callbacks: AdMobFullScreenCallbacks = {
    showed: () => events.push('showed'),
    dismissed: () => events.push('dismissed'),
    failedToShow: (error) => events.push(`failedToShow ${error}`),
  };
  ad.setCallbacks(callbacks);
  return events;
}

async function loadInterstitials(admob: NativeAdMob, ...unitIds: string[]): Promise<AdMobInterstitialAd[]> {
  const ads: AdMobInterstitialAd[] = [];
  for (const unitId of unitIds) {
    admob.loadInterstitial(unitId, { loaded: (ad) => ads.push(ad), failed: () => {} });
  }
  await settle();
  return ads;
}

describe('NativeAdMob', () => {
  it('shows the first ad of two loads after the second was released', async () => {
    const { plugin, admob } = binding();
    const [first, second] = await loadInterstitials(admob, 'unit-a', 'unit-b');
    const events = heard(first!);
    second!.release();
    first!.show();
    await settle();
    plugin.fire(InterstitialAdPluginEvents.Showed);
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    expect(plugin.calls.filter((call) => call.startsWith('show'))).toEqual(['show interstitial unit-a']);
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it.each<[string, (ads: AdMobInterstitialAd[]) => void, number]>([
    ['released', ([ad]) => ad!.release(), 0],
    ['already used by another ad of its unit', ([, other]) => other!.show(), 1],
  ])('refuses to show an ad that was %s', async (_, before, pluginShows) => {
    const { plugin, admob } = binding();
    const ads = await loadInterstitials(admob, 'unit-a', 'unit-a');
    before(ads);
    const events = heard(ads[0]!);
    ads[0]!.show();
    await settle();
    expect(events).toEqual(['failedToShow The ad was released or already shown.']);
    expect(plugin.calls.filter((call) => call === 'show interstitial unit-a')).toHaveLength(pluginShows);
  });

  it('keeps the ad of another unit showable after one unit was shown', async () => {
    const { plugin, admob } = binding();
    const [first, second] = await loadInterstitials(admob, 'unit-a', 'unit-b');
    first!.show();
    await settle();
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    const events = heard(second!);
    second!.show();
    await settle();
    plugin.fire(InterstitialAdPluginEvents.Showed);
    expect(plugin.calls.filter((call) => call.startsWith('show'))).toEqual([
      'show interstitial unit-a',
      'show interstitial unit-b',
    ]);
    expect(events).toEqual(['showed']);
  });

  it('reports a show the plugin rejects as a failure to show', async () => {
    const { plugin, admob } = binding();
    plugin.showError = 'No Interstitial can be shown.';
    const [ad] = await loadInterstitials(admob, 'unit-a');
    const events = heard(ad!);
    ad!.show();
    await settle();
    expect(events).toEqual(['failedToShow No Interstitial can be shown.']);
  });

  it('passes a failed load on with its message', async () => {
    const { plugin, admob } = binding();
    plugin.prepareError = 'No fill.';
    const failures: string[] = [];
    admob.loadRewarded('unit-r', { loaded: () => {}, failed: (error) => failures.push(error) });
    await settle();
    expect(failures).toEqual(['No fill.']);
  });

  it('sends the reward to the rewarded ad on screen, and nothing after it closed', async () => {
    const { plugin, admob } = binding();
    let ad: AdMobRewardedAd | undefined;
    admob.loadRewarded('unit-r', { loaded: (loaded) => (ad = loaded), failed: () => {} });
    await settle();
    const events = heard(ad!);
    ad!.show(() => events.push('reward'));
    await settle();
    plugin.fire(RewardAdPluginEvents.Showed);
    plugin.fire(RewardAdPluginEvents.Rewarded);
    plugin.fire(RewardAdPluginEvents.Dismissed);
    plugin.fire(RewardAdPluginEvents.Rewarded);
    expect(events).toEqual(['showed', 'reward', 'dismissed']);
  });

  it('starts the plugin with the test devices of the configuration sent right after', async () => {
    const { plugin, admob } = binding();
    const started = admob.initialize();
    await admob.setRequestConfiguration({ testDeviceIds: ['0123ABCD'] });
    await expect(started).resolves.toEqual([{ name: 'AdMob', description: 'Initialized' }]);
    expect(plugin.calls).toEqual(['initialize 0123ABCD true']);
  });

  it('reads the consent status and reports a form error as text', async () => {
    const { admob } = binding();
    await admob.consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false });
    expect([
      admob.consent.consentStatus(),
      admob.consent.isConsentFormAvailable(),
      admob.consent.canRequestAds(),
    ]).toEqual(['required', true, false]);
    const form = await admob.consent.loadConsentForm();
    await expect(form.show()).resolves.toBe('form dismissed by the system');
  });
});

describe('the ads start-up on NativeAdMob', () => {
  it('asks the plugin for nothing but consent until the form allows ads', async () => {
    const { plugin, admob } = binding();
    let answer: (info: AdmobConsentInfo) => void = () => {};
    plugin.formAnswer = new Promise((resolve) => {
      answer = resolve;
    });
    const { store } = await memoryPreferences();
    const ads = createAds({
      log: () => {},
      preferences: async () => store,
      http: new ScriptedHttp(),
      clock: new ManualClock(),
      timers: new ManualTimers(),
      networks: () => ({ ...createScriptedNetworks(), admob }),
    });
    void ads.service.start(true);
    await settle();
    ads.interstitials.preload();
    await settle();
    expect(plugin.calls).toEqual(['consent info', 'consent form']);

    answer({ ...plugin.consentInfo, status: AdmobConsentStatus.OBTAINED, canRequestAds: true });
    await settle();
    expect(plugin.calls.slice(2)).toEqual([
      `initialize ${admobSettings.testDeviceId} true`,
      `prepare interstitial ${adsSettings.defaultFloors.interstitial[0].placements[0].placement}`,
    ]);
  });
});

describe('InterstitialManager on NativeAdMob', () => {
  async function setup() {
    const { plugin, admob } = binding();
    const { store } = await memoryPreferences();
    const clock = new ManualClock();
    let continued = 0;
    const manager = new InterstitialManager({
      settings: {
        interstitialFloors: [floor('f', ['admob', 'unit-a'], ['admob', 'unit-b'])],
        fullscreenTimeout: 1,
      },
      preferences: async () => store,
      clock,
      log: new AdsLog(() => {}),
      networks: { ...createScriptedNetworks(), admob },
      gate: openGate(),
    });
    manager.load();
    await settle();
    const show = async () => {
      await manager.show(() => (continued += 1));
      await settle();
    };
    return { plugin, manager, store, clock, show, continued: () => continued };
  }

  it('shows the winner of a floor with two AdMob placements and starts the interval when it is up', async () => {
    const { plugin, manager, store, clock, show, continued } = await setup();
    expect(plugin.calls).toEqual(['prepare interstitial unit-a', 'prepare interstitial unit-b']);
    await show();
    expect(plugin.calls.at(-1)).toBe('show interstitial unit-a');
    expect(store.has(PrefKey.adsTime)).toBe(false);

    plugin.fire(InterstitialAdPluginEvents.Showed);
    await settle();
    expect(store.getInt(PrefKey.adsTime)).toBe(clock.time);
    expect(continued()).toBe(1);
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    expect(manager.state).toBe('loading');
  });

  it('lets the caller go on and stores no time when the plugin refuses the show', async () => {
    const { plugin, store, show, continued } = await setup();
    plugin.showError = 'No Interstitial can be shown.';
    await show();
    expect(continued()).toBe(1);
    expect(store.has(PrefKey.adsTime)).toBe(false);
    // the refused ad is dropped and the next waterfall prepares new ones
    expect(plugin.calls.filter((call) => call.startsWith('prepare'))).toHaveLength(4);
  });
});
