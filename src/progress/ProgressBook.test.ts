import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { centsOf, Ledger } from '../ledger';
import type { TimerHandle, Timers } from '../platform/clock';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { ACHIEVEMENTS } from './achievements';
import { ProgressBook, type Reached } from './ProgressBook';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

/** Timers a test runs by hand: nothing fires until `fire`. */
function handTimers() {
  const waiting = new Map<number, () => void>();
  let next = 0;
  const timers: Timers = {
    setTimeout: (callback) => {
      next += 1;
      waiting.set(next, callback);
      return next as unknown as TimerHandle;
    },
    clearTimeout: (handle) => {
      waiting.delete(handle as unknown as number);
    },
  };
  const fire = () => {
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback();
    return due.length;
  };
  return { timers, fire };
}

const first = ACHIEVEMENTS.find((def) => def.id === 'first_opening')!;

async function setup() {
  const ledger = new Ledger({ databases: new NodeDatabaseFactory(), log: () => {}, catalog });
  await ledger.load();
  const { timers, fire } = handTimers();
  const book = new ProgressBook(ledger, catalog, () => {}, timers);
  const told: Reached[] = [];
  const quiet: boolean[] = [];
  book.onReached((reached, wasQuiet) => {
    told.push(reached);
    quiet.push(wasQuiet);
  });
  await book.refresh();
  return { ledger, book, told, quiet, fire };
}

async function openOne(ledger: Ledger) {
  const caseDef = catalog.caseById.get('alpha')!;
  const cases = await ledger.buyCases(caseDef, 1);
  await ledger.openMany(caseDef, cases, [catalog.itemById.get('a1')!], await ledger.reserveDraws(1));
}

describe('the progress book', () => {
  it('pays nothing for what is not reached', async () => {
    const { ledger, book } = await setup();
    const before = ledger.balance;
    expect(await book.claimAchievement(first)).toBe(false);
    expect(ledger.balance).toBe(before);
  });

  it('reads the moves of a burst once, tells what they reached once, and pays it once', async () => {
    const { ledger, book, told, fire } = await setup();
    await openOne(ledger);
    // the purchase and the opening wait on one read
    expect(fire()).toBe(1);
    await book.refresh();
    expect(told.filter((reached) => reached.kind === 'achievement' && reached.def === first)).toHaveLength(1);
    expect(book.getSnapshot().achievements.find((status) => status.def === first)?.reached).toBe(true);

    const before = ledger.balance;
    expect(await book.claimAchievement(first)).toBe(true);
    fire();
    await book.refresh();
    expect(await book.claimAchievement(first)).toBe(false);
    expect(ledger.balance).toBe(before + centsOf(first.gold));
    // a claim is no news: nothing more was told
    expect(told.filter((reached) => reached.kind === 'achievement' && reached.def === first)).toHaveLength(1);
  });

  it('keeps what a revealing page reached untold until it is gone, then tells it quietly', async () => {
    const { ledger, book, told, quiet, fire } = await setup();
    const release = book.hold();
    await openOne(ledger);
    fire();
    await book.refresh();
    expect(told).toEqual([]);
    release();
    release();
    expect(told.length).toBeGreaterThan(0);
    expect(told.some((reached) => reached.kind === 'achievement' && reached.def === first)).toBe(true);
    expect(new Set(quiet)).toEqual(new Set([true]));
  });

  it('marks a collection complete once every item of it was found, and pays it once', async () => {
    const { ledger, book, fire } = await setup();
    const [collection] = book.getSnapshot().collections;
    for (const item of collection!.collection.items)
      await ledger.buyCopies({ id: item.id, storedType: 'item' }, 1, centsOf(1));
    fire();
    await book.refresh();
    const status = book.getSnapshot().collections[0]!;
    expect([status.found, status.owned, status.complete]).toEqual([5, 5, true]);
    expect(await book.claimCollection(status.collection)).toBe(true);
    fire();
    await book.refresh();
    expect(await book.claimCollection(status.collection)).toBe(false);
    const gained = (await ledger.statistics()).gained.find((row) => row.kind === 'collection');
    expect(gained?.goldCents).toBe(centsOf(status.collection.gold));
  });
});
