import type * as AdMobPluginModule from '@capacitor-community/admob';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { errorText } from '../../contract/logText';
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

type PluginModule = typeof AdMobPluginModule;
type Kind = 'interstitial' | 'rewarded';

/** What this binding uses of the plugin's module (a test hands in a stand-in). */
export interface AdMobPlugin {
  readonly AdMob: Pick<
    PluginModule['AdMob'],
    | 'initialize'
    | 'prepareInterstitial'
    | 'showInterstitial'
    | 'prepareRewardVideoAd'
    | 'showRewardVideoAd'
    | 'requestConsentInfo'
    | 'showConsentForm'
    | 'showPrivacyOptionsForm'
    | 'addListener'
  >;
  readonly InterstitialAdPluginEvents: PluginModule['InterstitialAdPluginEvents'];
  readonly RewardAdPluginEvents: PluginModule['RewardAdPluginEvents'];
}

/**
 * One loaded ad as the managers see it. The plugin holds one prepared ad per kind and ad unit,
 * which a later load of that unit replaces, so every ad object handed out for a unit since its
 * last show stands for that one prepared ad, and the first of them to show uses it up.
 */
class NativeAd implements AdMobInterstitialAd, AdMobRewardedAd {
  callbacks: AdMobFullScreenCallbacks | undefined;
  earnedReward: (() => void) | undefined;

  constructor(
    private readonly owner: NativeAdMob,
    readonly kind: Kind,
    /** The unit the plugin filed the prepared ad under. */
    readonly unitId: string,
  ) {}

  setImmersiveMode(): void {
    // the plugin takes immersive mode when the ad is prepared; every ad is prepared with it on
  }
  setCallbacks(callbacks: AdMobFullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(onEarnedReward?: () => void): void {
    this.earnedReward = onEarnedReward;
    this.owner.show(this);
  }
  release(): void {
    this.owner.release(this);
  }
}

const STATUS: Record<string, ConsentStatus> = {
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
  REQUIRED: 'required',
  UNKNOWN: 'unknown',
};

class NativeUmp implements UserMessagingPlatform {
  private status: ConsentStatus = 'unknown';
  private formAvailable = false;
  private privacyRequired = false;
  private adsAllowed = false;

  constructor(private readonly plugin: () => Promise<AdMobPlugin>) {}

  async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void> {
    const { AdMob } = await this.plugin();
    this.take(
      await AdMob.requestConsentInfo({
        tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent,
      }),
    );
  }
  canRequestAds(): boolean {
    return this.adsAllowed;
  }
  privacyOptionsRequired(): boolean {
    return this.privacyRequired;
  }
  async showPrivacyOptionsForm(): Promise<void> {
    const { AdMob } = await this.plugin();
    await AdMob.showPrivacyOptionsForm();
  }
  consentStatus(): ConsentStatus {
    return this.status;
  }
  isConsentFormAvailable(): boolean {
    return this.formAvailable;
  }
  // the plugin loads and shows the form in one call, so loading here cannot fail on its own
  async loadConsentForm(): Promise<ConsentForm> {
    const { AdMob } = await this.plugin();
    return {
      show: async () => {
        try {
          // the form's answer is the one that decides, whatever the update said before it
          this.take(await AdMob.showConsentForm());
          return undefined;
        } catch (error) {
          return errorText(error);
        }
      },
    };
  }

  private take(info: AdmobConsentInfo): void {
    this.status = STATUS[info.status] ?? 'unknown';
    this.formAvailable = info.isConsentFormAvailable === true;
    this.privacyRequired = String(info.privacyOptionsRequirementStatus) === 'REQUIRED';
    this.adsAllowed = info.canRequestAds === true;
  }
}

/** AdMob and its User Messaging Platform through the Capacitor plugin (Android only). */
export class NativeAdMob implements AdMobBinding {
  readonly consent: UserMessagingPlatform;
  private module: Promise<AdMobPlugin> | undefined;
  private testDeviceIds: readonly string[] = [];
  // ads handed out and not released since the plugin last showed one of their kind and unit
  private readonly ready: Record<Kind, Set<NativeAd>> = { interstitial: new Set(), rewarded: new Set() };
  private readonly onScreen: Partial<Record<Kind, NativeAd>> = {};

  // loaded on first use: the plugin is needed only on the device, not in the first screen's bundle
  constructor(
    private readonly loadPlugin: () => Promise<AdMobPlugin> = () => import('@capacitor-community/admob'),
  ) {
    this.consent = new NativeUmp(() => this.plugin());
  }

  async initialize(): Promise<readonly AdMobAdapterState[]> {
    const { AdMob } = await this.plugin();
    // the plugin takes test devices only at initialisation; the configuration is sent right after this call
    const testingDevices = [...this.testDeviceIds];
    await AdMob.initialize({ testingDevices, initializeForTesting: testingDevices.length > 0 });
    return [{ name: 'AdMob', description: 'Initialized' }];
  }

  async setRequestConfiguration(configuration: AdMobRequestConfiguration): Promise<void> {
    this.testDeviceIds = [...configuration.testDeviceIds];
  }

  loadInterstitial(unitId: string, callbacks: AdMobLoadCallbacks<AdMobInterstitialAd>): void {
    this.load('interstitial', unitId, callbacks);
  }

  loadRewarded(unitId: string, callbacks: AdMobLoadCallbacks<AdMobRewardedAd>): void {
    this.load('rewarded', unitId, callbacks);
  }

  show(ad: NativeAd): void {
    const ready = this.ready[ad.kind];
    if (!ready.has(ad)) {
      ad.callbacks?.failedToShow('The ad was released or already shown.');
      return;
    }
    // the unit's prepared ad goes on screen now; no other ad object of that unit can show it again
    for (const other of ready) if (other.unitId === ad.unitId) ready.delete(other);
    this.onScreen[ad.kind] = ad;
    // without a unit the plugin would show the ad it prepared last, whichever unit that was
    const target = { adId: ad.unitId };
    void this.plugin()
      .then(async ({ AdMob }) => {
        if (ad.kind === 'interstitial') await AdMob.showInterstitial(target);
        else await AdMob.showRewardVideoAd(target);
      })
      .catch((error: unknown) => {
        // a failed-to-show event may have told the ad already; it hears of the failure once
        if (this.onScreen[ad.kind] !== ad) return;
        delete this.onScreen[ad.kind];
        ad.callbacks?.failedToShow(errorText(error));
      });
  }

  /** Only this object lets go: the prepared ad stays showable through any other one still held. */
  release(ad: NativeAd): void {
    this.ready[ad.kind].delete(ad);
    if (this.onScreen[ad.kind] === ad) delete this.onScreen[ad.kind];
  }

  private load(kind: Kind, unitId: string, callbacks: AdMobLoadCallbacks<NativeAd>): void {
    void this.plugin()
      .then(({ AdMob }) =>
        kind === 'interstitial'
          ? AdMob.prepareInterstitial({ adId: unitId, immersiveMode: true })
          : AdMob.prepareRewardVideoAd({ adId: unitId, immersiveMode: true }),
      )
      .then(
        (info) => {
          const ad = new NativeAd(this, kind, info?.adUnitId || unitId);
          this.ready[kind].add(ad);
          callbacks.loaded(ad);
        },
        (error: unknown) => callbacks.failed(errorText(error)),
      );
  }

  private plugin(): Promise<AdMobPlugin> {
    this.module ??= this.loadPlugin().then(async (module) => {
      await this.listen(module);
      return module;
    });
    return this.module;
  }

  private async listen(module: AdMobPlugin): Promise<void> {
    const { AdMob, InterstitialAdPluginEvents: Inter, RewardAdPluginEvents: Reward } = module;
    const screen = (kind: Kind) => this.onScreen[kind];
    const done = (kind: Kind) => {
      const ad = screen(kind);
      delete this.onScreen[kind];
      return ad;
    };
    await Promise.all([
      AdMob.addListener(Inter.Showed, () => screen('interstitial')?.callbacks?.showed()),
      AdMob.addListener(Inter.Dismissed, () => done('interstitial')?.callbacks?.dismissed()),
      AdMob.addListener(Inter.FailedToShow, (error) =>
        done('interstitial')?.callbacks?.failedToShow(error.message),
      ),
      AdMob.addListener(Reward.Showed, () => screen('rewarded')?.callbacks?.showed()),
      AdMob.addListener(Reward.Rewarded, () => screen('rewarded')?.earnedReward?.()),
      AdMob.addListener(Reward.Dismissed, () => done('rewarded')?.callbacks?.dismissed()),
      AdMob.addListener(Reward.FailedToShow, (error) =>
        done('rewarded')?.callbacks?.failedToShow(error.message),
      ),
    ]);
  }
}
