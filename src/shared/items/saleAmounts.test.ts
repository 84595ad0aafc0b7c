import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../../catalog/Catalog';
import { caseJson, fixtureGameData } from '../../testing/fixtureGameData';
import { saleAmounts, saleLines, saleTotal } from './saleAmounts';

const catalog = new Catalog(
  {
    async readText() {
      const data = fixtureGameData();
      data.caseList.push(
        caseJson({
          id: 'omega',
          price: '12',
          tiers: [
            { id: 'omega-c', name: 'common', rate: 1, orderId: 1, items: [{ id: 'o1', price: '3.125' }] },
          ],
        }),
      );
      return JSON.stringify(data);
    },
    url: (path) => path,
  },
  (key) => key,
  () => {},
);

beforeAll(() => catalog.load());

describe('sale amounts', () => {
  it.each([
    ['an item priced 2.94', 'a1', 'item', '2.94', '2.35'],
    ['an item priced 10', 'a3', 'item', '10.0', '8.0'],
    ['a StatTrack item priced 10', 'a3', 'item_stattrack', '10.0', '8.0'],
    ['an item priced 1.5', 'a2', 'item', '1.50', '1.20'],
    ['an item priced 3.125', 'o1', 'item', '3.13', '2.50'],
    ['a case priced 19.99 by its casePrice', 'alpha', 'case', '19.99', '15.99'],
    ['a case priced 12', 'omega', 'case', '12.0', '9.60'],
  ])('%s shows %s and pays %s', (_, id, storedType, price, payout) => {
    const amounts = saleAmounts(catalog, { id, storedType });
    if (!amounts) throw new Error(`fixture has no ${id}`);
    expect(saleLines(amounts)).toEqual({ price, payout });
  });

  it('pays exactly the rounded amount it shows', () => {
    expect(saleAmounts(catalog, { id: 'a1', storedType: 'item' })).toEqual({ price: 2.94, payout: 2.35 });
  });

  it('has nothing to offer for a thing the game data lacks', () => {
    expect(saleAmounts(catalog, { id: 'gone', storedType: 'item' })).toBeUndefined();
  });
});

describe('saleTotal', () => {
  it('pays for several things what their single sales would pay together, the unknown nothing', () => {
    const owned = ['a1', 'a3', 'a2', 'gone'].map((id) => ({ id, storedType: 'item' }));
    // 2.35 + 8 + 1.2
    expect(saleTotal(owned, catalog)).toBe(11.55);
    expect(saleTotal([], catalog)).toBe(0);
  });
});
