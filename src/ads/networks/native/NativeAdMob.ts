import type * as AdMobPluginModule from '@capacitor-community/admob';
import { errorText } from '../../AdsLog';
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
} from '../admob';

type Plugin = typeof AdMobPluginModule;
type Kind = 'interstitial' | 'rewarded';

/**
 * The plugin holds one prepared ad per kind; a later load of the same kind replaces it.
 * So an ad object is only good while it is the latest of its kind.
 */
class NativeAd implements AdMobInterstitialAd, AdMobRewardedAd {
  callbacks: AdMobFullScreenCallbacks | undefined;
  earnedReward: (() => void) | undefined;

  constructor(
    private readonly owner: NativeAdMob,
    readonly kind: Kind,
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

  constructor(private readonly plugin: () => Promise<Plugin>) {}

  async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void> {
    const { AdMob } = await this.plugin();
    const info = await AdMob.requestConsentInfo({
      tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent,
    });
    this.status = STATUS[info.status] ?? 'unknown';
    this.formAvailable = info.isConsentFormAvailable === true;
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
          await AdMob.showConsentForm();
          return undefined;
        } catch (error) {
          return errorText(error);
        }
      },
    };
  }
}

/** AdMob and its User Messaging Platform through the Capacitor plugin (Android only). */
export class NativeAdMob implements AdMobBinding {
  readonly consent: UserMessagingPlatform;
  private module: Promise<Plugin> | undefined;
  private testDeviceIds: readonly string[] = [];
  private readonly latest: Partial<Record<Kind, NativeAd>> = {};
  private readonly onScreen: Partial<Record<Kind, NativeAd>> = {};

  constructor() {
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
    if (this.latest[ad.kind] !== ad) {
      ad.callbacks?.failedToShow('The ad was replaced by a later load or already used.');
      return;
    }
    delete this.latest[ad.kind];
    this.onScreen[ad.kind] = ad;
    void this.plugin()
      .then(async ({ AdMob }) => {
        if (ad.kind === 'interstitial') await AdMob.showInterstitial();
        else await AdMob.showRewardVideoAd();
      })
      .catch((error: unknown) => {
        if (this.onScreen[ad.kind] === ad) delete this.onScreen[ad.kind];
        ad.callbacks?.failedToShow(errorText(error));
      });
  }

  release(ad: NativeAd): void {
    if (this.latest[ad.kind] === ad) delete this.latest[ad.kind];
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
        () => {
          const ad = new NativeAd(this, kind, unitId);
          this.latest[kind] = ad;
          callbacks.loaded(ad);
        },
        (error: unknown) => callbacks.failed(errorText(error)),
      );
  }

  private plugin(): Promise<Plugin> {
    this.module ??= import('@capacitor-community/admob').then(async (module) => {
      await this.listen(module);
      return module;
    });
    return this.module;
  }

  private async listen(module: Plugin): Promise<void> {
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
