import { type AdNetworks, browserSimulation, createSimulatedNetworks } from '../ads/networks/registry';
import { createScriptedNetworks } from '../ads/networks/scripted';
import type { AdOverlayController } from '../ads/simulated/AdOverlayController';
import type { AppServiceOptions, AppServices } from '../app/composition';
import type { StartupDeps } from '../app/startup';
import { adsSettings } from '../config/settings';
import { goldOf, seedEntries, seedHistory, storedRows } from '../ledger';
import { systemClock } from '../platform/clock';
import type { Database } from '../platform/database/types';
import type { TrackingStatus } from '../platform/tracking';
import { levelReward } from '../shared/progression/levels';

/**
 * What a browser test or benchmark may set before the game starts (through
 * `page.addInitScript`), in test builds only. Production builds never load this file.
 */
export interface TestConfig {
  /** Tracking statuses answered in turn; the last one repeats. */
  trackingStatuses?: TrackingStatus[];
  /**
   * Fixes the seeds of every random generator and every new secret seed of the draws: this seed,
   * then one more per generator or secret.
   */
  randomSeed?: number;
  /** Rows written into an empty inventory before it loads, oldest first. */
  seedInventory?: { id: string; storedType: string }[];
  /** As many case rows, of the first visible case, written into an empty inventory. */
  seedInventoryRows?: number;
  /**
   * The ad networks. "scripted" (the default, so no test meets an ad it did not ask for): no load
   * ends until the test ends it through `window.__quarrix.adNetworks` (a `ScriptedNetworks`).
   * "simulated": the browser's demo networks, with `adsFillRate` and `adsLatencyMs` when given.
   */
  ads?: 'scripted' | 'simulated';
  /** Simulated networks: the chance, 0 to 1, that a load fills, the same for every network. */
  adsFillRate?: number;
  /** Simulated networks: the mean time a load or a network start takes, in milliseconds. */
  adsLatencyMs?: number;
  /** Root of the ads-configuration server to ask instead of the build's, e.g. one the test started. */
  adsConfigUrl?: string;
  /**
   * Simulated networks: "held" keeps the demo's consent flow open until the test answers it with
   * `window.__quarrix.answerConsent(allowed)`; by default the player agrees at once.
   */
  adsConsent?: 'held';
  /**
   * The game's "now" at start, in milliseconds since 1970; time runs on from it. A test may move
   * it later with `window.__quarrix.setNow(ms)`, which holds across reloads of the tab.
   */
  now?: number;
}

declare global {
  interface Window {
    __QUARRIX_TEST__?: TestConfig;
    __quarrix?: Record<string, unknown>;
  }
}

const SEEDED_KEY = 'quarrix-test-seeded-inventory';
const CLOCK_KEY = 'quarrix-test-clock-offset';

// the real clock moved by an offset: set by the test, kept for the tab's reloads
const testClock = {
  offset: 0,
  now: () => systemClock.now() + testClock.offset,
  setNow(ms: number) {
    testClock.offset = ms - systemClock.now();
    sessionStorage.setItem(CLOCK_KEY, String(testClock.offset));
  },
};

function startTestClock(config: TestConfig) {
  const kept = Number(sessionStorage.getItem(CLOCK_KEY) ?? Number.NaN);
  if (Number.isFinite(kept)) testClock.offset = kept;
  else if (config.now !== undefined) testClock.setNow(config.now);
  return testClock;
}

/** The inventory a test asks for, written once per browsing session before the game reads it. */
async function seedRows(services: AppServices, config: TestConfig): Promise<void> {
  const { catalog, ledger } = services;
  const rows = [...(config.seedInventory ?? [])];
  const generated = config.seedInventoryRows ?? 0;
  if (generated > 0) {
    const first = catalog.cases.find((caseDef) => !caseDef.hidden);
    if (!first) throw new Error('no visible case to seed with');
    for (let index = 0; index < generated; index += 1) rows.push({ id: first.id, storedType: 'case' });
  }
  // once per browsing session: a reload must start like a real one, without extra queries
  if (rows.length === 0 || sessionStorage.getItem(SEEDED_KEY)) return;
  sessionStorage.setItem(SEEDED_KEY, '1');
  await seedEntries(ledger, rows);
}

// the demo consent's answer, given by the test when the configuration holds it
let answerConsent: (allowed: boolean) => void = () => {};
const heldConsent = new Promise<boolean>((resolve) => {
  answerConsent = resolve;
});

function testAdNetworks(config: TestConfig, overlay: AdOverlayController): AdNetworks {
  if (config.ads !== 'simulated') return createScriptedNetworks();
  const consent = config.adsConsent === 'held' ? () => heldConsent : undefined;
  return createSimulatedNetworks(
    browserSimulation(overlay, config.adsLatencyMs, consent),
    config.adsFillRate ?? adsSettings.simulated.fillRate,
  );
}

/** Writes held back by a test until it releases them; `waiting` counts the transactions held. */
interface HeldWrites {
  waiting: number;
  release(): void;
}

/**
 * Puts the app's databases under the test's control: `window.__quarrix.failDatabaseWrites(true)`
 * makes every later transaction fail, as a full disk or a storage fault would;
 * `window.__quarrix.holdDatabaseWrites()` makes every later one wait until its `release()`.
 */
function installWriteFaults({ databases }: AppServices) {
  let failing = false;
  let gate: Promise<void> | undefined;
  const held: HeldWrites = { waiting: 0, release: () => {} };
  const open = databases.open.bind(databases);
  databases.open = async (name, options) => {
    const db = await open(name, options);
    const faulty: Database = Object.create(db) as Database;
    faulty.batch = (statements) => {
      if (failing) return Promise.reject(new Error('test: the disk refused the write'));
      if (!gate) return db.batch(statements);
      held.waiting += 1;
      return gate.then(() => db.batch(statements));
    };
    return faulty;
  };
  return {
    fail: (on: boolean) => {
      failing = on;
    },
    hold: (): HeldWrites => {
      held.waiting = 0;
      gate = new Promise<void>((resolve) => {
        held.release = () => {
          gate = undefined;
          resolve();
        };
      });
      return held;
    },
  };
}

/** What the test build changes in the services before they are built: the ad networks. */
const feedbackLog: Record<string, unknown>[] = [];

export function testServiceOptions(): AppServiceOptions {
  const config = window.__QUARRIX_TEST__ ?? {};
  return {
    clock: startTestClock(config),
    adNetworks: (overlay) => testAdNetworks(config, overlay),
    // the real outputs still play; the test reads what they were asked
    feedbackOutputs: ({ sound, haptics }) => ({
      sound: {
        setEnabled: (enabled) => sound.setEnabled(enabled),
        ticks: (ticks) => {
          feedbackLog.push({ kind: 'ticks', count: ticks.length, first: ticks[0], last: ticks.at(-1) });
          return sound.ticks(ticks);
        },
        reveal: (weight) => {
          feedbackLog.push({ kind: 'reveal', weight });
          sound.reveal(weight);
        },
        fanfare: (fanfare) => {
          feedbackLog.push({ kind: 'fanfare', fanfare });
          sound.fanfare(fanfare);
        },
        cue: (cue) => {
          feedbackLog.push({ kind: 'cue', cue });
          sound.cue(cue);
        },
      },
      haptics: {
        buzz: (kind) => {
          feedbackLog.push({ kind: 'buzz', buzz: kind });
          haptics.buzz(kind);
        },
      },
    }),
  };
}

export async function installTestHooks(services: AppServices, deps: StartupDeps): Promise<void> {
  const config = window.__QUARRIX_TEST__ ?? {};
  const writeFaults = installWriteFaults(services);
  const statuses = config.trackingStatuses;
  if (statuses && statuses.length > 0) {
    const queue = [...statuses];
    deps.tracking = { status: async () => (queue.length > 1 ? queue.shift() : queue[0]) ?? 'notSupported' };
  }
  // every interstitial a screen asks for, shown or not, so a test can count the requests
  let interstitialRequests = 0;
  const interstitials = services.interstitials;
  Object.assign(services, {
    interstitials: {
      ...interstitials,
      show: (onDone: () => void) => {
        interstitialRequests += 1;
        interstitials.show(onDone);
      },
    },
  });
  const logLines: string[] = [];
  const log = deps.log;
  deps.log = (line) => {
    logLines.push(line);
    log(line);
  };
  // generated rows are copies of the first visible case: their seeding waits for the game data,
  // which start-up reads beside the saved game
  const catalog = deps.catalog;
  let catalogLoaded: () => void = () => {};
  const catalogReady = new Promise<void>((resolve) => {
    catalogLoaded = resolve;
  });
  deps.catalog = {
    load: async () => {
      await catalog.load();
      catalogLoaded();
    },
    get showRateButton() {
      return catalog.showRateButton;
    },
    set showRateButton(shown) {
      catalog.showRateButton = shown;
    },
  };
  const ledger = deps.ledger;
  deps.ledger = {
    storageIsPersistent: () => ledger.storageIsPersistent(),
    readDamagedSave: () => ledger.readDamagedSave(),
    keepAside: () => ledger.keepAside(),
    prepareDraws: () => ledger.prepareDraws(),
    checkStorage: () => ledger.checkStorage(),
    loadNewest: async () => {
      if ((config.seedInventoryRows ?? 0) > 0) await catalogReady;
      await seedRows(services, config);
      return ledger.loadNewest();
    },
  };
  window.__quarrix = {
    logLines,
    catalog: services.catalog,
    wallet: services.wallet,
    inventoryStore: services.ledger,
    inventoryCount: () => services.ledger.entries.length,
    adNetworks: services.ads.networks,
    adsService: services.ads.service,
    adsLog: services.ads.log,
    answerConsent: (allowed: boolean) => answerConsent(allowed),
    failDatabaseWrites: writeFaults.fail,
    holdDatabaseWrites: writeFaults.hold,
    // the rows in the file itself, not the game's mirror of them
    storedRows: () => storedRows(services.ledger),
    feedbackLog,
    // `count` openings of the visible cases, a minute apart from a fixed start, into an empty history
    seedHistory: (count: number) => seedHistory(services.ledger, services.catalog, count),
    interstitialRequests: () => interstitialRequests,
    // the gold each level waiting to be collected pays, lowest level first
    waitingLevelRewards: () =>
      services.progression.getSnapshot().waiting.map((level) => goldOf(levelReward(level))),
    // moves the game's clock; the shop and the levels read the ledger again at once
    setNow: async (ms: number) => {
      testClock.setNow(ms);
      await services.progression.refresh();
    },
  };
}
