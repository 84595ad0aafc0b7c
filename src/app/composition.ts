import { adsService } from '../ads/AdsService';
import { interstitialManager } from '../ads/InterstitialManager';
import { openTicketsScreen } from '../ads/openTicketsScreen';
import { Catalog } from '../catalog/Catalog';
import { createRandom } from '../catalog/random';
import { appSettings } from '../config/settings';
import { assets } from '../platform/assets';
import { systemTimers } from '../platform/clock';
import { WorkerDatabaseFactory } from '../platform/database';
import { acquireDatabaseOwnership } from '../platform/database/ownership';
import { createHistoryBackChannel } from '../platform/history';
import { debugLog } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { requestPersistentStorage } from '../platform/storagePersistence';
import { platformTracking } from '../platform/tracking';
import { Navigator } from '../shared/navigation/Navigator';
import type { GameServices } from '../shared/services';
import { startingCentsOf } from '../storage/gold';
import { InventoryStore } from '../storage/InventoryStore';
import { PrefKey } from '../storage/preferenceKeys';
import { translate } from '../storage/translate';
import { Wallet } from '../storage/Wallet';
import type { StartupDeps } from './startup';

/** Every service of the running game, and what only the shell uses. */
export interface AppServices extends GameServices {
  readonly navigator: Navigator;
  readonly databases: WorkerDatabaseFactory;
}

/** Builds every service once, at start-up; nothing of the game is created before this runs. */
export function createAppServices(): AppServices {
  const log = debugLog;
  const databases = new WorkerDatabaseFactory();
  const navigator = new Navigator(createHistoryBackChannel());
  // the save's first balance is what an earlier version kept in the preferences, read once
  const startingCents = async () => startingCentsOf((await getPreferences()).getDouble(PrefKey.gold));
  const inventory = new InventoryStore(databases, log, startingCents);
  return {
    catalog: new Catalog(assets, (key) => translate(key), log),
    inventory,
    wallet: new Wallet(inventory, log),
    log,
    timers: systemTimers,
    newRandom: createRandom,
    interstitials: {
      show: (onDone) => {
        void interstitialManager.show(onDone);
      },
      preload: () => interstitialManager.preload(),
    },
    openTickets: () => openTicketsScreen(navigator),
    navigator,
    databases,
  };
}

/** The real pieces the start-up sequence runs on. */
export function productionStartupDeps(services: AppServices): StartupDeps {
  const deps: StartupDeps = {
    catalog: services.catalog,
    preferences: getPreferences,
    claimDatabase: () => acquireDatabaseOwnership(appSettings.databaseLockName),
    inventory: services.inventory,
    warmUpDatabase: () => services.databases.warmUp(),
    requestPersistentStorage,
    tracking: platformTracking,
    timers: services.timers,
    log: services.log,
    startAds: (trackingAllowed) => {
      // read at call time: a test build may have wrapped the logger by then
      void adsService.start(trackingAllowed).catch((error: unknown) => {
        deps.log(`ads start-up failed: ${String(error)}`);
      });
    },
  };
  return deps;
}
