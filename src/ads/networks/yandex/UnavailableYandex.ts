import { later, UNAVAILABLE } from '../../contract/unavailable';
import type { YandexAdLoader, YandexBinding, YandexLoadCallbacks } from './binding';

class FailingYandexLoader<Ad> implements YandexAdLoader {
  constructor(private readonly callbacks: YandexLoadCallbacks<Ad>) {}
  load(): void {
    later(() => this.callbacks.failed(UNAVAILABLE));
  }
}

/** Yandex on a device: no plugin, so every load fails. */
export class UnavailableYandex implements YandexBinding {
  async initialize(): Promise<void> {}
  createInterstitialLoader<Ad>(callbacks: YandexLoadCallbacks<Ad>): YandexAdLoader {
    return new FailingYandexLoader(callbacks);
  }
  createRewardedLoader<Ad>(callbacks: YandexLoadCallbacks<Ad>): YandexAdLoader {
    return new FailingYandexLoader(callbacks);
  }
}
