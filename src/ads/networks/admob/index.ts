import type { AdNetworkModule } from '../../contract/AdNetworkModule';
import { errorText } from '../../contract/logText';
import { AdMobInterstitialLoader } from './AdMobInterstitialLoader';
import { AdMobRewardedLoader } from './AdMobRewardedLoader';
import type { AdMobBinding } from './binding';
import { admobConsent } from './consent';
import { NativeAdMob } from './NativeAdMob';
import { ScriptedAdMob } from './ScriptedAdMob';
import { SimulatedAdMob } from './SimulatedAdMob';
import { admobSettings } from './settings';

export type * from './binding';

/** AdMob: started first, with the build's test device; its User Messaging Platform asks the player's consent. */
export const admobNetwork: AdNetworkModule<'admob', AdMobBinding, ScriptedAdMob> = {
  id: 'admob',
  bindings: {
    native: () => new NativeAdMob(),
    simulated: (env, fillRate) => new SimulatedAdMob(env, fillRate),
    scripted: () => new ScriptedAdMob(),
  },
  simulatedFillRate: 0.9,
  withBinding: (admob) => ({
    startUp: ({ log }) => ({
      when: 'first',
      start: async () => {
        const initialized = admob.initialize().then(
          (states) => log.write(`ADS status: ${JSON.stringify(states.map((state) => state.description))}`),
          (error: unknown) => log.write(`AdMob init failed: ${errorText(error)}`),
        );
        const configured = admob
          .setRequestConfiguration({ testDeviceIds: [admobSettings.testDeviceId] })
          .catch((error: unknown) => {
            log.write(`AdMob request configuration failed: ${errorText(error)}`);
          });
        await Promise.all([initialized, configured]);
      },
    }),
    interstitialLoader: (host) => new AdMobInterstitialLoader(admob, host),
    rewardedLoader: (host) => new AdMobRewardedLoader(admob, host),
    consent: admobConsent(admob.consent),
  }),
};
