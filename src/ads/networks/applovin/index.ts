import { type AdNetworkModule, oncePerKey } from '../../contract/AdNetworkModule';
import { errorText } from '../../contract/logText';
import { AppLovinInterstitialLoader } from './AppLovinInterstitialLoader';
import { AppLovinRewardedLoader } from './AppLovinRewardedLoader';
import type { AppLovinBinding } from './binding';
import { ScriptedAppLovin } from './ScriptedAppLovin';
import { SimulatedAppLovin } from './SimulatedAppLovin';
import { UnavailableAppLovin } from './UnavailableAppLovin';

export type * from './binding';

/** AppLovin's keys of the ads configuration. */
export interface AppLovinSection {
  /** False: its rewarded placements fail at once. */
  readonly enabled: boolean;
  readonly key: string | undefined;
}

/** AppLovin: started with the key of a configuration that enables it, and with each new one. */
export const applovinNetwork: AdNetworkModule<
  'applovin',
  AppLovinBinding,
  ScriptedAppLovin,
  AppLovinSection
> = {
  id: 'applovin',
  bindings: {
    native: () => new UnavailableAppLovin(),
    simulated: (env, fillRate) => new SimulatedAppLovin(env, fillRate),
    scripted: () => new ScriptedAppLovin(),
  },
  simulatedFillRate: 0.7,
  config: {
    read: (document) => ({
      enabled: document.optionalBoolean('applovinEnabled'),
      key: document.optionalText('applovinKey'),
    }),
    defaults: { enabled: true, key: undefined },
  },
  withBinding: (applovin) => ({
    startUp: ({ log }) => {
      let keyInUse: string | undefined;
      const start = oncePerKey(async (key) => {
        try {
          await applovin.initialize(key);
        } catch (error) {
          log.write(`AppLovin init failed: ${errorText(error)}`);
        }
      });
      return {
        // nothing to start without a key
        when: 'last',
        start: async () => {},
        configured: async ({ enabled, key }) => {
          let started: Promise<void> | undefined;
          if (enabled && key !== undefined && key !== keyInUse) {
            keyInUse = key;
            started = start(key);
          }
          log.write(`applovinEnabled: ${enabled}`);
          await started;
        },
      };
    },
    interstitialLoader: (host) => new AppLovinInterstitialLoader(applovin, host),
    rewardedLoader: (host, section) => new AppLovinRewardedLoader(applovin, host, section),
  }),
};
