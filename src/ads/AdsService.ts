import type { Timers } from '../platform/clock';
import type { DownloadLimits, HttpClient } from '../platform/http';
import type { PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../preferences/preferenceKeys';
import { type AdFloor, type AdsConfig, parseConfig } from './AdsConfig';
import type { AdsGate } from './AdsGate';
import { type AdsLog, summary } from './AdsLog';
import type { NetworkConsent, NetworkStartUp } from './contract/AdNetworkModule';
import { errorText } from './contract/logText';
import {
  type AdNetworks,
  connectNetworks,
  defaultNetworkSections,
  type NetworkSections,
  networkConsent,
} from './networks/registry';

export interface AdsServiceSettings {
  /** Full URL of the configuration request. */
  readonly configUrl: string;
  /** How much of the server's answer is read, and for how long. */
  readonly download: DownloadLimits;
  /** The floors in force until a configuration arrives, in the managers' form. */
  readonly defaultFloors: {
    readonly interstitial: readonly AdFloor[];
    readonly rewarded: readonly AdFloor[];
  };
  /** How long the consent flow may take before the game plays on without ads. */
  readonly consentTimeoutMs: number;
}

export interface AdsServiceDependencies {
  readonly preferences: () => Promise<PreferencesStore>;
  readonly http: HttpClient;
  readonly log: AdsLog;
  readonly networks: AdNetworks;
  readonly settings: AdsServiceSettings;
  readonly timers: Timers;
  /** Opened here once consent allows ads; the managers ask for no ad before. */
  readonly gate: AdsGate;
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

function overLimitText(text: string): string {
  return `${text.length} characters, over the limit of ${MAX_CACHED_CONFIG_CHARS}`;
}

// the build's defaults are shared by every run of the service: none of them may change one
function frozenFloors(floors: readonly AdFloor[]): readonly AdFloor[] {
  return Object.freeze(
    floors.map(({ name, placements }) =>
      Object.freeze({
        name,
        placements: Object.freeze(placements.map((placement) => Object.freeze({ ...placement }))),
      }),
    ),
  );
}

function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Owner of the effective ads settings: creation values, then the built-in defaults, the cached
 * configuration and a freshly fetched one, each overlaid in turn. The managers read the fields
 * whenever they start a waterfall, so a late configuration takes effect at the next one. Each
 * network's own keys travel as its section of the configuration, which only that network reads.
 */
export class AdsService {
  totalRewardedViews = 0;
  interstitialFloors: readonly AdFloor[] = [];
  rewardedFloors: readonly AdFloor[] = [];
  fullscreenTimeout = 120000;
  private sections: NetworkSections = defaultNetworkSections();
  private readonly startUps: ReadonlyMap<string, NetworkStartUp<unknown>>;
  private readonly consent: NetworkConsent | undefined;
  private starting: Promise<void> | undefined;

  constructor(private readonly deps: AdsServiceDependencies) {
    const context = { log: deps.log };
    this.startUps = connectNetworks(deps.networks, (network) => network.startUp(context));
    this.consent = networkConsent(deps.networks);
  }

  /** The network's section of the configuration in force: its defaults until a document names its keys. */
  networkSection(id: string): unknown {
    return this.sections[id];
  }

  /**
   * The ads start-up. The consent flow comes first: no network starts, and no manager loads, until
   * it has ended allowing ads; the configuration is read meanwhile. The promise settles once every
   * step has been issued (rejecting only when the preferences cannot be read at all).
   */
  start(trackingAllowed: boolean): Promise<void> {
    // a second call (a re-run start-up) must not start the SDKs twice
    this.starting ??= this.runStart(trackingAllowed);
    return this.starting;
  }

  private async runStart(trackingAllowed: boolean): Promise<void> {
    const log = this.deps.log;
    this.awaitConsent(trackingAllowed);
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
    this.startEach('last');
  }

  /**
   * Opens the gate once the consent flow allows ads; shuts it when the flow refuses them or takes
   * longer than the timeout, after which only a late consent still opens it.
   */
  private awaitConsent(askPlayer: boolean): void {
    const { gate, log, timers, settings } = this.deps;
    if (this.consent === undefined) {
      gate.open();
      return;
    }
    const timer = timers.setTimeout(() => {
      if (gate.state !== 'waiting') return;
      log.write(`Consent not ended within ${settings.consentTimeoutMs} ms: the game plays on without ads`);
      gate.off();
    }, settings.consentTimeoutMs);
    const ended = (allowed: boolean) => {
      timers.clearTimeout(timer);
      if (allowed) {
        log.write('Consent allows ads');
        gate.open();
      } else {
        log.write('Consent does not allow ads: the game plays on without them');
        gate.off();
      }
    };
    void this.consent.request(log, askPlayer).then(ended, (error: unknown) => {
      log.write(`Consent failed: ${errorText(error)}`);
      ended(false);
    });
  }

  /** Issues the start of every network that starts at this point, once ads may be requested; waits for none. */
  private startEach(when: 'first' | 'last'): void {
    for (const startUp of this.startUps.values()) {
      if (startUp.when === when) this.deps.gate.whenOpen(() => void startUp.start());
    }
  }

  applyDefaults(): void {
    const defaults = this.deps.settings.defaultFloors;
    this.interstitialFloors = frozenFloors(defaults.interstitial);
    this.rewardedFloors = frozenFloors(defaults.rewarded);
  }

  parseConfig(json: unknown): AdsConfig {
    return parseConfig(json);
  }

  applyConfig(config: AdsConfig): void {
    if (config.interstitialFloors.length > 0) this.interstitialFloors = config.interstitialFloors;
    if (config.rewardedFloors.length > 0) this.rewardedFloors = config.rewardedFloors;
    this.fullscreenTimeout = config.fullscreenTimeout;
    this.sections = config.networks;
    // a network that starts with a key of the document starts with it once ads may be requested
    for (const [id, startUp] of this.startUps) {
      const { configured } = startUp;
      if (configured === undefined || !Object.hasOwn(config.networks, id)) continue;
      const section = config.networks[id];
      this.deps.gate.whenOpen(() => void configured.call(startUp, section));
    }
  }

  /** Fetches the configuration. Never rejects: every failure is logged and gives undefined. */
  async fetchConfig(): Promise<AdsConfig | undefined> {
    const log = this.deps.log;
    try {
      const { configUrl, download } = this.deps.settings;
      const response = await this.deps.http.get(configUrl, download);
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

  recordRewardedView(): void {
    this.totalRewardedViews += 1;
    const total = this.totalRewardedViews;
    void this.deps.preferences().then(
      (store) => store.setInt(PrefKey.totalRewardedViews, total),
      (error: unknown) => this.deps.log.write(`totalRewardedViews not stored: ${errorText(error)}`),
    );
  }
}
