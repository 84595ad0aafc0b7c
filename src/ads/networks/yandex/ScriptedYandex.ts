import type {
  YandexAdLoader,
  YandexBinding,
  YandexInterstitialAd,
  YandexInterstitialCallbacks,
  YandexLoadCallbacks,
  YandexRewardedAd,
  YandexRewardedCallbacks,
} from './binding';

/** A Yandex ad whose screen events the test fires. */
export class ScriptedYandexAd implements YandexInterstitialAd, YandexRewardedAd {
  showCount = 0;
  private callbacks: YandexRewardedCallbacks | YandexInterstitialCallbacks | undefined;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
  ) {}

  setCallbacks(callbacks: YandexRewardedCallbacks | YandexInterstitialCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.showCount += 1;
  }

  fireShown(): void {
    this.callbacks?.shown();
  }
  fireFailedToShow(error = 'cannot show'): void {
    this.callbacks?.failedToShow(error);
  }
  fireDismissed(): void {
    this.callbacks?.dismissed();
  }
  fireRewarded(): void {
    const callbacks = this.callbacks;
    if (callbacks && 'rewarded' in callbacks) callbacks.rewarded();
  }
}

export class ScriptedYandexLoad {
  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
    private readonly callbacks: YandexLoadCallbacks<ScriptedYandexAd>,
  ) {}

  loaded(): ScriptedYandexAd {
    const ad = new ScriptedYandexAd(this.kind, this.unitId);
    this.callbacks.loaded(ad);
    return ad;
  }
  failed(error = 'No fill'): void {
    this.callbacks.failed(error);
  }
}

class ScriptedYandexLoader implements YandexAdLoader {
  constructor(
    private readonly owner: ScriptedYandex,
    private readonly kind: 'interstitial' | 'rewarded',
    private readonly callbacks: YandexLoadCallbacks<ScriptedYandexAd>,
  ) {}

  load(unitId: string): void {
    if (this.owner.loadError !== undefined) throw new Error(this.owner.loadError);
    this.owner.loads.push(new ScriptedYandexLoad(this.kind, unitId, this.callbacks));
  }
}

export class ScriptedYandex implements YandexBinding {
  initializeCalls = 0;
  /** When set, every load request throws it. */
  loadError: string | undefined;
  readonly loads: ScriptedYandexLoad[] = [];

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
  }
  createInterstitialLoader(callbacks: YandexLoadCallbacks<YandexInterstitialAd>): YandexAdLoader {
    return new ScriptedYandexLoader(this, 'interstitial', callbacks);
  }
  createRewardedLoader(callbacks: YandexLoadCallbacks<YandexRewardedAd>): YandexAdLoader {
    return new ScriptedYandexLoader(this, 'rewarded', callbacks);
  }

  lastLoad(kind: 'interstitial' | 'rewarded'): ScriptedYandexLoad {
    const load = this.loads.filter((item) => item.kind === kind).at(-1);
    if (!load) throw new Error(`no Yandex ${kind} load was requested`);
    return load;
  }
}
