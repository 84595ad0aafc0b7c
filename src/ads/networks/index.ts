import { Capacitor } from '@capacitor/core';
import { adsSettings } from '../../config/settings';
import { systemTimers } from '../../platform/clock';
import { secureRandomUint32 } from '../../platform/secureRandom';
import { adOverlay } from '../simulated/AdOverlayController';
import type { AdNetworks } from './AdNetworks';
import { NativeAdMob } from './native/NativeAdMob';
import { UnavailableAppLovin, UnavailableIronSource, UnavailableYandex } from './native/unavailable';
import { createSimulatedNetworks } from './simulated';

export type { AdNetworks } from './AdNetworks';

function platformNetworks(): AdNetworks {
  if (Capacitor.isNativePlatform()) {
    return {
      admob: new NativeAdMob(),
      yandex: new UnavailableYandex(),
      ironsource: new UnavailableIronSource(),
      applovin: new UnavailableAppLovin(),
    };
  }
  return createSimulatedNetworks(
    {
      timers: systemTimers,
      // a fill decision needs no reproducibility, only no bias worth noticing
      random: { nextInt: (n) => secureRandomUint32() % n },
      overlay: adOverlay,
      latencyMs: adsSettings.simulated.latencyMs,
    },
    adsSettings.simulated.fillRate,
  );
}

let chosen: AdNetworks | undefined;

/** The networks in use; chosen for the platform on first use unless a set was given before. */
export function currentAdNetworks(): AdNetworks {
  chosen ??= platformNetworks();
  return chosen;
}

/** Swaps in another set (a test build's scripted networks); takes effect for every later call. */
export function setAdNetworks(networks: AdNetworks): void {
  chosen = networks;
}

/** Always the current set, so services built at start-up follow a later `setAdNetworks`. */
export const adNetworks: AdNetworks = {
  get admob() {
    return currentAdNetworks().admob;
  },
  get yandex() {
    return currentAdNetworks().yandex;
  },
  get ironsource() {
    return currentAdNetworks().ironsource;
  },
  get applovin() {
    return currentAdNetworks().applovin;
  },
};
