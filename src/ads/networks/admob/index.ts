import { errorText } from '../../AdsLog';
import type { AdNetworkModule } from '../AdNetworkModule';
import { AdMobInterstitialLoader } from './AdMobInterstitialLoader';
import { AdMobRewardedLoader } from './AdMobRewardedLoader';
import type { AdMobBinding } from './binding';
import { NativeAdMob } from './NativeAdMob';
import { ScriptedAdMob } from './ScriptedAdMob';
import { SimulatedAdMob } from './SimulatedAdMob';

export type * from './binding';

/** AdMob: started first, before the preferences are read, with the build's test device. */
export const admobNetwork: AdNetworkModule<'admob', AdMobBinding, ScriptedAdMob> = {
  id: 'admob',
  bindings: {
    native: () => new NativeAdMob(),
    simulated: (env, fillRate) => new SimulatedAdMob(env, fillRate),
    scripted: () => new ScriptedAdMob(),
  },
  withBinding: (admob) => ({
    startUp: ({ log, settings }) => ({
      when: 'first',
      start: async () => {
        const initialized = admob.initialize().then(
          (states) => log.write(`ADS status: ${JSON.stringify(states.map((state) => state.description))}`),
          (error: unknown) => log.write(`AdMob init failed: ${errorText(error)}`),
        );
        const configured = admob
          .setRequestConfiguration({ testDeviceIds: [settings.testDeviceId] })
          .catch((error: unknown) => {
            log.write(`AdMob request configuration failed: ${errorText(error)}`);
          });
        await Promise.all([initialized, configured]);
      },
    }),
    interstitialLoader: (host) => new AdMobInterstitialLoader(admob, host),
    rewardedLoader: (host) => new AdMobRewardedLoader(admob, host),
  }),
};
