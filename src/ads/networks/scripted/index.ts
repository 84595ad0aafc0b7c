import type { AdNetworks } from '../AdNetworks';
import { ScriptedAdMob } from './ScriptedAdMob';
import { ScriptedAppLovin } from './ScriptedAppLovin';
import { ScriptedIronSource } from './ScriptedIronSource';
import { ScriptedYandex } from './ScriptedYandex';

export { ScriptedAdMob, ScriptedAdMobAd, ScriptedAdMobLoad, ScriptedUmp } from './ScriptedAdMob';
export { ScriptedAppLovin } from './ScriptedAppLovin';
export { ScriptedIronSource } from './ScriptedIronSource';
export { ScriptedYandex, ScriptedYandexAd, ScriptedYandexLoad } from './ScriptedYandex';

export interface ScriptedNetworks extends AdNetworks {
  readonly admob: ScriptedAdMob;
  readonly yandex: ScriptedYandex;
  readonly ironsource: ScriptedIronSource;
  readonly applovin: ScriptedAppLovin;
}

/** A fresh set of networks whose every load result and event the test decides. */
export function createScriptedNetworks(): ScriptedNetworks {
  return {
    admob: new ScriptedAdMob(),
    yandex: new ScriptedYandex(),
    ironsource: new ScriptedIronSource(),
    applovin: new ScriptedAppLovin(),
  };
}
