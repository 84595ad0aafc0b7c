import { describe, expect, it, vi } from 'vitest';
import type { Timers } from '../platform/clock';
import { DatabaseError, DatabaseOpenError, type StorageFault } from '../platform/database/errors';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences';
import { nextTask } from '../platform/timing';
import type { TrackingStatus } from '../platform/tracking';
import { type StartupDeps, StartupError, StartupSequence } from './startup';

/** Timers that fire at once and count the waits asked for. */
function countingTimers() {
  const waits: number[] = [];
  const timers: Timers = {
    setTimeout: (callback, ms) => {
      waits.push(ms);
      queueMicrotask(callback);
      return 0 as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: () => {},
  };
  return { timers, waits };
}

/** An inventory whose saved file opens, so there is nothing to read or keep aside. */
function noSave(
  ledger: Pick<StartupDeps['ledger'], 'loadNewest' | 'storageIsPersistent'>,
): StartupDeps['ledger'] {
  return {
    ...ledger,
    readDamagedSave: async () => null,
    keepAside: async () => null,
    prepareDraws: () => {},
    checkStorage: async () => {},
  };
}

function deps(
  overrides: Partial<StartupDeps> & { statuses?: TrackingStatus[]; prefs?: Record<string, string> },
) {
  const lines: string[] = [];
  const statuses = [...(overrides.statuses ?? ['notSupported'])];
  const { timers, waits } = countingTimers();
  const started: boolean[] = [];
  const warmUps: boolean[] = [];
  // the game data comes over the network: a saved game that fails at once has failed by then
  const catalog = {
    load: nextTask,
    showRateButton: true,
  };
  const store = PreferencesStore.load(new MemoryPreferencesBackend(overrides.prefs), () => {});
  const value: StartupDeps = {
    catalog,
    preferences: () => store,
    claimDatabase: async () => 'owner',
    ledger: noSave({ loadNewest: async () => [], storageIsPersistent: async () => true }),
    requestPersistentStorage: async () => true,
    warmUpDatabase: () => {
      warmUps.push(true);
    },
    tracking: {
      status: async () => (statuses.length > 1 ? (statuses.shift() as TrackingStatus) : statuses[0]!),
    },
    timers,
    log: (line) => lines.push(line),
    startAds: (allowed) => started.push(allowed),
    ...overrides,
  };
  return { value, lines, waits, started, catalog, warmUps };
}

describe('StartupSequence', () => {
  it('without tracking authorization starts the ads with true at once', async () => {
    const { value, lines, waits, started } = deps({});
    const result = await new StartupSequence(value).run();
    expect(result).toEqual({
      trackingAllowed: true,
      storagePersistent: expect.any(Promise),
      storageChecked: expect.any(Promise),
    });
    await expect(result.storagePersistent).resolves.toBe(true);
    expect(started).toEqual([true]);
    expect(waits).toEqual([]);
    // the saved game was read before the game data had come
    expect(lines.filter((line) => !line.startsWith('persistent storage'))).toEqual([
      'Loading inventory then',
      'Loading data then',
      'trackstatus notSupported notSupported',
    ]);
  });

  it('waits in 500 ms steps while the status is not determined, then honours a refusal', async () => {
    const statuses: TrackingStatus[] = [
      'notDetermined',
      'notDetermined',
      'notDetermined',
      'notDetermined',
      'denied',
    ];
    const { value, waits, started, lines } = deps({ statuses });
    await new StartupSequence(value).run();
    expect(waits.length).toBeGreaterThan(0);
    expect(waits.every((ms) => ms === 500)).toBe(true);
    expect(started).toEqual([false]);
    expect(lines.some((line) => line.startsWith('trackstatus loop notDetermined'))).toBe(true);
  });

  it('copies the stored showRateButton into the catalog', async () => {
    const { value, catalog } = deps({ prefs: { showRateButton: 'false' } });
    await new StartupSequence(value).run();
    await value.preferences();
    expect(catalog.showRateButton).toBe(false);
  });

  it.each<[string, Partial<StartupDeps>, string]>([
    [
      'the game data',
      { catalog: { load: async () => Promise.reject(new Error('bad')), showRateButton: true } },
      'catalog',
    ],
    [
      'the inventory',
      {
        ledger: noSave({
          loadNewest: async () => Promise.reject(new Error('locked')),
          storageIsPersistent: async () => true,
        }),
      },
      'inventory',
    ],
    ['a second copy', { claimDatabase: async () => 'taken' }, 'secondCopy'],
  ])('stops at %s without starting the ads', async (_name, override, stage) => {
    const { value, started, warmUps } = deps(override);
    const error = await new StartupSequence(value).run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartupError);
    expect((error as StartupError).stage).toBe(stage);
    expect(started).toEqual([]);
    // a second copy never starts a database engine of its own
    expect(warmUps).toEqual(stage === 'secondCopy' ? [] : [true]);
  });

  it('reads the saved game while the game data loads, and names the game data when both fail', async () => {
    const order: string[] = [];
    let finishCatalog: (failure?: Error) => void = () => {};
    const { value } = deps({
      catalog: {
        load: () =>
          new Promise<void>((resolve, reject) => {
            order.push('catalog');
            finishCatalog = (failure) => (failure ? reject(failure) : resolve());
          }),
        showRateButton: true,
      },
      ledger: noSave({
        loadNewest: async () => {
          order.push('inventory');
          throw new Error('locked');
        },
        storageIsPersistent: async () => true,
      }),
    });
    const running = new StartupSequence(value).run().catch((e: unknown) => e);
    await vi.waitFor(() => expect(order).toEqual(['inventory', 'catalog']));
    finishCatalog(new Error('bad'));
    expect(((await running) as StartupError).stage).toBe('catalog');
  });

  it.each<[string, Error | null]>([
    ['read', null],
    ['found unusable', new DatabaseOpenError('inventory.db', 'bad header', 'damaged')],
  ])('shows the first screen before a saved game still being read, later %s', async (_, failure) => {
    let finishRead: () => void = () => {};
    const steps: string[] = [];
    const { value, started } = deps({
      ledger: {
        ...noSave({
          loadNewest: () =>
            new Promise<void>((resolve, reject) => {
              finishRead = () => (failure ? reject(failure) : resolve());
            }),
          storageIsPersistent: async () => false,
        }),
        prepareDraws: () => steps.push('prepareDraws'),
        checkStorage: async () => {
          steps.push('check');
        },
      },
    });
    const result = await new StartupSequence(value).run();
    // nothing that needs the saved game has run: no draws, no look at its pages, no ads
    expect([steps, started]).toEqual([[], []]);
    finishRead();
    if (failure) {
      const error = (await result.storageChecked.catch((e: unknown) => e)) as StartupError;
      expect([error.stage, error.fault]).toEqual(['inventory', 'damaged']);
      await expect(result.storagePersistent).rejects.toThrow();
      expect([steps, started]).toEqual([[], []]);
    } else {
      await result.storageChecked;
      await expect(result.storagePersistent).resolves.toBe(false);
      expect([steps, started]).toEqual([['prepareDraws', 'check'], [true]]);
    }
  });

  it('a retry redoes only the failed step', async () => {
    let catalogLoads = 0;
    let inventoryTries = 0;
    const { value, started } = deps({
      catalog: {
        load: async () => {
          catalogLoads += 1;
        },
        showRateButton: true,
      },
      ledger: noSave({
        loadNewest: async () => {
          inventoryTries += 1;
          if (inventoryTries === 1) throw new Error('busy');
          return [];
        },
        storageIsPersistent: async () => false,
      }),
    });
    const sequence = new StartupSequence(value);
    await expect(sequence.run()).rejects.toThrow(StartupError);
    await expect((await sequence.run()).storagePersistent).resolves.toBe(false);
    expect([catalogLoads, inventoryTries, started.length]).toEqual([1, 2, 1]);
  });
});

describe('a saved file that cannot be used', () => {
  it.each<[string, StorageFault]>([
    ['held by a closing page', 'unavailable'],
    ['damaged', 'damaged'],
    ['not the game', 'foreign'],
    ['from a newer version', 'newer'],
  ])('a file %s stops start-up naming the fault %s', async (_, fault) => {
    const { value } = deps({
      ledger: noSave({
        loadNewest: async () => Promise.reject(new DatabaseOpenError('inventory.db', 'no', fault)),
        storageIsPersistent: async () => true,
      }),
    });
    const error = (await new StartupSequence(value).run().catch((e: unknown) => e)) as StartupError;
    expect([error.stage, error.fault]).toEqual(['inventory', fault]);
  });

  it('a file found damaged once the first screen is up is told by the answer, and logged', async () => {
    const steps: string[] = [];
    const { value, lines } = deps({
      ledger: {
        ...noSave({ loadNewest: async () => steps.push('load'), storageIsPersistent: async () => true }),
        prepareDraws: () => steps.push('prepareDraws'),
        checkStorage: async () => {
          steps.push('check');
          throw new DatabaseError("SQLite's quick check found it damaged: page 9", 'damaged');
        },
      },
    });
    const result = await new StartupSequence(value).run();
    // the first page is read before the look at every page, and the draws are asked for beside it
    expect(steps).toEqual(['load', 'prepareDraws', 'check']);
    const error = (await result.storageChecked.catch((e: unknown) => e)) as StartupError;
    expect(error).toBeInstanceOf(StartupError);
    expect([error.stage, error.fault]).toEqual(['inventory', 'damaged']);
    expect(lines).toContainEqual(
      expect.stringMatching(/inventory failed: .*quick check found it damaged: page 9/),
    );
  });

  it('a new game keeps the old file aside first, then starts on a new one', async () => {
    const steps: string[] = [];
    let damaged = true;
    const { value, started } = deps({
      ledger: {
        loadNewest: async () => {
          steps.push('load');
          if (damaged) throw new DatabaseOpenError('inventory.db', 'bad header', 'damaged');
          return [];
        },
        storageIsPersistent: async () => true,
        readDamagedSave: async () => new Uint8Array([1, 2]),
        keepAside: async () => {
          steps.push('keepAside');
          damaged = false;
          return 'inventory-kept-1.db';
        },
        prepareDraws: () => steps.push('prepareDraws'),
        checkStorage: async () => {},
      },
    });
    const sequence = new StartupSequence(value);
    await expect(sequence.run()).rejects.toMatchObject({ fault: 'damaged' });
    expect(await sequence.readSave()).toEqual(new Uint8Array([1, 2]));
    await expect((await sequence.startNewGame()).storagePersistent).resolves.toBe(true);
    // the first spin's nonce is reserved once the new game is read
    expect(steps).toEqual(['load', 'keepAside', 'load', 'prepareDraws']);
    expect(started).toHaveLength(1);
  });
});
