import { type Ads, createAds, openTicketsScreen } from '../ads';
import type { AdNetworks } from '../ads/networks/registry';
import type { AdOverlayController } from '../ads/simulated/AdOverlayController';
import { Catalog } from '../catalog/Catalog';
import { createRandom } from '../catalog/random';
import { appSettings } from '../config/settings';
import { Ledger, spawnDatabaseWorker, startingCentsOf, Wallet } from '../ledger';
import { assets } from '../platform/assets';
import { type Clock, systemClock, systemTimers } from '../platform/clock';
import { WorkerDatabaseFactory } from '../platform/database';
import { acquireDatabaseOwnership } from '../platform/database/ownership';
import { type HapticsOutput, platformHaptics } from '../platform/haptics';
import { createHistoryBackChannel } from '../platform/history';
import { fetchHttpClient } from '../platform/http';
import { debugLog } from '../platform/log';
import { getPreferences } from '../platform/preferences';
import { platformReminder } from '../platform/reminder';
import { type SoundOutput, WebAudioSound } from '../platform/sound';
import { requestPersistentStorage } from '../platform/storagePersistence';
import { platformTracking } from '../platform/tracking';
import { PrefKey } from '../preferences/preferenceKeys';
import { Settings } from '../preferences/Settings';
import { Feedback } from '../shared/Feedback';
import { Navigator } from '../shared/navigation/Navigator';
import { ProgressionService } from '../shared/progression/ProgressionService';
import type { GameServices } from '../shared/services';
import { Translator } from '../texts/translate';
import type { StartupDeps } from './startup';

/** Every service of the running game, and what only the shell uses. */
export interface AppServices extends GameServices {
  readonly navigator: Navigator;
  /** The texts of the player's language; screens read them with `useTranslate()`. */
  readonly translator: Translator;
  readonly databases: WorkerDatabaseFactory;
  readonly ads: Ads;
}

export interface AppServiceOptions {
  /** The ad bindings to use instead of the platform's (a test build's scripted ones). */
  adNetworks?: (overlay: AdOverlayController) => AdNetworks;
  /** Wraps the speaker and the vibration (a test build records what they are asked). */
  feedbackOutputs?: (outputs: { sound: SoundOutput; haptics: HapticsOutput }) => {
    sound: SoundOutput;
    haptics: HapticsOutput;
  };
  /** The time the game lives in (a test build's may be set). */
  clock?: Clock;
}

/** Builds every service once, at start-up; nothing of the game is created before this runs. */
export function createAppServices(options: AppServiceOptions = {}): AppServices {
  const log = debugLog;
  const databases = new WorkerDatabaseFactory(spawnDatabaseWorker);
  const navigator = new Navigator(createHistoryBackChannel());
  // the save's first balance is what an earlier version kept in the preferences, read once
  const startingCents = async () => startingCentsOf((await getPreferences()).getDouble(PrefKey.gold));
  const translator = new Translator(log, assets);
  const catalog = new Catalog(assets, translator.translate, log);
  const clock = options.clock ?? systemClock;
  const ledger = new Ledger({ databases, log, catalog, startingCents, clock });
  const ads = createAds({
    log,
    preferences: getPreferences,
    http: fetchHttpClient,
    clock: systemClock,
    timers: systemTimers,
    ...(options.adNetworks ? { networks: options.adNetworks } : {}),
  });
  const settings = new Settings(getPreferences, translator);
  const outputs = { sound: new WebAudioSound() as SoundOutput, haptics: platformHaptics };
  const { sound, haptics } = options.feedbackOutputs?.(outputs) ?? outputs;
  return {
    catalog,
    ledger,
    wallet: new Wallet(ledger, log),
    settings,
    feedback: new Feedback(settings, sound, haptics),
    progression: new ProgressionService(ledger, catalog, clock, log),
    reminder: platformReminder(),
    log,
    timers: systemTimers,
    newRandom: createRandom,
    interstitials: {
      show: (onDone) => {
        void ads.interstitials.show(onDone);
      },
      preload: () => ads.interstitials.preload(),
    },
    rewardedVideos: ads.rewarded,
    privacyOptions: ads.privacyOptions,
    openTickets: () => openTicketsScreen(navigator),
    navigator,
    translator,
    databases,
    ads,
  };
}

/** The real pieces the start-up sequence runs on. */
export function productionStartupDeps(services: AppServices): StartupDeps {
  const deps: StartupDeps = {
    catalog: services.catalog,
    preferences: getPreferences,
    claimDatabase: () => acquireDatabaseOwnership(appSettings.databaseLockName),
    ledger: services.ledger,
    warmUpDatabase: () => services.databases.warmUp(),
    requestPersistentStorage,
    tracking: platformTracking,
    timers: services.timers,
    log: services.log,
    startAds: (trackingAllowed) => {
      // read at call time: a test build may have wrapped the logger by then
      void services.ads.service.start(trackingAllowed).catch((error: unknown) => {
        deps.log(`ads start-up failed: ${String(error)}`);
      });
    },
  };
  return deps;
}
