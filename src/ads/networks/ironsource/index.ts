import { errorText } from '../../AdsLog';
import { type AdNetworkModule, oncePerKey } from '../AdNetworkModule';
import type { IronSourceBinding } from './binding';
import { IronSourceInterstitialLoader } from './IronSourceInterstitialLoader';
import { IronSourceRewardedLoader } from './IronSourceRewardedLoader';
import { ScriptedIronSource } from './ScriptedIronSource';
import { SimulatedIronSource } from './SimulatedIronSource';
import { UnavailableIronSource } from './UnavailableIronSource';

export type * from './binding';

/** IronSource: started with the app key in use once the configuration is known, and with each new one. */
export const ironsourceNetwork: AdNetworkModule<'ironsource', IronSourceBinding, ScriptedIronSource> = {
  id: 'ironsource',
  bindings: {
    native: () => new UnavailableIronSource(),
    simulated: (env, fillRate) => new SimulatedIronSource(env, fillRate),
    scripted: () => new ScriptedIronSource(),
  },
  withBinding: (ironsource) => ({
    startUp: ({ log, settings }) => {
      const start = oncePerKey(async (key) => {
        try {
          await ironsource.reportFramework(
            settings.ironsourceFramework.name,
            settings.ironsourceFramework.version,
          );
          await ironsource.init(key, ['rewardedVideo', 'interstitial']);
          await ironsource.validateIntegration();
          await ironsource.setNetworkStateTracking(true);
        } catch (error) {
          log.write(`IronSource init failed: ${errorText(error)}`);
        }
      });
      return {
        when: 'keyed',
        start: (key) => {
          // logged for every key named, even one already handed over
          log.write(`ironsource init called ${key}`);
          return start(key);
        },
      };
    },
    interstitialLoader: (host) => new IronSourceInterstitialLoader(ironsource, host),
    rewardedLoader: (host) => new IronSourceRewardedLoader(ironsource, host),
  }),
};
