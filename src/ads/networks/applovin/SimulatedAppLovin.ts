import type { SimulatedEnvironment } from '../../contract/AdNetworkModule';
import { simulateLoad, simulateStart } from '../simulated/SimulatedEnvironment';
import type { AppLovinBinding, AppLovinListener } from './binding';

type Kind = 'interstitial' | 'rewarded';

export class SimulatedAppLovin implements AppLovinBinding {
  private readonly listeners: Partial<Record<Kind, AppLovinListener>> = {};
  private readonly received: Record<Kind, boolean> = { interstitial: false, rewarded: false };

  constructor(
    private readonly env: SimulatedEnvironment,
    private readonly fillRate: number,
  ) {}

  initialize(_key: string): Promise<void> {
    return simulateStart(this.env);
  }
  setInterstitialListener(listener: AppLovinListener): void {
    this.listeners.interstitial = listener;
  }
  setRewardedListener(listener: AppLovinListener): void {
    this.listeners.rewarded = listener;
  }
  requestInterstitial(_zoneId: string): void {
    this.request('interstitial');
  }
  requestRewarded(_zoneId: string): void {
    this.request('rewarded');
  }
  showInterstitial(): void {
    this.show('interstitial');
  }
  showRewarded(): void {
    this.show('rewarded');
  }

  private emit(kind: Kind, event: string): void {
    this.listeners[kind]?.(event);
  }

  private request(kind: Kind): void {
    simulateLoad(
      this.env,
      this.fillRate,
      () => {
        this.received[kind] = true;
        this.emit(kind, 'received');
      },
      () => this.emit(kind, 'failedToReceive'),
    );
  }

  private show(kind: Kind): void {
    if (!this.received[kind]) {
      // nothing to show: report the ad as gone at once, so a waiting caller is never left hanging
      this.env.timers.setTimeout(() => this.emit(kind, 'hidden'), 0);
      return;
    }
    this.received[kind] = false;
    this.env.overlay.present({
      kind,
      network: 'AppLovin',
      onShown: () => this.emit(kind, 'displayed'),
      onReward: () => this.emit(kind, 'userRewardVerified'),
      onClosed: () => this.emit(kind, 'hidden'),
      onFailedToShow: () => this.emit(kind, 'hidden'),
    });
  }
}
