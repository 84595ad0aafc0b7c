import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { PrefKey } from '../storage/preferenceKeys';
import type { AdFloor } from './AdsConfig';
import { type AdsLog, adsLog, errorText } from './AdsLog';
import { adsService } from './AdsService';
import { adNetworks } from './networks';
import type { AdNetworks } from './networks/AdNetworks';
import { RewardedLoaders, type RewardedRequest } from './rewardedLoaders';
import { Waterfall } from './Waterfall';

/** What a rewarded request reports to its caller. */
export type RewardEvent = 'failed' | 'opened' | 'reward';
export const RewardEvent = { failed: 'failed', opened: 'opened', reward: 'reward' } as const;

export type RewardListener = (event: RewardEvent) => void;

/** What the manager reads from `AdsService` for each request. */
export interface RewardedSettings {
  readonly rewardedFloors: readonly AdFloor[];
  readonly interstitialFloors: readonly AdFloor[];
  readonly applovinEnabled: boolean;
  readonly showYandexRewardInterstitial: boolean;
  recordRewardedView(): void;
}

export interface RewardedManagerDependencies {
  readonly settings: RewardedSettings;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly log: AdsLog;
  readonly networks: AdNetworks;
}

/**
 * Serves one rewarded ad per request, walking the rewarded floors and showing the first ad that
 * loads at once, because the player is waiting. Nothing is kept ready between requests.
 */
export class RewardedManager {
  private views = 0;
  private readonly loaders: RewardedLoaders;

  constructor(private readonly deps: RewardedManagerDependencies) {
    this.loaders = new RewardedLoaders({
      log: deps.log,
      networks: deps.networks,
      settings: deps.settings,
      views: () => this.views,
      viewStep: () => this.viewStep(),
      countStep: () => this.countStep(),
      adOnScreen: (request) => this.adOnScreen(request),
      fail: (request) => this.fail(request),
    });
  }

  /** Rewarded ads shown since the process started. */
  get viewsSinceStart(): number {
    return this.views;
  }

  /** Reports `opened` (possibly more than once) and later `reward`, or only `failed`. */
  show(listener: RewardListener): void {
    const log = this.deps.log;
    const request: RewardedRequest = { served: false, over: false, report: listener };
    new Waterfall(this.deps.settings.rewardedFloors, {
      floorOpened: (floor, floorsLeft) => {
        log.rewarded(`Load next floor: ${floor.name}`);
        log.rewarded(`queue size = ${floorsLeft}`);
      },
      startPlacement: (placement, failed) => this.loaders.startPlacement(request, placement, failed),
      isDone: () => request.served || request.over,
      exhausted: () => {
        log.rewarded('Rewarded load failed');
        this.fail(request);
      },
    }).start();
  }

  private fail(request: RewardedRequest): void {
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

  /** The first time an ad of this request goes on screen it is counted; every showing is a view. */
  private adOnScreen(request: RewardedRequest): void {
    if (!request.served) {
      request.served = true;
      this.countStep();
    }
    this.viewStep();
    request.report('opened');
  }
}

export const rewardedManager = new RewardedManager({
  settings: adsService,
  preferences: getPreferences,
  log: adsLog,
  networks: adNetworks,
});
