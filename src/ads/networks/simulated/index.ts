import type { AdNetworks } from '../AdNetworks';
import { SimulatedAdMob } from './SimulatedAdMob';
import { SimulatedAppLovin } from './SimulatedAppLovin';
import type { SimulatedEnvironment } from './SimulatedEnvironment';
import { SimulatedIronSource } from './SimulatedIronSource';
import { SimulatedYandex } from './SimulatedYandex';

export type { Chance, SimulatedEnvironment } from './SimulatedEnvironment';

export interface SimulatedFillRates {
  readonly admob: number;
  readonly yandex: number;
  readonly ironsource: number;
  readonly applovin: number;
}

/** The browser's networks: each load fills by chance after a latency; ads show as labelled demo overlays. */
export function createSimulatedNetworks(env: SimulatedEnvironment, fillRate: SimulatedFillRates): AdNetworks {
  return {
    admob: new SimulatedAdMob(env, fillRate.admob),
    yandex: new SimulatedYandex(env, fillRate.yandex),
    ironsource: new SimulatedIronSource(env, fillRate.ironsource),
    applovin: new SimulatedAppLovin(env, fillRate.applovin),
  };
}
