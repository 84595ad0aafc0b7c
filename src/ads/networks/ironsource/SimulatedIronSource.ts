import type { SimulatedEnvironment } from '../../contract/AdNetworkModule';
import { simulateLoad, simulateStart } from '../simulated/SimulatedEnvironment';
import type {
  IronSourceBinding,
  IronSourceError,
  IronSourceInterstitialListener,
  IronSourceRewardedListener,
} from './binding';

const NO_FILL: IronSourceError = { code: 509, message: 'No ads to show' };

export class SimulatedIronSource implements IronSourceBinding {
  private interstitialListener: IronSourceInterstitialListener | undefined;
  private rewardedListener: IronSourceRewardedListener | undefined;
  private interstitialReady = false;
  private rewardedReady = false;

  constructor(
    private readonly env: SimulatedEnvironment,
    private readonly fillRate: number,
  ) {}

  async reportFramework(): Promise<void> {}
  init(): Promise<void> {
    return simulateStart(this.env);
  }
  async validateIntegration(): Promise<void> {}
  async setNetworkStateTracking(): Promise<void> {}

  setInterstitialListener(listener: IronSourceInterstitialListener): void {
    this.interstitialListener = listener;
  }
  loadInterstitial(): void {
    // events go to whichever listener is set when they happen
    simulateLoad(
      this.env,
      this.fillRate,
      () => {
        this.interstitialReady = true;
        this.interstitialListener?.ready();
      },
      () => this.interstitialListener?.loadFailed(NO_FILL),
    );
  }
  async isInterstitialReady(): Promise<boolean> {
    return this.interstitialReady;
  }
  showInterstitial(): void {
    if (!this.interstitialReady) {
      this.env.timers.setTimeout(() => this.interstitialListener?.showFailed(NO_FILL), 0);
      return;
    }
    this.interstitialReady = false;
    this.env.overlay.present({
      kind: 'interstitial',
      network: 'IronSource LevelPlay',
      onShown: () => {},
      onClosed: () => this.interstitialListener?.closed(),
      onFailedToShow: (message) => this.interstitialListener?.showFailed({ code: 520, message }),
    });
  }

  /** A rewarded video is asked for on the spot: the answer takes the network's latency. */
  isRewardedVideoAvailable(): Promise<boolean> {
    return new Promise((resolve) => {
      simulateLoad(
        this.env,
        this.fillRate,
        () => {
          this.rewardedReady = true;
          resolve(true);
        },
        () => resolve(this.rewardedReady),
      );
    });
  }
  setRewardedVideoListener(listener: IronSourceRewardedListener): void {
    this.rewardedListener = listener;
  }
  showRewardedVideo(): void {
    if (!this.rewardedReady) {
      this.env.timers.setTimeout(() => this.rewardedListener?.showFailed(NO_FILL), 0);
      return;
    }
    this.rewardedReady = false;
    this.env.overlay.present({
      kind: 'rewarded',
      network: 'IronSource LevelPlay',
      onShown: () => this.rewardedListener?.opened(),
      onReward: () => this.rewardedListener?.rewarded(),
      onClosed: () => {},
      onFailedToShow: (message) => this.rewardedListener?.showFailed({ code: 520, message }),
    });
  }
}
