import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { drawItem } from '../catalog/drawItem';
import { fairRandom } from '../catalog/fairRandom';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import { failingDatabases } from '../testing/failingDatabases';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { INVENTORY_FILE } from './InventoryStore';
import { engines, Ledger } from './Ledger';
import { centsOf } from './money';
import { readSaveFile } from './saveFile';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const hashOf = (secret: string) => createHash('sha256').update(Buffer.from(secret, 'hex')).digest('hex');

/** Secrets and player seeds counted up, so a test knows which one each pair got. */
function countedSeeds(from = 0) {
  let count = from;
  return {
    secret: () => (count++).toString(16).padStart(2, '0').repeat(32),
    playerSeed: () => `seed-${count}`,
  };
}

function ledgerOn(databases: NodeDatabaseFactory | ReturnType<typeof failingDatabases>['factory'], from = 0) {
  return new Ledger({
    databases,
    log: () => {},
    catalog,
    seeds: countedSeeds(from),
    clock: { now: () => 1_790_000_000_000 },
  });
}

async function opened(ledger: Ledger, count: number) {
  await ledger.buyCopies({ id: 'alpha', storedType: 'case' }, count, centsOf(0));
  return ledger.entries.slice(0, count);
}

const drawRows = async (ledger: Ledger) =>
  (await engines.get(ledger)!.open()).select(
    'SELECT uid, id, pair, nonce FROM history WHERE nonce IS NOT NULL ORDER BY uid',
  );

/** The game killed and started again on what its file held at that moment. */
async function restarted(databases: NodeDatabaseFactory) {
  const again = ledgerOn(
    new NodeDatabaseFactory({ [INVENTORY_FILE]: await databases.exportImage(INVENTORY_FILE) }),
  );
  await again.load();
  return again;
}

describe('the seed pairs', () => {
  it('commit to the first secret before any draw, and hand out nonces one after another', async () => {
    const ledger = ledgerOn(new NodeDatabaseFactory());
    await ledger.load();
    expect(await ledger.fairnessState()).toEqual({
      hash: hashOf('00'.repeat(32)),
      playerSeed: 'seed-1',
      nextNonce: 0,
    });
    const draws = await ledger.reserveDraws(3);
    expect(draws.map((draw) => [draw.pair, draw.nonce])).toEqual(
      [0, 1, 2].map((n) => [hashOf('00'.repeat(32)), n]),
    );
    expect((await ledger.reserveDraws(1))[0]?.nonce).toBe(3);
    expect((await ledger.fairnessState()).nextNonce).toBe(4);
    // each draw is the verifiable source of its own nonce
    expect(draws[1]!.random.nextInt(1000)).toBe(fairRandom('00'.repeat(32), 'seed-1', 1).nextInt(1000));
  });

  it('never hand out a nonce again after a kill between its reservation and the storing of its result', async () => {
    const databases = new NodeDatabaseFactory();
    const ledger = ledgerOn(databases);
    await ledger.load();
    const alpha = catalog.caseById.get('alpha')!;
    await opened(ledger, 1);
    const [abandoned] = await ledger.reserveDraws(1);
    // killed here: the draw was made and maybe shown, its result never stored
    const again = await restarted(databases);
    const [draw] = await again.reserveDraws(1);
    expect(draw!.nonce).toBeGreaterThan(abandoned!.nonce);
    const prize = drawItem(alpha, draw!.random);
    expect(await again.storeSpin(again.entries[0]!, alpha, prize, draw!)).toBe(true);
    expect(again.entries.map((entry) => entry.id)).toEqual([prize.id]);
    expect(await drawRows(again)).toEqual([
      { uid: expect.any(Number), id: prize.id, pair: draw!.pair, nonce: draw!.nonce },
    ]);
  });

  it('store no two results under one nonce, and a failed store leaves its nonce used', async () => {
    const { factory, state } = failingDatabases();
    const ledger = ledgerOn(factory);
    await ledger.load();
    const alpha = catalog.caseById.get('alpha')!;
    const [first, second] = await opened(ledger, 2);
    const [draw] = await ledger.reserveDraws(1);
    state.failing = true;
    expect(await ledger.storeSpin(first!, alpha, drawItem(alpha, draw!.random), draw!)).toBe(false);
    state.failing = false;
    const [retry] = await ledger.reserveDraws(1);
    expect(retry!.nonce).toBe(draw!.nonce + 1);
    expect(await ledger.storeSpin(first!, alpha, catalog.itemById.get('a1')!, retry!)).toBe(true);
    // the database itself refuses a second result under a nonce already stored
    expect(await ledger.storeSpin(second!, alpha, catalog.itemById.get('a2')!, retry!)).toBe(false);
    expect((await drawRows(ledger)).map((row) => row.nonce)).toEqual([retry!.nonce]);
  });

  it('keep one nonce reserved ahead for the spin, handed out once', async () => {
    const ledger = ledgerOn(new NodeDatabaseFactory());
    await ledger.load();
    expect(ledger.takeSpinDraw()).toBeUndefined();
    ledger.prepareDraws();
    await expect.poll(() => ledger.fairnessState().then((state) => state.nextNonce)).toBe(0);
    await ledger.historyCount();
    const spare = ledger.takeSpinDraw();
    expect(spare?.nonce).toBe(0);
    expect(ledger.takeSpinDraw()).toBeUndefined();
    expect((await ledger.reserveDraws(1))[0]?.nonce).toBe(1);
  });
});

describe('rotating the seeds', () => {
  it('reveals the secret its hash committed to, and starts a new pair with the player seed given', async () => {
    const ledger = ledgerOn(new NodeDatabaseFactory());
    await ledger.load();
    const before = await ledger.fairnessState();
    await ledger.reserveDraws(2);
    expect(await ledger.pastSeedPairs()).toEqual([]);
    await ledger.rotateSeeds('my-own_seed');
    const [past] = await ledger.pastSeedPairs();
    expect(past).toEqual({
      hash: before.hash,
      secret: '00'.repeat(32),
      playerSeed: 'seed-1',
      nextNonce: 2,
      revealedAt: 1_790_000_000_000,
    });
    expect(hashOf(past!.secret!)).toBe(past!.hash);
    const after = await ledger.fairnessState();
    expect(after).toMatchObject({ hash: hashOf('01'.repeat(32)), playerSeed: 'my-own_seed' });
    // the spin's nonce, reserved ahead again, is the new pair's first
    await ledger.historyCount();
    expect(ledger.takeSpinDraw()).toMatchObject({ pair: after.hash, nonce: 0 });
    expect(after.nextNonce).toBe(0);
  });

  it.each(['', 'with space', 'a:b', 'x'.repeat(65)])(
    'refuses the player seed %j and keeps the pair',
    async (seed) => {
      const ledger = ledgerOn(new NodeDatabaseFactory());
      await ledger.load();
      const before = await ledger.fairnessState();
      await expect(ledger.rotateSeeds(seed)).rejects.toThrow(/player seed/);
      expect(await ledger.fairnessState()).toEqual(before);
    },
  );

  it('lets a past opening be drawn again once its pair is revealed, and says when it is not', async () => {
    const ledger = ledgerOn(new NodeDatabaseFactory());
    await ledger.load();
    const alpha = catalog.caseById.get('alpha')!;
    const [box] = await opened(ledger, 1);
    const [draw] = await ledger.reserveDraws(1);
    const prize = drawItem(alpha, draw!.random);
    await ledger.storeSpin(box!, alpha, prize, draw!);
    const [row] = await drawRows(ledger);
    const purchase = Number(row!.uid) - 1;
    expect(await ledger.pastDraw(Number(row!.uid))).toEqual({
      status: 'secret',
      pair: draw!.pair,
      nonce: draw!.nonce,
    });
    expect(await ledger.pastDraw(purchase)).toEqual({ status: 'none' });
    await ledger.rotateSeeds();
    const past = await ledger.pastDraw(Number(row!.uid));
    expect(past).toEqual({
      status: 'revealed',
      kind: 'spin',
      caseId: 'alpha',
      tierId: prize.dropRateId,
      id: prize.id,
      secret: '00'.repeat(32),
      playerSeed: 'seed-1',
      nonce: draw!.nonce,
    });
    if (past.status === 'revealed')
      expect(drawItem(alpha, fairRandom(past.secret, past.playerSeed, past.nonce))).toBe(prize);
  });
});

describe('seeds in a save', () => {
  it('travel with the draws; an import keeps the pairs known here and its pair in use stays secret', async () => {
    const databases = new NodeDatabaseFactory();
    const ledger = ledgerOn(databases);
    await ledger.load();
    const alpha = catalog.caseById.get('alpha')!;
    const boxes = await opened(ledger, 2);
    for (const box of boxes) {
      const [draw] = await ledger.reserveDraws(1);
      await ledger.storeSpin(box, alpha, drawItem(alpha, draw!.random), draw!);
      // the first opening's pair is revealed, the second's still in use when the save is made
      if (box === boxes[0]) await ledger.rotateSeeds();
    }
    const file = await ledger.exportSave();
    const contents = await readSaveFile(file, catalog);
    expect(contents.pairs.map((pair) => pair.secret)).toEqual(['00'.repeat(32), null]);

    const elsewhere = ledgerOn(new NodeDatabaseFactory(), 0x80);
    await elsewhere.load();
    const own = await elsewhere.fairnessState();
    await elsewhere.importSave(contents);
    const [first, second] = await drawRows(elsewhere);
    expect((await elsewhere.pastDraw(Number(first!.uid))).status).toBe('revealed');
    expect(await elsewhere.pastDraw(Number(second!.uid))).toMatchObject({ status: 'secret' });
    // this device draws on with its own pair, never the file's
    expect(await elsewhere.fairnessState()).toEqual(own);
    expect((await elsewhere.pastSeedPairs()).map((pair) => pair.secret)).toEqual([null, '00'.repeat(32)]);
  });
});
