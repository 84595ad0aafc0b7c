import type { SimulatedEnvironment } from '../../contract/AdNetworkModule';
import { simulateLoad, simulateStart } from '../simulated/SimulatedEnvironment';
import type {
  AdMobAdapterState,
  AdMobBinding,
  AdMobFullScreenCallbacks,
  AdMobInterstitialAd,
  AdMobLoadCallbacks,
  AdMobRequestConfiguration,
  AdMobRewardedAd,
  ConsentForm,
  ConsentStatus,
  UserMessagingPlatform,
} from './binding';

class SimulatedAdMobAd implements AdMobInterstitialAd, AdMobRewardedAd {
  private callbacks: AdMobFullScreenCallbacks | undefined;
  private used = false;

  constructor(
    private readonly env: SimulatedEnvironment,
    private readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
  ) {}

  setImmersiveMode(): void {
    // the demo overlay always covers the whole game
  }
  setCallbacks(callbacks: AdMobFullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  release(): void {
    this.used = true;
  }
  show(onEarnedReward?: () => void): void {
    if (this.used) {
      this.env.timers.setTimeout(() => this.callbacks?.failedToShow('The ad was already used.'), 0);
      return;
    }
    this.used = true;
    this.env.overlay.present({
      kind: this.kind,
      network: 'AdMob',
      onShown: () => this.callbacks?.showed(),
      onReward: () => onEarnedReward?.(),
      onClosed: () => this.callbacks?.dismissed(),
      onFailedToShow: (error) => this.callbacks?.failedToShow(error),
    });
  }
}

// the demo's consent has no form of its own: the environment answers once the player would have
class SimulatedUmp implements UserMessagingPlatform {
  private status: ConsentStatus = 'unknown';
  private adsAllowed = false;

  constructor(private readonly env: SimulatedEnvironment) {}

  async requestConsentInfoUpdate(): Promise<void> {
    await simulateStart(this.env);
    this.adsAllowed = await this.env.consent();
    this.status = this.adsAllowed ? 'notRequired' : 'required';
  }
  canRequestAds(): boolean {
    return this.adsAllowed;
  }
  consentStatus(): ConsentStatus {
    return this.status;
  }
  isConsentFormAvailable(): boolean {
    return false;
  }
  async loadConsentForm(): Promise<ConsentForm> {
    throw new Error('No consent form is configured for the demo build.');
  }
  privacyOptionsRequired(): boolean {
    return false;
  }
  async showPrivacyOptionsForm(): Promise<void> {
    throw new Error('No privacy options are configured for the demo build.');
  }
}

export class SimulatedAdMob implements AdMobBinding {
  readonly consent: UserMessagingPlatform;

  constructor(
    private readonly env: SimulatedEnvironment,
    private readonly fillRate: number,
  ) {
    this.consent = new SimulatedUmp(env);
  }

  async initialize(): Promise<readonly AdMobAdapterState[]> {
    await simulateStart(this.env);
    return [{ name: 'simulated', description: 'Ready (simulated network)' }];
  }
  async setRequestConfiguration(_configuration: AdMobRequestConfiguration): Promise<void> {}

  loadInterstitial(unitId: string, callbacks: AdMobLoadCallbacks<AdMobInterstitialAd>): void {
    this.load('interstitial', unitId, callbacks);
  }
  loadRewarded(unitId: string, callbacks: AdMobLoadCallbacks<AdMobRewardedAd>): void {
    this.load('rewarded', unitId, callbacks);
  }

  private load(
    kind: 'interstitial' | 'rewarded',
    unitId: string,
    callbacks: AdMobLoadCallbacks<SimulatedAdMobAd>,
  ): void {
    simulateLoad(
      this.env,
      this.fillRate,
      () => callbacks.loaded(new SimulatedAdMobAd(this.env, kind, unitId)),
      () => callbacks.failed('No fill.'),
    );
  }
}
