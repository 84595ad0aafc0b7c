import type { Timers } from '../../platform/clock';

/*
 * What one ad network brings to the game, and every type the rest of the ads subsystem shares with
 * it. A network is one module of this shape plus its line in the registry; the managers and the ads
 * start-up know networks only through it. This file imports nothing else of the ads subsystem.
 */

export interface AdNetworkModule<
  Id extends string,
  Binding,
  Scripted extends Binding = Binding,
  Section = undefined,
> {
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
  /** The chance, 0 to 1, that a load of the browser's demo network fills. */
  readonly simulatedFillRate: number;
  /** The network's own keys of the ads-configuration document; a network without any has none. */
  readonly config?: NetworkConfigReader<Section>;
  /** The network's start-up and loaders, working through one binding. */
  withBinding(binding: Binding): ConnectedNetwork<Section>;
}

/** Reads a network's section of the configuration: its own keys, where the document has them. */
export interface NetworkConfigReader<Section> {
  /** Throws when one of its keys has the wrong type: the whole document is then invalid. */
  read(document: ConfigDocumentKeys): Section;
  /** In force until a document arrives. */
  readonly defaults: Section;
}

/** The top-level keys of one configuration document, each checked as the document's format says. */
export interface ConfigDocumentKeys {
  /** Absent or null gives undefined; any other value than a text makes the document invalid. */
  optionalText(key: string): string | undefined;
  /** Absent gives true; any other value than a boolean makes the document invalid. */
  optionalBoolean(key: string): boolean;
}

export interface ConnectedNetwork<Section = undefined> {
  /** Built once per `AdsService`, which starts the network through it. */
  startUp(context: NetworkStartContext): NetworkStartUp<Section>;
  /** Built once per interstitial manager. */
  interstitialLoader(host: InterstitialHost): InterstitialLoader;
  /** Built once per rewarded manager; `section` is the network's section in force when called. */
  rewardedLoader(host: RewardedHost, section: () => Section): RewardedLoader;
  /** The network that asks the player's consent for every network's ads, if this one does. */
  readonly consent?: NetworkConsent;
}

export interface NetworkStartContext {
  readonly log: AdsLogLines;
}

/**
 * How the ads start-up starts a network, never before ads may be requested: `start` once, at its
 * time (`first`: at once; `last`: once the configuration in use is known), and `configured` with
 * each section of the configuration that takes effect, in order (a network started with a key from
 * the document starts there). Neither rejects: a failed start is logged and its loads fail on their own.
 */
export interface NetworkStartUp<Section = undefined> {
  readonly when: 'first' | 'last';
  start(): Promise<void>;
  configured?(section: Section): Promise<void>;
}

/** The consent flow one network runs for all of them, and the choices it offers again later. */
export interface NetworkConsent {
  /**
   * Runs the flow once (asking the player only when `askPlayer`) and resolves with whether ads may
   * be requested. Never rejects: a failure is logged and resolves with what the platform knows.
   */
  request(log: AdsLogLines, askPlayer: boolean): Promise<boolean>;
  readonly privacyOptions: PrivacyChoices;
}

/** The privacy choices offered again after the first consent, where there are any. */
export interface PrivacyChoices {
  available(): boolean;
  /** Rejects with the platform's message when the form cannot be shown. */
  show(): Promise<void>;
}

/** A start that hands each key to the SDK once, however often the configuration names it. */
export function oncePerKey(start: (key: string) => Promise<void>): (key: string) => Promise<void> {
  const started = new Set<string>();
  return async (key) => {
    if (started.has(key)) return;
    started.add(key);
    await start(key);
  };
}

/** The ads log as the networks write to it. */
export interface AdsLogLines {
  /** A line written as it stands. */
  write(line: string): void;
  /** A line of the interstitial manager's. */
  inter(message: string): void;
  /** A line of the rewarded manager's. */
  rewarded(message: string): void;
}

export interface MediationPlacement {
  /** The id of a registered network, compared exactly, case included; any other name fails at once. */
  readonly networkName: string;
  /** The network's ad unit or zone id; for IronSource only a label for the log. */
  readonly placement: string;
}

export interface AdFloor {
  /** Used in log lines only. */
  readonly name: string;
  readonly placements: readonly MediationPlacement[];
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
  readonly log: AdsLogLines;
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
  readonly log: AdsLogLines;
  /** Read when a placement starts: a network may serve a reward with an interstitial. */
  readonly settings: { readonly interstitialFloors: readonly AdFloor[] };
  /** Rewarded ads shown since the process started; views are counted by the manager, never by a loader. */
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

/** Uniform integer in 0..n−1. */
export interface Chance {
  nextInt(n: number): number;
}

export type DemoAdKind = 'interstitial' | 'rewarded';

/** What a simulated network asks to put on screen, with the events it wants back. */
export interface DemoAdRequest {
  readonly kind: DemoAdKind;
  /** Shown on the ad so a tester sees which network served it. */
  readonly network: string;
  onShown(): void;
  /** Rewarded ads only: the countdown ran to its end. */
  onReward?(): void;
  onClosed(): void;
  onFailedToShow(error: string): void;
}

/** Where the browser's demo ads go on screen, one at a time. */
export interface DemoAdScreen {
  present(request: DemoAdRequest): void;
}

/** What every simulated network shares: time, chance, the overlay, its load behaviour and consent. */
export interface SimulatedEnvironment {
  readonly timers: Timers;
  readonly random: Chance;
  readonly overlay: DemoAdScreen;
  /** Mean time a load takes; each load takes between half and one and a half of it. */
  readonly latencyMs: number;
  /** The demo's consent: resolves with whether ads may be requested once the player has answered. */
  readonly consent: () => Promise<boolean>;
}
