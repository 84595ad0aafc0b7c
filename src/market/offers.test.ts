import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import type { InventoryEntry } from '../ledger';
import { toCents } from '../ledger';
import { loadCatalog } from '../testing/fixtureCatalog';
import { marketGameData } from '../testing/marketFixture';
import { notEnoughGold, orderTotal, ownsTradable, requestCount, saleCandidates } from './offers';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(marketGameData());
});

const item = (id: string): InventoryEntry => ({ id, storedType: 'item' });

describe('requestCount', () => {
  it.each([
    [0, 100000],
    [1, 99999],
    [100000, 0],
    [100003, 3],
  ])('pcs %i gives %i requests', (pcs, requests) => {
    expect(requestCount(pcs)).toBe(requests);
  });
});

describe('ownership and candidates', () => {
  // newest first, as the store keeps them
  const owned: InventoryEntry[] = [
    { uid: 6, id: 'a1', storedType: 'item' },
    { uid: 5, id: 'b1', storedType: 'item' },
    { uid: 4, id: 'a1', storedType: 'item_stattrack' },
    { uid: 3, id: 'quarry', storedType: 'case' },
    { uid: 2, id: 'a1', storedType: 'item' },
  ];

  it('two plain and one StatTrack copy are all candidates, newest first', () => {
    expect(saleCandidates(owned, item('a1'), catalog).map((entry) => entry.uid)).toEqual([6, 4, 2]);
  });

  it.each([
    [
      'a same-named item of another case counts',
      [{ uid: 1, id: 'b3', storedType: 'item' }],
      item('a1'),
      true,
    ],
    [
      'a StatTrack copy counts for the plain item',
      [{ uid: 1, id: 'a3', storedType: 'item_stattrack' }],
      item('a3'),
      true,
    ],
    [
      'a plain copy counts for the StatTrack page',
      [{ uid: 1, id: 'a3', storedType: 'item' }],
      { id: 'a3', storedType: 'item_stattrack' },
      true,
    ],
    ['another item does not count', [{ uid: 1, id: 'a4', storedType: 'item' }], item('a3'), false],
    ['an empty inventory owns nothing', [], item('a1'), false],
  ])('%s', (_, entries, entry, expected) => {
    expect(ownsTradable(entries, entry, catalog)).toBe(expected);
  });

  it('a case page has only the case itself as candidate', () => {
    expect(saleCandidates(owned, { id: 'quarry', storedType: 'case' }, catalog).map((e) => e.uid)).toEqual([
      3,
    ]);
  });
});

describe('order total and funds', () => {
  it.each([
    [3, 0.1, 0.3],
    [1, 2.5, 2.5],
    [50, 12.25, 612.5],
    [7, 0.35, 2.45],
  ])('%i × %f costs exactly %f', (quantity, price, total) => {
    expect(orderTotal(quantity, price)).toBe(total);
  });

  it.each([
    ['exactly enough is enough', 0.3, orderTotal(3, 0.1), false],
    ['a cent short is not', 0.29, orderTotal(3, 0.1), true],
    ['more is enough', 1200, 612.5, false],
  ])('%s', (_, balance, total, short) => {
    expect(notEnoughGold(balance, total)).toBe(short);
  });

  it('buying with exactly enough leaves 0 once the wallet keeps cents', () => {
    expect(toCents(0.3 - orderTotal(3, 0.1))).toBe(0);
  });
});
