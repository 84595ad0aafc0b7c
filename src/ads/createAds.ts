import { adsSettings } from '../config/settings';
import type { Clock, Timers } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import type { Logger } from '../platform/log';
import type { PreferencesStore } from '../platform/preferences';
import { AdsLog } from './AdsLog';
import { AdsService, configRequestUrl } from './AdsService';
import { InterstitialManager } from './InterstitialManager';
import { type AdNetworks, platformNetworks } from './networks/registry';
import { RewardedManager } from './RewardedManager';
import { AdOverlayController } from './simulated/AdOverlayController';

/** The ads subsystem of one running game. */
export interface Ads {
  readonly log: AdsLog;
  /** Where the browser's demo networks show their ads. */
  readonly overlay: AdOverlayController;
  readonly networks: AdNetworks;
  readonly service: AdsService;
  readonly interstitials: InterstitialManager;
  readonly rewarded: RewardedManager;
}

export interface AdsPlatform {
  readonly log: Logger;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly timers: Timers;
  /** The bindings to use; by default those of the platform the game runs on. */
  readonly networks?: (overlay: AdOverlayController) => AdNetworks;
}

/** Builds the ads subsystem once, for the composition root. */
export function createAds(platform: AdsPlatform): Ads {
  const log = new AdsLog(platform.log);
  const overlay = new AdOverlayController(platform.timers, adsSettings.simulated);
  const networks = (platform.networks ?? platformNetworks)(overlay);
  const service = new AdsService({
    preferences: platform.preferences,
    http: platform.http,
    log,
    networks,
    settings: {
      configUrl: configRequestUrl(adsSettings.serverUrl, adsSettings.applicationKey),
      testDeviceId: adsSettings.admobTestDeviceId,
      defaults: adsSettings.defaults,
      ironsourceFramework: adsSettings.ironsourceFramework,
    },
  });
  const interstitials = new InterstitialManager({
    settings: service,
    preferences: platform.preferences,
    clock: platform.clock,
    log,
    networks,
  });
  const rewarded = new RewardedManager({
    settings: service,
    preferences: platform.preferences,
    log,
    networks,
  });
  return { log, overlay, networks, service, interstitials, rewarded };
}
