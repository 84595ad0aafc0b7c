import { adsSettings } from '../../config/settings';
import { systemTimers } from '../../platform/clock';
import { onNativePlatform } from '../../platform/device';
import { secureRandomUint32 } from '../../platform/secureRandom';
import type { AdOverlayController } from '../simulated/AdOverlayController';
import type { AdNetworkModule, ConnectedNetwork } from './AdNetworkModule';
import { admobNetwork } from './admob';
import { applovinNetwork } from './applovin';
import { ironsourceNetwork } from './ironsource';
import type { SimulatedEnvironment } from './simulated/SimulatedEnvironment';
import { yandexNetwork } from './yandex';

/** Every network the game can use, one line each. */
export const adNetworkModules = [admobNetwork, applovinNetwork, ironsourceNetwork, yandexNetwork] as const;

export type RegisteredNetwork = (typeof adNetworkModules)[number];
export type AdNetworkId = RegisteredNetwork['id'];

/** The bindings one build uses together, one per registered network. */
export type AdNetworks = {
  readonly [M in RegisteredNetwork as M['id']]: ReturnType<M['bindings']['native']>;
};

export const adNetworkIds: readonly AdNetworkId[] = adNetworkModules.map((module) => module.id);

/** A registered network, typed only as some module over some binding. */
type AnyNetwork = AdNetworkModule<AdNetworkId, unknown, unknown>;

/**
 * A set with one binding per registered network, keyed by its id. Each module builds its own kind
 * of binding, which is the one thing the set's type takes on trust here.
 */
export function bindingSet<Bindings>(make: (module: AnyNetwork) => unknown): Bindings {
  return Object.fromEntries(
    adNetworkModules.map((module: AnyNetwork) => [module.id, make(module)]),
  ) as Bindings;
}

/**
 * One part per registered network (its start-up or a loader), built over the network's binding in
 * the set and keyed by the name placements use for it.
 */
export function connectNetworks<Part>(
  networks: AdNetworks,
  part: (network: ConnectedNetwork) => Part,
): ReadonlyMap<string, Part> {
  return new Map(
    adNetworkModules.map((module: AnyNetwork) => [module.id, part(module.withBinding(networks[module.id]))]),
  );
}

/** On an Android device: the plugins there are, stand-ins that never fill for the rest. */
export function createNativeNetworks(): AdNetworks {
  return bindingSet((module) => module.bindings.native());
}

/** A network without a rate of its own in the build settings fills every load. */
export type SimulatedFillRates = Readonly<Partial<Record<AdNetworkId, number>>>;

/** In the browser: each load fills by chance after a latency; ads show as labelled demo overlays. */
export function createSimulatedNetworks(
  env: SimulatedEnvironment,
  fillRates: SimulatedFillRates,
): AdNetworks {
  return bindingSet((module) => module.bindings.simulated(env, fillRates[module.id] ?? 1));
}

/** What the browser's simulated networks run on: real time, real chance and the demo overlay. */
export function browserSimulation(
  overlay: AdOverlayController,
  latencyMs = adsSettings.simulated.latencyMs,
): SimulatedEnvironment {
  return {
    timers: systemTimers,
    // a fill decision needs no reproducibility, only no bias worth noticing
    random: { nextInt: (n) => secureRandomUint32() % n },
    overlay,
    latencyMs,
  };
}

/** The bindings for where the game runs: the plugins on Android, the demo networks in a browser. */
export function platformNetworks(overlay: AdOverlayController): AdNetworks {
  if (onNativePlatform()) return createNativeNetworks();
  return createSimulatedNetworks(browserSimulation(overlay), adsSettings.simulated.fillRate);
}
