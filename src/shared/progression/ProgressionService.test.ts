import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../../catalog/Catalog';
import { goldOf, Ledger } from '../../ledger';
import { localDayOf, startOfLocalDay } from '../../platform/clock';
import { NodeDatabaseFactory } from '../../platform/database/NodeDatabaseFactory';
import { loadCatalog } from '../../testing/fixtureCatalog';
import { fixtureGameData } from '../../testing/fixtureGameData';
import type { MarketGameData } from '../../testing/marketFixture';
import { levelReward } from './levels';
import { ProgressionService } from './ProgressionService';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const FIRST_DAY = 20_450;

async function setup(databases = new NodeDatabaseFactory()) {
  const clock = { at: startOfLocalDay(FIRST_DAY) + 10 * 3_600_000, now: () => clock.at };
  const ledger = new Ledger({ databases, log: () => {}, catalog, clock });
  const progression = new ProgressionService(ledger, catalog, clock, () => {});
  await ledger.load();
  await progression.refresh();
  const toDay = (day: number) => {
    clock.at = startOfLocalDay(day) + 23 * 3_600_000;
  };
  return { ledger, progression, clock, toDay, databases };
}

describe('the daily claim', () => {
  it('gives one case a local day, counts the row, and starts again after a gap', async () => {
    const { ledger, progression, toDay, clock } = await setup();
    const steps: [day: number, claimed: boolean, streak: number][] = [
      [FIRST_DAY, true, 1],
      [FIRST_DAY, false, 1],
      [FIRST_DAY + 1, true, 2],
      [FIRST_DAY - 4, false, 2],
      [FIRST_DAY + 3, true, 1],
      [FIRST_DAY + 40, true, 1],
    ];
    for (const [day, claimed, streak] of steps) {
      toDay(day);
      expect(localDayOf(clock.now())).toBe(day);
      expect(Boolean(await progression.claimDaily())).toBe(claimed);
      expect(progression.getSnapshot()).toMatchObject({ streak });
    }
    expect(ledger.entries).toHaveLength(4);
  });
});

describe('the levels', () => {
  it('wait to be collected, pay each level once, and stay paid when the game starts again', async () => {
    const { ledger, progression, databases } = await setup();
    // 8 × 19.99 spent on cases reaches level 3 (150 gold)
    await ledger.buyCases(catalog.caseById.get('alpha')!, 8);
    await progression.refresh();
    expect(progression.getSnapshot()).toMatchObject({ progress: { level: 3 }, waiting: [2, 3] });
    const spent = ledger.gold;

    const [first, second] = await Promise.allSettled([
      progression.collectLevels(),
      progression.collectLevels(),
    ]);
    expect([first.status, second.status]).toContain('fulfilled');
    expect(ledger.gold).toBeCloseTo(spent + goldOf(levelReward(2)) + goldOf(levelReward(3)), 2);
    expect(progression.getSnapshot()).toMatchObject({ waiting: [], levelUp: { level: 3 } });

    const again = new Ledger({ databases, log: () => {}, catalog });
    const service = new ProgressionService(again, catalog, { now: () => 0 }, () => {});
    await again.load();
    await service.refresh();
    expect(await service.collectLevels()).toBeUndefined();
    expect(again.gold).toBe(ledger.gold);
    expect(service.getSnapshot()).toMatchObject({ progress: { level: 3 }, waiting: [] });
  });
});
