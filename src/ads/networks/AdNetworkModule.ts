import type { MediationPlacement } from '../AdsConfig';
import type { AdsLog } from '../AdsLog';
import type { AdsServiceSettings } from '../AdsService';
import type { RewardedSettings } from '../RewardedManager';
import type { SimulatedEnvironment } from './simulated/SimulatedEnvironment';

/*
 * What one ad network brings to the game. A network is one module of this shape plus its line in
 * the registry; the managers and the ads start-up know networks only through it.
 */

export interface AdNetworkModule<Id extends string, Binding, Scripted extends Binding = Binding> {
  /** The name placements of the configuration use for this network, compared exactly. */
  readonly id: Id;
  readonly bindings: {
    /** On an Android device: its Capacitor plugin, or a stand-in whose loads all fail. */
    native(): Binding;
    /** In the browser: loads fill by chance after a latency; ads show as labelled demo overlays. */
    simulated(env: SimulatedEnvironment, fillRate: number): Binding;
    /** In tests: every load result and event is decided by the test. */
    scripted(): Scripted;
  };
  /** The network's start-up and loaders, working through one binding. */
  withBinding(binding: Binding): ConnectedNetwork;
}

export interface ConnectedNetwork {
  /** Built once per `AdsService`, which starts the network through it. */
  startUp(context: NetworkStartContext): NetworkStartUp;
  /** Built once per interstitial manager. */
  interstitialLoader(host: InterstitialHost): InterstitialLoader;
  /** Built once per rewarded manager. */
  rewardedLoader(host: RewardedHost): RewardedLoader;
}

export interface NetworkStartContext {
  readonly log: AdsLog;
  readonly settings: AdsServiceSettings;
}

/**
 * When the ads start-up starts a network: `first` before the preferences are read, `last` once the
 * configuration in use is known, `keyed` each time the configuration hands it a key. `start` never
 * rejects: a failed start is logged and the network's loads fail on their own.
 */
export type NetworkStartUp =
  | { readonly when: 'first' | 'last'; start(): Promise<void> }
  | { readonly when: 'keyed'; start(key: string): Promise<void> };

/** A start that hands each key to the SDK once, however often the configuration names it. */
export function oncePerKey(start: (key: string) => Promise<void>): (key: string) => Promise<void> {
  const started = new Set<string>();
  return async (key) => {
    if (started.has(key)) return;
    started.add(key);
    await start(key);
  };
}

/** Loads one interstitial placement; `failed` is called once if it fails, at once or later. */
export interface InterstitialLoader {
  load(placement: MediationPlacement, failed: () => void): void;
  /** The manager let its ad go: a loader holding one drops it. */
  forget?(): void;
}

/**
 * What an interstitial loader reports to its manager. The manager alone changes its state; the
 * loader only says what its network did.
 */
export interface InterstitialHost {
  readonly log: AdsLog;
  /** True while the manager holds an ad, ready or on screen: a later ad of the walk is not wanted. */
  holdsAd(): boolean;
  /** An ad loaded, with what shows it; ignored when the walk already took one. */
  adLoaded(show: () => void): void;
  /**
   * The ad is on screen (or about to be): the interval starts now. `callerGoesOn` when the network
   * lets the game go on as soon as its ad is up rather than when it closes.
   */
  adShown(options?: { readonly callerGoesOn: boolean }): void;
  /** The ad closed or could not go on screen: the caller goes on and the next ad loads. */
  adClosed(): void;
  /** The ready ad will not show after all: the caller goes on; with `reload` the next ad loads at once. */
  adNotShown(options: { readonly reload: boolean }): void;
}

/** Loads one rewarded placement for a request and shows its ad at once, since the player is waiting. */
export interface RewardedLoader {
  load(request: RewardedRequest, placement: MediationPlacement, failed: () => void): void;
}

export interface RewardedHost {
  readonly log: AdsLog;
  /** Read when a placement starts; views are counted by the manager, never by a loader. */
  readonly settings: Omit<RewardedSettings, 'recordRewardedView'>;
  /** Rewarded ads shown since the process started. */
  viewsSinceStart(): number;
}

/**
 * One rewarded request as a loader sees it. The manager keeps its state and its counters; the
 * loader reports what its network did, in the order the network did it.
 */
export interface RewardedRequest {
  /** False once the request has failed: its caller has gone on, so none of its ads may show. */
  readonly open: boolean;
  /** For networks whose ad shows only if none was taken yet: true when this ad is the one taken. */
  take(): boolean;
  /** The taken ad was sent to the screen. */
  sentToScreen(): void;
  /** An ad of the request was seen. */
  viewed(): void;
  /** The caller may stop waiting. */
  opened(): void;
  /** The player earned the reward. */
  rewarded(): void;
  /** An ad went on screen unasked (networks that show whatever loads): taken if first, seen, opened. */
  onScreen(): void;
  /** The taken ad could not go on screen: the request ends without an ad. */
  failedToShow(): void;
}
