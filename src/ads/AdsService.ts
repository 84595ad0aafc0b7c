import type { HttpClient } from '../platform/http';
import type { PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../preferences/preferenceKeys';
import { type AdFloor, type AdsConfig, parseConfig } from './AdsConfig';
import { type AdsLog, errorText, summary } from './AdsLog';
import { requestConsent } from './consent';
import type { NetworkStartUp } from './networks/AdNetworkModule';
import { type AdNetworkId, type AdNetworks, connectNetworks } from './networks/registry';

/** The built-in keys and unit ids that apply until a configuration arrives. */
export interface AdsDefaults {
  readonly admobInterstitialUnitId: string;
  readonly admobRewardedUnitId: string;
  readonly ironsourceAppKey: string;
  readonly applovinRewardedZoneId: string;
}

export interface AdsServiceSettings {
  /** Full URL of the configuration request. */
  readonly configUrl: string;
  readonly testDeviceId: string;
  readonly defaults: AdsDefaults;
  readonly ironsourceFramework: { readonly name: string; readonly version: string };
}

export interface AdsServiceDependencies {
  readonly preferences: () => Promise<PreferencesStore>;
  readonly http: HttpClient;
  readonly log: AdsLog;
  readonly networks: AdNetworks;
  readonly settings: AdsServiceSettings;
}

/** "app/" + key + "/" under the server root, whether or not the root was written with a final slash. */
export function configRequestUrl(serverUrl: string, applicationKey: string): string {
  const root = serverUrl.endsWith('/') ? serverUrl : `${serverUrl}/`;
  return new URL(`app/${encodeURIComponent(applicationKey)}/`, root).toString();
}

/**
 * The longest configuration text kept under "sdkConfig". The store shares a few megabytes with
 * every other preference, so a larger document is used for the run it arrives in but not kept.
 */
export const MAX_CACHED_CONFIG_CHARS = 256 * 1024;

function floor(name: string, networkName: string, placement: string): AdFloor {
  return Object.freeze({ name, placements: Object.freeze([Object.freeze({ networkName, placement })]) });
}

function overLimitText(text: string): string {
  return `${text.length} characters, over the limit of ${MAX_CACHED_CONFIG_CHARS}`;
}

function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Owner of the effective ads settings: creation values, then the built-in defaults, the cached
 * configuration and a freshly fetched one, each overlaid in turn. The managers read the fields
 * whenever they start a waterfall, so a late configuration takes effect at the next one.
 */
export class AdsService {
  applovinEnabled = true;
  showYandexRewardInterstitial = true;
  ironsourceKey: string | undefined;
  applovinKey: string | undefined;
  totalRewardedViews = 0;
  interstitialFloors: readonly AdFloor[] = [];
  rewardedFloors: readonly AdFloor[] = [];
  fullscreenTimeout = 120000;
  private readonly startUps: ReadonlyMap<string, NetworkStartUp>;
  private starting: Promise<void> | undefined;

  constructor(private readonly deps: AdsServiceDependencies) {
    const context = { log: deps.log, settings: deps.settings };
    this.startUps = connectNetworks(deps.networks, (network) => network.startUp(context));
  }

  /**
   * The ads start-up. Consent, the AdMob start and its request configuration are issued without
   * waiting; the promise settles once every step has been issued (rejecting only when the
   * preferences cannot be read at all).
   */
  start(trackingAllowed: boolean): Promise<void> {
    // a second call (a re-run start-up) must not start the SDKs twice
    this.starting ??= this.runStart(trackingAllowed);
    return this.starting;
  }

  private async runStart(trackingAllowed: boolean): Promise<void> {
    const log = this.deps.log;
    if (trackingAllowed) void this.requestConsent();
    this.startEach('first');

    const store = await this.deps.preferences();
    this.applyDefaults();
    if (store.has(PrefKey.sdkConfig)) {
      try {
        const cached = store.getString(PrefKey.sdkConfig);
        if (cached === undefined) throw new Error('"sdkConfig" is not a text');
        // a document cached before the limit existed still serves this run, but frees its room
        if (cached.length > MAX_CACHED_CONFIG_CHARS) {
          store.remove(PrefKey.sdkConfig);
          log.write(`sdkConfig dropped from the cache: ${overLimitText(cached)}`);
        }
        this.applyConfig(this.parseConfig(JSON.parse(cached)));
      } catch {
        log.write('Failed to parse sdkResponse');
      }
    }
    // read only for its presence; the value changes nothing
    store.getStringList(PrefKey.installedApps);
    this.totalRewardedViews = store.getInt(PrefKey.totalRewardedViews) ?? 0;

    void this.fetchConfig().then((config) => {
      log.write(`appsToInstall value: ${config ? summary(config) : 'null'}`);
      if (config) this.applyConfig(config);
    });
    store.setInt(PrefKey.rewardedCount, 0);
    // AppLovin needs no step here: applyConfig starts it as soon as a document enables it with a key
    if (this.ironsourceKey !== undefined) void this.initIronSource(this.ironsourceKey);
    this.startEach('last');
  }

  /** Issues the start of every network that starts at this point without a key; waits for none. */
  private startEach(when: 'first' | 'last'): void {
    for (const startUp of this.startUps.values()) {
      if (startUp.when === when) void startUp.start();
    }
  }

  applyDefaults(): void {
    const defaults = this.deps.settings.defaults;
    this.ironsourceKey = defaults.ironsourceAppKey;
    this.applovinKey = undefined;
    this.interstitialFloors = Object.freeze([
      floor('default', 'admob', defaults.admobInterstitialUnitId),
      floor('ironsource', 'ironsource', 'ironsource'),
    ]);
    this.rewardedFloors = Object.freeze([
      floor('default', 'admob', defaults.admobRewardedUnitId),
      floor('ironsource', 'ironsource', 'ironsource'),
      floor('applovin', 'applovin', defaults.applovinRewardedZoneId),
    ]);
  }

  parseConfig(json: unknown): AdsConfig {
    return parseConfig(json);
  }

  applyConfig(config: AdsConfig): void {
    if (config.interstitialFloors.length > 0) this.interstitialFloors = config.interstitialFloors;
    if (config.rewardedFloors.length > 0) this.rewardedFloors = config.rewardedFloors;
    this.showYandexRewardInterstitial = config.showYandexRewardInterstitial;
    this.fullscreenTimeout = config.fullscreenTimeout;

    if (
      config.applovinEnabled &&
      config.applovinKey !== undefined &&
      config.applovinKey !== this.applovinKey
    ) {
      this.applovinKey = config.applovinKey;
      void this.initAppLovin(config.applovinKey);
    }
    this.applovinEnabled = config.applovinEnabled;
    this.deps.log.write(`applovinEnabled: : ${this.applovinEnabled}`);

    if (config.ironsourceKey !== undefined && config.ironsourceKey !== this.ironsourceKey) {
      this.ironsourceKey = config.ironsourceKey;
      void this.initIronSource(config.ironsourceKey);
    } else {
      this.ironsourceKey = config.ironsourceKey;
    }
  }

  /** Fetches the configuration. Never rejects: every failure is logged and gives undefined. */
  async fetchConfig(): Promise<AdsConfig | undefined> {
    const log = this.deps.log;
    try {
      const response = await this.deps.http.get(this.deps.settings.configUrl);
      const decoded: unknown = JSON.parse(response.body);
      if (response.status !== 200) {
        log.write(`Failed to load sdk data ${response.status}`);
        return undefined;
      }
      log.write(`sdk response: ${summary(decoded)}`);
      if (!isJsonObject(decoded)) throw new Error('the response is not a JSON object');
      const config = this.parseConfig(decoded);
      const store = await this.deps.preferences();
      if (response.body.length <= MAX_CACHED_CONFIG_CHARS) store.setString(PrefKey.sdkConfig, response.body);
      else log.write(`sdkConfig not cached: ${overLimitText(response.body)}`);
      return config;
    } catch (error) {
      log.write(`Failed to load sdk data ${errorText(error)}`);
      return undefined;
    }
  }

  /** Never rejects; a failed start is written to the log and otherwise ignored. */
  initAppLovin(key: string): Promise<void> {
    return this.startWithKey('applovin', key);
  }

  /** Never rejects. */
  initIronSource(key: string): Promise<void> {
    return this.startWithKey('ironsource', key);
  }

  // each keyed network hands a key to its SDK once: the cached document and the start-up can both name it
  private startWithKey(network: AdNetworkId, key: string): Promise<void> {
    const startUp = this.startUps.get(network);
    return startUp?.when === 'keyed' ? startUp.start(key) : Promise.resolve();
  }

  recordRewardedView(): void {
    this.totalRewardedViews += 1;
    const total = this.totalRewardedViews;
    void this.deps.preferences().then(
      (store) => store.setInt(PrefKey.totalRewardedViews, total),
      (error: unknown) => this.deps.log.write(`totalRewardedViews not stored: ${errorText(error)}`),
    );
  }

  /** Never rejects. */
  requestConsent(): Promise<void> {
    return requestConsent(this.deps.networks.admob.consent, this.deps.log);
  }
}
