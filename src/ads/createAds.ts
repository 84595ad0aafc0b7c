import { adsSettings } from '../config/settings';
import type { Clock, Timers } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import type { Logger } from '../platform/log';
import type { PreferencesStore } from '../platform/preferences';
import { AdsGate } from './AdsGate';
import { AdsLog } from './AdsLog';
import { AdsService, configRequestUrl } from './AdsService';
import type { PrivacyChoices } from './contract/AdNetworkModule';
import { InterstitialManager } from './InterstitialManager';
import { type AdNetworks, networkConsent, platformNetworks } from './networks/registry';
import { RewardedManager } from './RewardedManager';
import { AdOverlayController } from './simulated/AdOverlayController';

/** The ads subsystem of one running game. */
export interface Ads {
  readonly log: AdsLog;
  /** Where the browser's demo networks show their ads. */
  readonly overlay: AdOverlayController;
  readonly networks: AdNetworks;
  /** Open once consent allows ads. */
  readonly gate: AdsGate;
  readonly service: AdsService;
  readonly interstitials: InterstitialManager;
  readonly rewarded: RewardedManager;
  /** The privacy choices of the network that asks for consent; none where no network does. */
  readonly privacyOptions: PrivacyChoices;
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

const noPrivacyChoices: PrivacyChoices = {
  available: () => false,
  show: () => Promise.reject(new Error('No privacy options are offered in this build.')),
};

/** Builds the ads subsystem once, for the composition root. */
export function createAds(platform: AdsPlatform): Ads {
  const log = new AdsLog(platform.log);
  const overlay = new AdOverlayController(platform.timers, adsSettings.simulated);
  const networks = (platform.networks ?? platformNetworks)(overlay);
  const gate = new AdsGate();
  const service = new AdsService({
    preferences: platform.preferences,
    http: platform.http,
    log,
    networks,
    timers: platform.timers,
    gate,
    settings: {
      configUrl: configRequestUrl(adsSettings.serverUrl, adsSettings.applicationKey),
      download: { maxBytes: adsSettings.documentMaxBytes, timeoutMs: adsSettings.documentTimeoutMs },
      defaultFloors: adsSettings.defaultFloors,
      consentTimeoutMs: adsSettings.consentTimeoutMs,
    },
  });
  const interstitials = new InterstitialManager({
    settings: service,
    preferences: platform.preferences,
    clock: platform.clock,
    log,
    networks,
    gate,
  });
  const rewarded = new RewardedManager({
    settings: service,
    preferences: platform.preferences,
    log,
    networks,
    gate,
  });
  const privacyOptions = networkConsent(networks)?.privacyOptions ?? noPrivacyChoices;
  return { log, overlay, networks, gate, service, interstitials, rewarded, privacyOptions };
}
