import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import type { InventoryEntry } from '../ledger';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { type BatchPrize, batchResults } from './batchOpening';
import { ownedPrizes, prizesBelow, sellablePrizes, sellBelowChoices } from './batchSale';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

// a1, a2 common; a3 epic; gift arcane but a case; b2 epic of another case
function results(ids: string[]): BatchPrize[] {
  const items = ids.map((id) => catalog.itemById.get(id)!);
  const entries = items.map((item, uid) => ({
    uid,
    id: item.id,
    storedType: item.isWeapon ? 'item' : 'case',
  }));
  return batchResults(items, entries, catalog);
}
const ids = (prizes: readonly BatchPrize[]) => prizes.map((prize) => prize.item.id);

describe('sellablePrizes', () => {
  it('takes the items still owned, never a won case', () => {
    const prizes = results(['a1', 'gift', 'a3', 'a2']);
    const owned = new Set(prizes.filter((prize) => prize.item.id !== 'a2').map((prize) => prize.entry));
    expect(ids(sellablePrizes(prizes, owned))).toEqual(['a3', 'a1']);
  });
});

describe('ownedPrizes', () => {
  const older = (count: number) =>
    Array.from({ length: count }, (_, uid) => ({ uid: 1000 + uid, id: 'a1', storedType: 'item' }));

  it.each<[string, (prizes: BatchPrize[]) => InventoryEntry[], string[]]>([
    [
      'all still owned, newest in front',
      (prizes) => [...prizes.map((prize) => prize.entry), ...older(5)],
      ['a3', 'a1', 'a2'],
    ],
    [
      'one sold since, the walk going on to the end',
      (prizes) => [prizes[0]!.entry, ...older(5), prizes[2]!.entry],
      ['a3', 'a2'],
    ],
    ['none left', () => older(5), []],
  ])('%s', (_, inventory, expected) => {
    const prizes = results(['a1', 'a3', 'a2']);
    const owned = ownedPrizes(prizes, inventory(prizes));
    expect(ids(prizes.filter((prize) => owned.has(prize.entry)))).toEqual(expected);
  });

  it('takes no other entry of the same thing for a prize', () => {
    const prizes = results(['a1']);
    // the same item, but another entry: not this prize
    expect(ownedPrizes(prizes, [{ uid: 7, id: 'a1', storedType: 'item' }]).size).toBe(0);
  });
});

describe('sell all below', () => {
  it.each([
    ['a rarer tier over commons', ['a1', 'a3', 'a2'], [3]],
    ['one tier only', ['a1', 'a2'], []],
    ['nothing', [], []],
  ])('with %s offers the tiers %o', (_, drawn, choices) => {
    const prizes = results(drawn);
    expect(sellBelowChoices(sellablePrizes(prizes, new Set(prizes.map((prize) => prize.entry))))).toEqual(
      choices,
    );
  });

  it('sells only what is below the chosen tier', () => {
    const prizes = results(['a1', 'a3', 'b2', 'a2']);
    expect(ids(prizesBelow(prizes, 3))).toEqual(['a1', 'a2']);
    expect(prizesBelow(prizes, 0)).toEqual([]);
  });
});
