import { type AdNetworkModule, oncePerKey } from '../../contract/AdNetworkModule';
import { errorText } from '../../contract/logText';
import type { IronSourceBinding } from './binding';
import { IronSourceInterstitialLoader } from './IronSourceInterstitialLoader';
import { IronSourceRewardedLoader } from './IronSourceRewardedLoader';
import { ScriptedIronSource } from './ScriptedIronSource';
import { SimulatedIronSource } from './SimulatedIronSource';
import { ironsourceSettings } from './settings';
import { UnavailableIronSource } from './UnavailableIronSource';

export type * from './binding';

/** IronSource's key of the ads configuration. */
export interface IronSourceSection {
  /** The app key; none keeps IronSource from starting. */
  readonly key: string | undefined;
}

/** IronSource: started with the app key in use once the configuration is known, and with each new one. */
export const ironsourceNetwork: AdNetworkModule<
  'ironsource',
  IronSourceBinding,
  ScriptedIronSource,
  IronSourceSection
> = {
  id: 'ironsource',
  bindings: {
    native: () => new UnavailableIronSource(),
    simulated: (env, fillRate) => new SimulatedIronSource(env, fillRate),
    scripted: () => new ScriptedIronSource(),
  },
  simulatedFillRate: 0.75,
  config: {
    read: (document) => ({ key: document.optionalText('ironsourceId') }),
    defaults: { key: ironsourceSettings.defaultAppKey },
  },
  withBinding: (ironsource) => ({
    startUp: ({ log }) => {
      let keyInUse: string | undefined = ironsourceSettings.defaultAppKey;
      const handOver = oncePerKey(async (key) => {
        try {
          const { name, version } = ironsourceSettings.framework;
          await ironsource.reportFramework(name, version);
          await ironsource.init(key, ['rewardedVideo', 'interstitial']);
          await ironsource.validateIntegration();
          await ironsource.setNetworkStateTracking(true);
        } catch (error) {
          log.write(`IronSource init failed: ${errorText(error)}`);
        }
      });
      const start = (key: string) => {
        // logged for every key named, even one already handed over
        log.write(`ironsource init called ${key}`);
        return handOver(key);
      };
      return {
        when: 'last',
        start: () => (keyInUse === undefined ? Promise.resolve() : start(keyInUse)),
        // a document without a key clears it, so a later start-up step does not start IronSource
        configured: ({ key }) => {
          const changed = key !== undefined && key !== keyInUse;
          keyInUse = key;
          return changed ? start(key) : Promise.resolve();
        },
      };
    },
    interstitialLoader: (host) => new IronSourceInterstitialLoader(ironsource, host),
    rewardedLoader: (host) => new IronSourceRewardedLoader(ironsource, host),
  }),
};
