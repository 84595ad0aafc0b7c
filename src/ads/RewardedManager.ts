import type { PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../preferences/preferenceKeys';
import type { AdsGate } from './AdsGate';
import type { AdsLog } from './AdsLog';
import type { AdFloor, RewardedHost, RewardedLoader, RewardedRequest } from './contract/AdNetworkModule';
import { errorText } from './contract/logText';
import { type AdNetworks, connectNetworks } from './networks/registry';
import { Waterfall } from './Waterfall';

/** What a rewarded request reports to its caller. */
export type RewardEvent = 'failed' | 'opened' | 'reward';
export const RewardEvent = { failed: 'failed', opened: 'opened', reward: 'reward' } as const;

export type RewardListener = (event: RewardEvent) => void;

/** What the manager reads from `AdsService` for each request. */
export interface RewardedSettings {
  readonly rewardedFloors: readonly AdFloor[];
  readonly interstitialFloors: readonly AdFloor[];
  /** The network's section of the configuration in force. */
  networkSection(id: string): unknown;
  recordRewardedView(): void;
}

export interface RewardedManagerDependencies {
  readonly settings: RewardedSettings;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly log: AdsLog;
  readonly networks: AdNetworks;
  /** No ad is requested before it opens. */
  readonly gate: AdsGate;
}

/** One request: its caller, whether an ad has been taken for it, and whether it is over. */
class Request implements RewardedRequest {
  served = false;
  /** Set once `failed` has been reported: the caller has gone on, so no ad of it may show. */
  over = false;

  constructor(
    private readonly manager: { viewStep(): void; countStep(): void; fail(request: Request): void },
    readonly report: RewardListener,
  ) {}

  get open(): boolean {
    return !this.over;
  }

  take(): boolean {
    if (this.served || this.over) return false;
    this.served = true;
    return true;
  }

  sentToScreen(): void {
    this.manager.countStep();
  }

  viewed(): void {
    this.manager.viewStep();
  }

  opened(): void {
    this.report('opened');
  }

  rewarded(): void {
    this.report('reward');
  }

  /** The first time an ad of this request goes on screen it is counted; every showing is a view. */
  onScreen(): void {
    if (!this.served) {
      this.served = true;
      this.manager.countStep();
    }
    this.manager.viewStep();
    this.report('opened');
  }

  failedToShow(): void {
    this.manager.fail(this);
  }
}

/**
 * Serves one rewarded ad per request, walking the rewarded floors and showing the first ad that
 * loads at once, because the player is waiting. Nothing is kept ready between requests.
 */
export class RewardedManager {
  private views = 0;
  private readonly loaders: ReadonlyMap<string, RewardedLoader>;
  // what a request may ask of the manager; only the manager and the request change their state
  private readonly steps = {
    viewStep: () => this.viewStep(),
    countStep: () => this.countStep(),
    fail: (request: Request) => this.fail(request),
  };

  constructor(private readonly deps: RewardedManagerDependencies) {
    const host: RewardedHost = {
      log: deps.log,
      settings: deps.settings,
      viewsSinceStart: () => this.views,
    };
    this.loaders = connectNetworks(deps.networks, (network, id) =>
      network.rewardedLoader(host, () => deps.settings.networkSection(id)),
    );
  }

  /** Rewarded ads shown since the process started. */
  get viewsSinceStart(): number {
    return this.views;
  }

  /** Reports `opened` (possibly more than once) and later `reward`, or only `failed`. */
  show(listener: RewardListener): void {
    const log = this.deps.log;
    const request = new Request(this.steps, listener);
    if (!this.deps.gate.isOpen) {
      log.rewarded('No rewarded ad before ads may be requested');
      this.fail(request);
      return;
    }
    new Waterfall(this.deps.settings.rewardedFloors, {
      floorOpened: (floor, floorsLeft) => {
        log.rewarded(`Load next floor: ${floor.name}`);
        log.rewarded(`queue size = ${floorsLeft}`);
      },
      startPlacement: (placement, failed) => {
        const loader = this.loaders.get(placement.networkName);
        // a placement naming no known network fails at once, so its floor is not held up
        if (loader === undefined) failed();
        else loader.load(request, placement, failed);
      },
      isDone: () => request.served || request.over,
      exhausted: () => {
        log.rewarded('Rewarded load failed');
        this.fail(request);
      },
    }).start();
  }

  private fail(request: Request): void {
    if (request.over) return;
    request.over = true;
    request.served = false;
    request.report('failed');
  }

  private viewStep(): void {
    this.deps.log.rewarded('Rewarded shown');
    this.views += 1;
    this.deps.settings.recordRewardedView();
  }

  private countStep(): void {
    void this.deps.preferences().then(
      (store) => store.setInt(PrefKey.rewardedCount, (store.getInt(PrefKey.rewardedCount) ?? 0) + 1),
      (error: unknown) => this.deps.log.rewarded(`rewardedCount not stored: ${errorText(error)}`),
    );
  }
}
