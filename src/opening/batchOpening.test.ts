import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { fairRandom } from '../catalog/fairRandom';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { batchResults, drawBatch, MAX_BATCH, prizesValue, sameCases } from './batchOpening';
import { SpinSession } from './SpinSession';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const box = (id: string, uid: number) => ({ uid, id, storedType: 'case' });

describe('sameCases', () => {
  it('takes the copies of one case, newest first, and no more than a batch', () => {
    const owned = [
      box('alpha', 9),
      { uid: 8, id: 'alpha', storedType: 'item' },
      box('beta', 7),
      box('alpha', 6),
    ];
    expect(sameCases(owned, 'alpha').map((entry) => entry.uid)).toEqual([9, 6]);
    const many = Array.from({ length: 70 }, (_, index) => box('alpha', index));
    expect(sameCases(many, 'alpha')).toHaveLength(MAX_BATCH);
  });
});

describe('drawBatch', () => {
  it('draws each prize exactly as the spin draws its prize, each from its own nonce', () => {
    const alpha = catalog.caseById.get('alpha')!;
    const source = (nonce: number) => fairRandom('3c'.repeat(32), 'batch', nonce);
    const oneByOne = Array.from(
      { length: 20 },
      (_, nonce) => new SpinSession(alpha, source(nonce), 400).won.id,
    );
    const draws = Array.from({ length: 20 }, (_, nonce) => ({ random: source(nonce) }));
    expect(drawBatch(alpha, draws).map((item) => item.id)).toEqual(oneByOne);
  });
});

describe('batchResults', () => {
  it('puts the rarest first, the dearest first within a tier, each beside its entry, and adds up to the cent', () => {
    const [a1, a2, a3, gift] = ['a1', 'a2', 'a3', 'gift'].map((id) => catalog.itemById.get(id)!);
    const drawn = [a2!, a3!, a1!, gift!, a2!];
    const entries = drawn.map((item, uid) => ({ uid, id: item.id, storedType: 'item' }));
    const prizes = batchResults(drawn, entries, catalog);
    expect(prizes.map((prize) => prize.item.id)).toEqual(['gift', 'a3', 'a1', 'a2', 'a2']);
    expect(prizes.map((prize) => prize.drawn)).toEqual([3, 1, 2, 0, 4]);
    expect(prizes.every((prize) => prize.entry === entries[prize.drawn])).toBe(true);
    // 1.5 + 10 + 2.94 + 3 + 1.5
    expect(prizesValue(prizes)).toBe(18.94);
    expect(prizesValue([])).toBe(0);
  });
});
