import { errorText } from '../../AdsLog';
import { type AdNetworkModule, oncePerKey } from '../AdNetworkModule';
import { AppLovinInterstitialLoader } from './AppLovinInterstitialLoader';
import { AppLovinRewardedLoader } from './AppLovinRewardedLoader';
import type { AppLovinBinding } from './binding';
import { ScriptedAppLovin } from './ScriptedAppLovin';
import { SimulatedAppLovin } from './SimulatedAppLovin';
import { UnavailableAppLovin } from './UnavailableAppLovin';

export type * from './binding';

/** AppLovin: started with the key of a configuration that enables it. */
export const applovinNetwork: AdNetworkModule<'applovin', AppLovinBinding, ScriptedAppLovin> = {
  id: 'applovin',
  bindings: {
    native: () => new UnavailableAppLovin(),
    simulated: (env, fillRate) => new SimulatedAppLovin(env, fillRate),
    scripted: () => new ScriptedAppLovin(),
  },
  withBinding: (applovin) => ({
    startUp: ({ log }) => ({
      when: 'keyed',
      start: oncePerKey(async (key) => {
        try {
          await applovin.initialize(key);
        } catch (error) {
          log.write(`AppLovin init failed: ${errorText(error)}`);
        }
      }),
    }),
    interstitialLoader: (host) => new AppLovinInterstitialLoader(applovin, host),
    rewardedLoader: (host) => new AppLovinRewardedLoader(applovin, host),
  }),
};
