import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import type { InventoryEntry } from '../ledger';
import { loadCatalog } from '../testing/fixtureCatalog';
import { marketGameData } from '../testing/marketFixture';
import { OfferOwnership } from './OfferOwnership';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(marketGameData());
});

/** An inventory whose loads answer only when the test says so, in any order. */
function scriptedInventory() {
  const pending: ((entries: readonly InventoryEntry[]) => void)[] = [];
  return {
    pending,
    load: () => new Promise<readonly InventoryEntry[]>((resolve) => pending.push(resolve)),
  };
}

function setup(entry: InventoryEntry = { id: 'a1', storedType: 'item' }) {
  const calls: string[] = [];
  const inventory = scriptedInventory();
  const ownership = new OfferOwnership(
    entry,
    catalog,
    {
      load: () => {
        calls.push('load');
        return inventory.load();
      },
    },
    {
      show: (onDone) => {
        calls.push('show');
        onDone();
      },
      preload: () => calls.push('preload'),
    },
    () => {},
  );
  return { ownership, calls, inventory };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const owned: InventoryEntry[] = [{ uid: 1, id: 'b3', storedType: 'item' }];

describe('OfferOwnership', () => {
  it('asks for an interstitial, reads the inventory, then preloads when the page opens', async () => {
    const { ownership, calls, inventory } = setup();
    ownership.open();
    expect(calls).toEqual(['show', 'load', 'preload']);
    expect(ownership.owned).toBe(false);
    inventory.pending[0]?.(owned);
    await flush();
    expect(ownership.owned).toBe(true);
  });

  it.each([
    ['a buy dialog turns Sell on at once; the check then finds nothing', 'afterBuyDialog', true, [], false],
    ['a buy dialog turns Sell on at once; the check keeps it', 'afterBuyDialog', true, owned, true],
    [
      'the select page turns Sell off at once; another copy turns it on again',
      'afterSelectItem',
      false,
      owned,
      true,
    ],
    [
      'the select page turns Sell off at once; no copy left keeps it off',
      'afterSelectItem',
      false,
      [],
      false,
    ],
  ] as const)('%s', async (_, moment, atOnce, inventoryAfter, finally_) => {
    const { ownership, calls, inventory } = setup();
    ownership.open();
    inventory.pending[0]?.(moment === 'afterSelectItem' ? owned : []);
    await flush();
    calls.length = 0;
    ownership[moment]();
    expect(ownership.owned).toBe(atOnce);
    // every return to the page asks for an interstitial
    expect(calls).toEqual(['show', 'load']);
    inventory.pending[1]?.(inventoryAfter);
    await flush();
    expect(ownership.owned).toBe(finally_);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const { ownership, inventory } = setup();
    ownership.open();
    ownership.afterSelectItem();
    inventory.pending[1]?.([]);
    inventory.pending[0]?.(owned);
    await flush();
    expect(ownership.owned).toBe(false);
  });

  it('checks and preloads once, however often the page is shown again', () => {
    const { ownership, calls } = setup();
    ownership.open();
    ownership.close();
    ownership.open();
    expect(calls).toEqual(['show', 'load', 'preload']);
  });

  it('drops the answer once the page is closed', async () => {
    const { ownership, inventory } = setup();
    let told = 0;
    ownership.subscribe(() => {
      told += 1;
    });
    ownership.open();
    ownership.close();
    inventory.pending[0]?.(owned);
    await flush();
    expect([ownership.owned, told]).toEqual([false, 0]);
  });

  it('a StatTrack page counts a plain copy, a case page only the case', async () => {
    const stat = setup({ id: 'a3', storedType: 'item_stattrack' });
    stat.ownership.open();
    stat.inventory.pending[0]?.([{ uid: 1, id: 'a3', storedType: 'item' }]);
    const casePage = setup({ id: 'quarry', storedType: 'case' });
    casePage.ownership.open();
    casePage.inventory.pending[0]?.([{ uid: 1, id: 'a1', storedType: 'item' }]);
    await flush();
    expect([stat.ownership.owned, casePage.ownership.owned]).toEqual([true, false]);
  });
});
