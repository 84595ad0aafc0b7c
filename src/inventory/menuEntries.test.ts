import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../catalog/Catalog';
import { caseJson, fixtureGameData } from '../testing/fixtureGameData';
import { menuEntries } from './menuEntries';

const catalog = new Catalog(
  {
    async readText() {
      const data = fixtureGameData();
      // the top tier spelt two more ways, in cases that are on sale
      data.caseList.push(
        caseJson({
          id: 'gamma',
          tiers: [
            { id: 'gamma-r', name: 'rare', rate: 900, orderId: 1, items: [{ id: 'c1', price: '10' }] },
            { id: 'gamma-x', name: 'Arcane', rate: 100, orderId: 2, items: [{ id: 'c2' }] },
          ],
        }),
        caseJson({
          id: 'delta',
          tiers: [{ id: 'delta-x', name: 'arcane', rate: 100, orderId: 1, items: [{ id: 'd1' }] }],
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

function actionsOf(id: string, storedType: string, copies?: number) {
  const resolved = catalog.resolve({ id, storedType });
  if (!resolved) throw new Error(`fixture has no ${id}`);
  return menuEntries(resolved, copies).map((entry) =>
    entry.action === 'sellFor'
      ? `sellFor ${entry.payout}`
      : entry.action === 'openMany'
        ? `openMany ${entry.count}`
        : entry.action,
  );
}

describe('menuEntries', () => {
  it.each([
    ['a case', 'alpha', 'case', ['open']],
    ['an item', 'a1', 'item', ['inspect', 'sellFor 2.35', 'market', 'crafting']],
    ['a StatTrack item', 'a1', 'item_stattrack', ['inspect', 'sellFor 2.35', 'market', 'crafting']],
    ['an item priced 10', 'c1', 'item', ['inspect', 'sellFor 8', 'market', 'crafting']],
    ['a gift-box item', 'g1', 'item', ['inspect', 'sellFor 1.2']],
    ['an item of a hidden case', 'v1', 'item_stattrack', ['inspect', 'sellFor 1.2']],
    ['an item of tier "ARCANE"', 'gift', 'item', ['inspect', 'sellFor 2.4', 'market']],
    ['an item of tier "Arcane"', 'c2', 'item', ['inspect', 'sellFor 1.2', 'market']],
    ['an item of tier "arcane"', 'd1', 'item_stattrack', ['inspect', 'sellFor 1.2', 'market']],
  ])('%s offers %j', (_, id, storedType, expected) => {
    expect(actionsOf(id, storedType)).toEqual(expected);
  });

  it.each([
    [1, ['open']],
    [3, ['open', 'openMany 3']],
    [80, ['open', 'openMany 50']],
  ])('a case owned %d times offers %j', (copies, expected) => {
    expect(actionsOf('alpha', 'case', copies)).toEqual(expected);
  });
});
