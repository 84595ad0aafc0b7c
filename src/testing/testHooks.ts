import type { StartupDeps } from '../app/startup';
import { catalog } from '../catalog/Catalog';
import type { TrackingStatus } from '../platform/tracking';
import { inventoryStore } from '../storage/InventoryStore';
import { wallet } from '../storage/Wallet';

/**
 * What a browser test or benchmark may set before the game starts (through
 * `page.addInitScript`), in test builds only. Production builds never load this file.
 */
export interface TestConfig {
  /** Tracking statuses answered in turn; the last one repeats. */
  trackingStatuses?: TrackingStatus[];
  /** Fixes the seeds of every random generator: this seed, then one more per generator. */
  randomSeed?: number;
  /** Rows written into an empty inventory before it loads, oldest first. */
  seedInventory?: { id: string; storedType: string }[];
  /** As many case rows, of the first visible case, written into an empty inventory. */
  seedInventoryRows?: number;
}

declare global {
  interface Window {
    __QUARRIX_TEST__?: TestConfig;
    __quarrix?: Record<string, unknown>;
  }
}

async function seedRows(config: TestConfig): Promise<void> {
  const rows = [...(config.seedInventory ?? [])];
  const generated = config.seedInventoryRows ?? 0;
  if (generated > 0) {
    const first = catalog.cases.find((caseDef) => !caseDef.hidden);
    if (!first) throw new Error('no visible case to seed with');
    for (let index = 0; index < generated; index += 1) rows.push({ id: first.id, storedType: 'case' });
  }
  if (rows.length === 0) return;
  const db = await inventoryStore.open();
  const [{ count }] = (await db.select('SELECT COUNT(*) AS count FROM inventory')) as [{ count: number }];
  if (count > 0) return;
  await db.batch(
    rows.map((row) => ({
      sql: 'INSERT INTO inventory(uid, id, storedType) VALUES(NULL, ?, ?)',
      params: [row.id, row.storedType],
    })),
  );
}

export async function installTestHooks(deps: StartupDeps): Promise<void> {
  const config = window.__QUARRIX_TEST__ ?? {};
  const statuses = config.trackingStatuses;
  if (statuses && statuses.length > 0) {
    const queue = [...statuses];
    deps.tracking = { status: async () => (queue.length > 1 ? queue.shift() : queue[0]) ?? 'notSupported' };
  }
  const logLines: string[] = [];
  const log = deps.log;
  deps.log = (line) => {
    logLines.push(line);
    log(line);
  };
  const inventory = deps.inventory;
  deps.inventory = {
    open: () => inventory.open(),
    load: async () => {
      await seedRows(config);
      return inventory.load();
    },
  };
  window.__quarrix = {
    logLines,
    catalog,
    wallet,
    inventoryStore,
    inventoryCount: () => inventoryStore.entries.length,
  };
}
