import { errorText } from '../../AdsLog';
import type { AdNetworkModule } from '../AdNetworkModule';
import type { YandexBinding } from './binding';
import { ScriptedYandex } from './ScriptedYandex';
import { SimulatedYandex } from './SimulatedYandex';
import { UnavailableYandex } from './UnavailableYandex';
import { YandexInterstitialLoader } from './YandexInterstitialLoader';
import { YandexRewardedLoader } from './YandexRewardedLoader';

export type * from './binding';

const YANDEX = 'yandex';

/** Yandex Mobile Ads: started last, without a key. */
export const yandexNetwork: AdNetworkModule<typeof YANDEX, YandexBinding, ScriptedYandex> = {
  id: YANDEX,
  bindings: {
    native: () => new UnavailableYandex(),
    simulated: (env, fillRate) => new SimulatedYandex(env, fillRate),
    scripted: () => new ScriptedYandex(),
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
    rewardedLoader: (host) => new YandexRewardedLoader(yandex, host, YANDEX),
  }),
};
