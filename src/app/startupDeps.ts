import { adsService } from '../ads/AdsService';
import { catalog } from '../catalog/Catalog';
import { appSettings } from '../config/settings';
import { systemTimers } from '../platform/clock';
import { databaseFactory } from '../platform/database';
import { acquireDatabaseOwnership } from '../platform/database/ownership';
import { debugLog } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { requestPersistentStorage } from '../platform/storagePersistence';
import { platformTracking } from '../platform/tracking';
import { inventoryStore } from '../storage/InventoryStore';
import type { StartupDeps } from './startup';

/** The real pieces the start-up sequence runs on. */
export function productionStartupDeps(): StartupDeps {
  const deps: StartupDeps = {
    catalog,
    preferences: getPreferences,
    claimDatabase: () => acquireDatabaseOwnership(appSettings.databaseLockName),
    inventory: inventoryStore,
    warmUpDatabase: () => databaseFactory.warmUp(),
    requestPersistentStorage,
    tracking: platformTracking,
    timers: systemTimers,
    log: debugLog,
    startAds: (trackingAllowed) => {
      // read at call time: a test build may have wrapped the logger by then
      void adsService.start(trackingAllowed).catch((error: unknown) => {
        deps.log(`ads start-up failed: ${String(error)}`);
      });
    },
  };
  return deps;
}
