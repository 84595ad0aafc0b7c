import { bindingSet, type RegisteredNetwork } from './registry';

export type { ScriptedAdMobAd } from './admob/ScriptedAdMob';

/** The scripted bindings of every registered network, as tests and the test build's hooks drive them. */
export type ScriptedNetworks = {
  readonly [M in RegisteredNetwork as M['id']]: ReturnType<M['bindings']['scripted']>;
};

/** A fresh set of networks whose every load result and event the test decides. */
export function createScriptedNetworks(): ScriptedNetworks {
  return bindingSet((module) => module.bindings.scripted());
}
