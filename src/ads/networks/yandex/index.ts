import type { AdNetworkModule } from '../../contract/AdNetworkModule';
import { errorText } from '../../contract/logText';
import type { YandexBinding } from './binding';
import { ScriptedYandex } from './ScriptedYandex';
import { SimulatedYandex } from './SimulatedYandex';
import { UnavailableYandex } from './UnavailableYandex';
import { YandexInterstitialLoader } from './YandexInterstitialLoader';
import { YandexRewardedLoader } from './YandexRewardedLoader';

export type * from './binding';

const YANDEX = 'yandex';

/** Yandex's key of the ads configuration. */
export interface YandexSection {
  /** Every third rewarded view may be served by a Yandex interstitial. */
  readonly showRewardInterstitial: boolean;
}

/** Yandex Mobile Ads: started last, without a key. */
export const yandexNetwork: AdNetworkModule<typeof YANDEX, YandexBinding, ScriptedYandex, YandexSection> = {
  id: YANDEX,
  bindings: {
    native: () => new UnavailableYandex(),
    simulated: (env, fillRate) => new SimulatedYandex(env, fillRate),
    scripted: () => new ScriptedYandex(),
  },
  simulatedFillRate: 0.8,
  config: {
    read: (document) => ({
      showRewardInterstitial: document.optionalBoolean('showYandexRewardInterstitial'),
    }),
    defaults: { showRewardInterstitial: true },
  },
  withBinding: (yandex) => ({
    startUp: ({ log }) => ({
      when: 'last',
      start: async () => {
        log.write('Yandex init called');
        try {
          await yandex.initialize();
        } catch (error) {
          log.write(`Yandex init failed: ${errorText(error)}`);
        }
      },
    }),
    interstitialLoader: (host) => new YandexInterstitialLoader(yandex, host),
    rewardedLoader: (host, section) => new YandexRewardedLoader(yandex, host, YANDEX, section),
  }),
};
