import { adsSettings } from '../../config/settings';
import { systemTimers } from '../../platform/clock';
import { onNativePlatform } from '../../platform/device';
import { secureRandomUint32 } from '../../platform/secureRandom';
import type {
  AdNetworkModule,
  ConfigDocumentKeys,
  ConnectedNetwork,
  DemoAdScreen,
  NetworkConsent,
  SimulatedEnvironment,
} from '../contract/AdNetworkModule';
import { admobNetwork } from './admob';
import { applovinNetwork } from './applovin';
import { ironsourceNetwork } from './ironsource';
import { yandexNetwork } from './yandex';

/** Every network the game can use, one line each. */
export const adNetworkModules = [admobNetwork, applovinNetwork, ironsourceNetwork, yandexNetwork] as const;

export type RegisteredNetwork = (typeof adNetworkModules)[number];
export type AdNetworkId = RegisteredNetwork['id'];

/** The bindings one build uses together, one per registered network. */
export type AdNetworks = {
  readonly [M in RegisteredNetwork as M['id']]: ReturnType<M['bindings']['native']>;
};

/** The networks' sections of one configuration, keyed by id; a network without keys of its own has none. */
export type NetworkSections = Readonly<Record<string, unknown>>;

/** A registered network, typed only as some module over some binding. */
type AnyNetwork = AdNetworkModule<AdNetworkId, unknown, unknown, unknown>;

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
  part: (network: ConnectedNetwork<unknown>, id: AdNetworkId) => Part,
): ReadonlyMap<string, Part> {
  return new Map(
    adNetworkModules.map((module: AnyNetwork) => [
      module.id,
      part(module.withBinding(networks[module.id]), module.id),
    ]),
  );
}

/** Each network's section of a document; throws when one of them finds its keys invalid. */
export function readNetworkSections(document: ConfigDocumentKeys): NetworkSections {
  return Object.freeze(
    Object.fromEntries(
      adNetworkModules.flatMap((module: AnyNetwork) =>
        module.config ? [[module.id, Object.freeze(module.config.read(document))]] : [],
      ),
    ),
  );
}

/** Each network's built-in section, in force until a document arrives. */
export function defaultNetworkSections(): NetworkSections {
  return Object.freeze(
    Object.fromEntries(
      adNetworkModules.flatMap((module: AnyNetwork) =>
        module.config ? [[module.id, module.config.defaults]] : [],
      ),
    ),
  );
}

/** The consent flow of the network that asks it for all of them; none when no network does. */
export function networkConsent(networks: AdNetworks): NetworkConsent | undefined {
  for (const network of connectNetworks(networks, (connected) => connected).values()) {
    if (network.consent) return network.consent;
  }
  return undefined;
}

/** On an Android device: the plugins there are, stand-ins that never fill for the rest. */
export function createNativeNetworks(): AdNetworks {
  return bindingSet((module) => module.bindings.native());
}

/**
 * In the browser: each load fills by chance after a latency; ads show as labelled demo overlays.
 * `fillRate`, when given, is every network's chance instead of its own.
 */
export function createSimulatedNetworks(env: SimulatedEnvironment, fillRate?: number): AdNetworks {
  return bindingSet((module) => module.bindings.simulated(env, fillRate ?? module.simulatedFillRate));
}

/** The demo's consent when nothing holds it: the player agrees as soon as asked. */
const agreedAtOnce = async () => true;

/** What the browser's simulated networks run on: real time, real chance and the demo overlay. */
export function browserSimulation(
  overlay: DemoAdScreen,
  latencyMs: number = adsSettings.simulated.latencyMs,
  consent: () => Promise<boolean> = agreedAtOnce,
): SimulatedEnvironment {
  return {
    timers: systemTimers,
    // a fill decision needs no reproducibility, only no bias worth noticing
    random: { nextInt: (n) => secureRandomUint32() % n },
    overlay,
    latencyMs,
    consent,
  };
}

/** The bindings for where the game runs: the plugins on Android, the demo networks in a browser. */
export function platformNetworks(overlay: DemoAdScreen): AdNetworks {
  if (onNativePlatform()) return createNativeNetworks();
  return createSimulatedNetworks(browserSimulation(overlay), adsSettings.simulated.fillRate);
}
