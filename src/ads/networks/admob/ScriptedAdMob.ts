import type {
  AdMobAdapterState,
  AdMobBinding,
  AdMobFullScreenCallbacks,
  AdMobInterstitialAd,
  AdMobLoadCallbacks,
  AdMobRequestConfiguration,
  AdMobRewardedAd,
  ConsentForm,
  ConsentRequestParameters,
  ConsentStatus,
  UserMessagingPlatform,
} from './binding';

/** An AdMob ad whose screen events the test fires. */
export class ScriptedAdMobAd implements AdMobInterstitialAd, AdMobRewardedAd {
  immersive = false;
  released = false;
  showCount = 0;
  private callbacks: AdMobFullScreenCallbacks | undefined;
  private onEarnedReward: (() => void) | undefined;

  constructor(readonly unitId: string) {}

  setImmersiveMode(enabled: boolean): void {
    this.immersive = enabled;
  }
  setCallbacks(callbacks: AdMobFullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(onEarnedReward?: () => void): void {
    this.showCount += 1;
    this.onEarnedReward = onEarnedReward;
  }
  release(): void {
    this.released = true;
  }

  fireShowed(): void {
    this.callbacks?.showed();
  }
  fireDismissed(): void {
    this.callbacks?.dismissed();
  }
  fireFailedToShow(error: string): void {
    this.callbacks?.failedToShow(error);
  }
  fireEarnedReward(): void {
    this.onEarnedReward?.();
  }
}

/** One load request; the test ends it with `loaded()` or `failed()`. */
export class ScriptedAdMobLoad {
  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
    private readonly callbacks: AdMobLoadCallbacks<ScriptedAdMobAd>,
  ) {}

  loaded(): ScriptedAdMobAd {
    const ad = new ScriptedAdMobAd(this.unitId);
    this.callbacks.loaded(ad);
    return ad;
  }
  failed(error = 'No fill'): void {
    this.callbacks.failed(error);
  }
}

export class ScriptedConsentForm implements ConsentForm {
  shown = 0;
  constructor(private readonly error: string | undefined) {}
  async show(): Promise<string | undefined> {
    this.shown += 1;
    return this.error;
  }
}

/** The User Messaging Platform as the test sets it up. */
export class ScriptedUmp implements UserMessagingPlatform {
  updateError: string | undefined;
  status: ConsentStatus = 'notRequired';
  formAvailable = false;
  loadError: string | undefined;
  showError: string | undefined;
  readonly updates: ConsentRequestParameters[] = [];
  readonly forms: ScriptedConsentForm[] = [];
  privacyRequired = false;
  privacyFormsShown = 0;
  /** What `canRequestAds` answers once an update has run (and before, as a consent kept from an earlier run). */
  canRequest = true;
  private gate: Promise<void> | undefined;

  /** The next updates wait until the returned function is called, as a player reading the form. */
  holdUpdate(): () => void {
    let release: () => void = () => {};
    this.gate = new Promise((resolve) => {
      release = resolve;
    });
    return () => release();
  }

  async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void> {
    this.updates.push(parameters);
    await this.gate;
    if (this.updateError !== undefined) throw new Error(this.updateError);
  }
  canRequestAds(): boolean {
    return this.canRequest;
  }
  consentStatus(): ConsentStatus {
    return this.status;
  }
  isConsentFormAvailable(): boolean {
    return this.formAvailable;
  }
  async loadConsentForm(): Promise<ConsentForm> {
    if (this.loadError !== undefined) throw new Error(this.loadError);
    const form = new ScriptedConsentForm(this.showError);
    this.forms.push(form);
    return form;
  }
  privacyOptionsRequired(): boolean {
    return this.privacyRequired;
  }
  async showPrivacyOptionsForm(): Promise<void> {
    this.privacyFormsShown += 1;
    if (this.showError !== undefined) throw new Error(this.showError);
  }
}

export class ScriptedAdMob implements AdMobBinding {
  adapterStates: AdMobAdapterState[] = [{ name: 'scripted', description: 'Ready' }];
  initError: string | undefined;
  initializeCalls = 0;
  readonly requestConfigurations: AdMobRequestConfiguration[] = [];
  readonly loads: ScriptedAdMobLoad[] = [];
  readonly consent = new ScriptedUmp();

  async initialize(): Promise<readonly AdMobAdapterState[]> {
    this.initializeCalls += 1;
    if (this.initError !== undefined) throw new Error(this.initError);
    return this.adapterStates;
  }
  async setRequestConfiguration(configuration: AdMobRequestConfiguration): Promise<void> {
    this.requestConfigurations.push(configuration);
  }
  loadInterstitial(unitId: string, callbacks: AdMobLoadCallbacks<AdMobInterstitialAd>): void {
    this.loads.push(new ScriptedAdMobLoad('interstitial', unitId, callbacks));
  }
  loadRewarded(unitId: string, callbacks: AdMobLoadCallbacks<AdMobRewardedAd>): void {
    this.loads.push(new ScriptedAdMobLoad('rewarded', unitId, callbacks));
  }

  /** The latest pending request of the kind. */
  lastLoad(kind: 'interstitial' | 'rewarded'): ScriptedAdMobLoad {
    const load = this.loads.filter((item) => item.kind === kind).at(-1);
    if (!load) throw new Error(`no AdMob ${kind} load was requested`);
    return load;
  }
}
