import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { type Cents, type InventoryEntry, MAX_STAKES } from '../ledger';
import { marketItems } from '../market';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import {
  CHEAPEST_FIRST,
  chanceOf,
  stakeCandidates,
  stakeCentsOf,
  targetsFor,
  toggleStake,
} from './upgradeChoice';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const entry = (id: string, storedType = 'item', uid = 1): InventoryEntry => ({ id, storedType, uid });
const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

describe('the stakes', () => {
  it('are the owned items the game knows, StatTrack ones too, never cases', () => {
    const owned = [entry('alpha', 'case'), entry('a1'), entry('a3', 'item_stattrack'), entry('gone')];
    expect(stakeCandidates(owned, catalog)).toEqual([owned[1], owned[2]]);
  });

  it('toggle in and out, five at most', () => {
    const owned = Array.from({ length: MAX_STAKES + 1 }, (_, index) => entry('a1', 'item', index));
    let stakes: readonly InventoryEntry[] = [];
    for (const one of owned) stakes = toggleStake(stakes, one);
    expect(stakes).toEqual(owned.slice(0, MAX_STAKES));
    expect(toggleStake(stakes, owned[2]!)).toEqual([owned[0], owned[1], owned[3], owned[4]]);
  });

  it('are worth their catalog prices in cents, summed exactly', () => {
    expect(stakeCentsOf([entry('a1'), entry('a2'), entry('a1', 'item', 2)], catalog)).toBe(294 + 150 + 294);
    expect(stakeCentsOf([], catalog)).toBe(0);
  });
});

describe('the targets', () => {
  it.each([
    // stake in cents, the targets in the asked order
    [150, CHEAPEST_FIRST, ['a1', 'a3']],
    [150, { name: '', sort: 'priceDecs' }, ['a3', 'a1']],
    [294, CHEAPEST_FIRST, ['a3']],
    [150, { name: 'skin a3', sort: 'priceAsc' }, ['a3']],
    [1000, CHEAPEST_FIRST, []],
    [0, CHEAPEST_FIRST, []],
  ] as const)('for a stake of %d cents and %j are %j', (stake, query, expected) => {
    expect(ids(targetsFor(marketItems(catalog), stake as Cents, query, catalog))).toEqual(expected);
  });

  it('leave out what the stake would reach with less than a hundredth of a percent', () => {
    // 2000 gold: a cent reaches it with 0.00045 %, a gold with 0.045 %
    const dear = { ...catalog.itemById.get('a3')!, itemPrice: 2000 };
    expect(targetsFor([dear], 1 as Cents, CHEAPEST_FIRST, catalog)).toEqual([]);
    expect(ids(targetsFor([dear], 100 as Cents, CHEAPEST_FIRST, catalog))).toEqual(['a3']);
  });

  it('give the chance the ledger plays, and none without a target', () => {
    expect(chanceOf(444 as Cents, catalog.itemById.get('a3'))).toBe(3996);
    expect(chanceOf(444 as Cents, undefined)).toBe(0);
  });
});
