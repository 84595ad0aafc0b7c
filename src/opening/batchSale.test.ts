import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { type BatchPrize, batchResults } from './batchOpening';
import { prizesBelow, sellablePrizes, sellBelowChoices } from './batchSale';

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
