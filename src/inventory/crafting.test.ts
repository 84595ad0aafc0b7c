import { beforeAll, describe, expect, it } from 'vitest';
import { Catalog } from '../catalog/Catalog';
import type { Random } from '../catalog/drawItem';
import { CaseDef } from '../catalog/records';
import { type InventoryEntry, Ledger, NO_CENTS } from '../ledger';
import { failingDatabases } from '../testing/failingDatabases';
import { caseJson, fixtureGameData, ladderCaseJson } from '../testing/fixtureGameData';
import {
  CRAFT_COUNT,
  type CraftingBase,
  CraftingService,
  candidates,
  cheapestFill,
  craftingBase,
  craftOutcome,
  eligibleIds,
  isCraftReady,
  nextTier,
  toggleSelection,
} from './crafting';

/**
 * alpha and beta (collection "Test Collection") spell their epic tier "Epic" and "epic"; a hidden
 * case and the gift box of the same collection in other letter cases hold more epics; "elsewhere"
 * has an epic of another collection, and "vault" a rare tier priced and ordered like alpha's epic.
 */
function craftingGameData() {
  const data = fixtureGameData();
  data.caseList.push(
    caseJson({
      id: 'shadow',
      hidden: true,
      collection: 'TEST COLLECTION',
      tiers: [{ id: 'shadow-e', name: 'EPIC', rate: 100, orderId: 7, items: [{ id: 's1' }] }],
    }),
    caseJson({
      id: 'elsewhere',
      collection: 'Other Place',
      tiers: [{ id: 'else-e', name: 'epic', rate: 100, orderId: 2, items: [{ id: 'o1', price: '10' }] }],
    }),
    caseJson({
      id: 'rarities',
      tiers: [{ id: 'rare-2', name: 'rare', rate: 100, orderId: 2, items: [{ id: 'r1', price: '10' }] }],
    }),
  );
  data.giftBox = caseJson({
    id: 'gift-box',
    collection: 'test Collection',
    hidden: true,
    tiers: [{ id: 'gift-e', name: 'ePic', rate: 100, orderId: 1, items: [{ id: 'g2' }] }],
  });
  return data;
}

const catalog = new Catalog(
  { readText: async () => JSON.stringify(craftingGameData()), url: (path) => path },
  (key) => key,
  () => {},
);

beforeAll(() => catalog.load());

function baseOf(id: string): CraftingBase {
  const base = craftingBase(catalog, { id, storedType: 'item' });
  if (!base) throw new Error(`fixture has no item ${id}`);
  return base;
}

const owned = (id: string, storedType = 'item'): InventoryEntry => ({ id, storedType });

describe('eligibleIds and candidates', () => {
  it('gathers one rarity of one collection from every case, letter case aside', () => {
    expect([...eligibleIds(catalog, baseOf('a3'))].sort()).toEqual(['a3', 'b2', 'g2', 's1']);
    expect([...eligibleIds(catalog, baseOf('b2'))].sort()).toEqual(['a3', 'b2', 'g2', 's1']);
  });

  it('never takes another collection or rarity, whatever its price or orderId', () => {
    const eligible = eligibleIds(catalog, baseOf('a3'));
    expect(['o1', 'r1', 'a1', 'v1'].filter((id) => eligible.has(id))).toEqual([]);
  });

  it('keeps inventory order and compares only the id, never the stored type', () => {
    const entry = owned('a3');
    const inventory = [
      owned('b2', 'item_stattrack'),
      owned('o1'),
      entry,
      owned('a1'),
      owned('g2'),
      owned('r1'),
    ];
    const found = candidates(inventory, entry, eligibleIds(catalog, baseOf('a3')));
    expect(found).toEqual([inventory[0], entry, inventory[4]]);
  });

  it('has no base for a case entry', () => {
    expect(craftingBase(catalog, { id: 'alpha', storedType: 'case' })).toBeUndefined();
  });
});

describe('selection', () => {
  const pool = Array.from({ length: CRAFT_COUNT + 1 }, (_, index) => owned(`a${index}`));
  const tap = (selected: readonly InventoryEntry[], ...taps: InventoryEntry[]) =>
    taps.reduce(toggleSelection, selected);

  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('after %i taps on different candidates it is ready: %s', (taps, ready) => {
    const selected = tap([], ...pool.slice(0, taps));
    expect(selected).toEqual(pool.slice(0, Math.min(taps, CRAFT_COUNT)));
    expect(isCraftReady(selected)).toBe(ready);
  });

  it('takes a selected candidate out again, and keeps the tap order of the rest', () => {
    const ten = tap([], ...pool.slice(0, 10));
    const nine = tap(ten, pool[3]!);
    expect(isCraftReady(nine)).toBe(false);
    expect(nine).toEqual([...pool.slice(0, 3), ...pool.slice(4, 10)]);
    expect(tap(nine, pool[10]!).at(-1)).toBe(pool[10]);
  });
});

describe('cheapestFill', () => {
  const prices: Record<string, number> = { p1: 3, p2: 0.5, p3: 2.25, p4: 0.5, p5: 9.99 };
  const priceOf = (entry: InventoryEntry) => prices[entry.id.slice(0, 2)] ?? 0;

  it('takes the ten cheapest, equal prices in inventory order', () => {
    const pool = ['p5', 'p1', 'p2', 'p3', 'p4'].flatMap((id) =>
      Array.from({ length: 3 }, (_, copy) => owned(`${id}-${copy}`)),
    );
    expect(cheapestFill(pool, priceOf).map((entry) => entry.id)).toEqual([
      'p2-0',
      'p2-1',
      'p2-2',
      'p4-0',
      'p4-1',
      'p4-2',
      'p3-0',
      'p3-1',
      'p3-2',
      'p1-0',
    ]);
  });

  it('takes them all when fewer than ten are owned', () => {
    const pool = [owned('p1'), owned('p2')];
    expect(cheapestFill(pool, priceOf)).toEqual([pool[1], pool[0]]);
  });
});

describe('nextTier', () => {
  // tiers deliberately out of order in the file, and two tiers sharing orderId 4
  const shuffled = CaseDef.fromJson(
    caseJson({
      id: 'shuffled',
      tiers: [
        { id: 't4', name: 'legendary', rate: 5, orderId: 4, items: [{ id: 'x4' }] },
        { id: 't1', name: 'common', rate: 500, orderId: 1, items: [{ id: 'x1' }] },
        { id: 't3', name: 'epic', rate: 20, orderId: 3, items: [{ id: 'x3' }] },
        { id: 't4b', name: 'legendary', rate: 5, orderId: 4, items: [{ id: 'x4b' }] },
        { id: 't2', name: 'rare', rate: 80, orderId: 2, items: [{ id: 'x2' }] },
      ],
    }),
  );
  const tier = (id: string) => shuffled.dropList.find((candidate) => candidate.id === id)!;

  it.each([
    ['t1', 't2'],
    ['t2', 't3'],
    ['t3', 't4'],
  ])('%s crafts into %s, the first in file order with the next orderId', (from, to) => {
    expect(nextTier(shuffled, tier(from)).id).toBe(to);
  });

  it('has nothing above the top tier', () => {
    expect(() => nextTier(shuffled, tier('t4'))).toThrow('no tier above');
    expect(craftOutcome(shuffled, tier('t4'))).toBeUndefined();
  });

  it('names the tier above and gives each of its four items a quarter', () => {
    const ladder = CaseDef.fromJson(
      ladderCaseJson([
        [900, 2],
        [100, 4],
      ]),
    );
    const outcome = craftOutcome(ladder, ladder.dropList[0]!)!;
    expect(outcome.tier.id).toBe('t1');
    expect(outcome.results.map(({ item, chance }) => [item.id, chance])).toEqual([
      ['t1-0', 0.25],
      ['t1-1', 0.25],
      ['t1-2', 0.25],
      ['t1-3', 0.25],
    ]);
  });
});

const lastIndex: Random = { nextInt: (n) => n - 1 };

async function craftingSetup(ids: readonly string[]) {
  const { factory, state } = failingDatabases();
  const lines: string[] = [];
  const inventory = new Ledger({ databases: factory, log: () => {}, catalog });
  await inventory.load();
  // oldest first, so the list ends up newest first
  for (const id of ids) await inventory.buyCopies(owned(id), 1, NO_CENTS);
  const service = new CraftingService(
    inventory,
    (line) => lines.push(line),
    // a draw of its own, so the crafting's one write is all the test counts
    async () => ({ pair: 'c'.repeat(64), nonce: 0, random: lastIndex }),
  );
  const stored = async () => {
    const fresh = new Ledger({ databases: factory, log: () => {}, catalog });
    return (await fresh.load()).map(({ id, storedType }) => `${id}:${storedType}`);
  };
  return { inventory, service, state, lines, stored };
}

describe('CraftingService.craft', () => {
  const inputs = ['a1', 'a2', 'a1', 'a1', 'b1', 'a2', 'b1', 'a1', 'a1', 'a2'];

  it('stores the result first and none of the ten, in one write that lasts', async () => {
    const { inventory, service, state, stored, lines } = await craftingSetup(['b2', ...inputs]);
    const ten = inventory.entries.slice(0, 10);
    state.batches = 0;
    const result = await service.craft(baseOf('a1'), ten);
    expect(state.batches).toBe(1);
    expect(result?.id).toBe('a3');
    expect(inventory.entries.map((entry) => entry.id)).toEqual(['a3', 'b2']);
    expect(inventory.entries[0]?.storedType).toBe('item');
    expect(inventory.entries[0]?.uid).toBeTypeOf('number');
    expect(await stored()).toEqual(['a3:item', 'b2:item']);
    expect(lines).toEqual([]);
  });

  it('draws the result from the case it started from, whatever the inputs came from', async () => {
    const { inventory, service } = await craftingSetup(['b1', 'b1', 'b1', 'b1', 'b1', ...inputs.slice(0, 5)]);
    const result = await service.craft(baseOf('b1'), inventory.entries);
    expect(result?.id).toBe('b2');
  });

  it('does nothing without exactly ten', async () => {
    const { inventory, service, stored, lines } = await craftingSetup(inputs.slice(0, 9));
    const before = await stored();
    expect(await service.craft(baseOf('a1'), inventory.entries)).toBeUndefined();
    expect(await stored()).toEqual(before);
    expect(lines).toEqual([]);
  });

  type Setup = Awaited<ReturnType<typeof craftingSetup>>;
  it.each([
    ['from the top tier', 'gift', async () => {}, 'crsft error: "Alpha Case" has no tier above "ARCANE"'],
    [
      'when the write fails',
      'a1',
      async (setup: Setup) => {
        setup.state.failing = true;
      },
      'crsft error: disk full',
    ],
    [
      'when an input was sold meanwhile',
      'a1',
      async ({ inventory }: Setup) => void (await inventory.sell([inventory.entries[4]!], NO_CENTS)),
      'crsft error: a chosen item is no longer in the inventory',
    ],
  ])('logs and changes nothing %s', async (_, baseId, spoil, line) => {
    const setup = await craftingSetup([...inputs, 'gift']);
    const ten = setup.inventory.entries.slice(1, 11);
    await spoil(setup);
    const listed = setup.inventory.entries;
    const stored = await setup.stored();
    expect(await setup.service.craft(baseOf(baseId), ten)).toBeUndefined();
    expect(setup.inventory.entries).toEqual(listed);
    expect(await setup.stored()).toEqual(stored);
    expect(setup.lines).toEqual([line]);
  });
});
