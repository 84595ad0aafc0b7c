import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { fairRandom } from '../catalog/fairRandom';
import type { ItemDef } from '../catalog/records';
import { UPGRADE_ROLLS, upgradeChance } from '../catalog/upgradeRoll';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import { failingDatabases } from '../testing/failingDatabases';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { scriptedRandom } from '../testing/testRandom';
import type { InventoryEntry } from './inventoryEntry';
import { engines, Ledger } from './Ledger';
import { centsOf } from './money';
import type { Draw } from './SeedBook';
import { readSaveFile } from './saveFile';
import { type UpgradeProblem, UpgradeRefused } from './upgrades';

let catalog: Catalog;
let target: ItemDef;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
  target = catalog.itemById.get('a3')!;
});

const SECRET = '3c'.repeat(32);
// the first pair is known to the test; the ones a rotation starts are others
function seeds() {
  let made = 0;
  return {
    secret: () => (made++ === 0 ? SECRET : made.toString(16).padStart(2, '0').repeat(32)),
    playerSeed: () => 'upgrade-test',
  };
}

async function ledgerWith(owned: string[], databases = failingDatabases()) {
  const ledger = new Ledger({ databases: databases.factory, log: () => {}, catalog, seeds: seeds() });
  await ledger.load();
  for (const id of owned) {
    const storedType = catalog.caseById.has(id) ? 'case' : 'item';
    await ledger.buyCopies({ id, storedType }, 1, centsOf(0));
  }
  return { ledger, state: databases.state };
}

/** The stakes by id, oldest first, out of what the ledger owns. */
const owned = (ledger: Ledger, ...ids: string[]) =>
  ids.map((id) => ledger.entries.find((entry) => entry.id === id)!);

/** A reserved draw whose roll the test decides. */
async function drawRolling(ledger: Ledger, roll: number): Promise<Draw> {
  const [draw] = await ledger.reserveDraws(1);
  return { ...draw!, random: scriptedRandom([roll]) };
}

const rows = async (ledger: Ledger, sql: string) => (await engines.get(ledger)!.open()).select(sql);

// a1 (2.94) and a2 (1.50) are worth 4.44; a3 costs 10: 4.44 / 10 × 0.9 = 39.96 %
const CHANCE = 3996;

describe('an upgrade', () => {
  it('below the threshold takes the stakes, brings the target and records what it played', async () => {
    const { ledger } = await ledgerWith(['b1', 'a1', 'a2']);
    const balance = ledger.balance;
    const stakes = owned(ledger, 'a1', 'a2');
    const result = await ledger.upgrade(stakes, target, CHANCE, await drawRolling(ledger, 399_599));
    expect(result).toMatchObject({ won: true, roll: 399_599, chance: CHANCE, stakeCents: 444 });
    expect(ledger.entries.map((entry) => entry.id)).toEqual(['a3', 'b1']);
    expect(ledger.balance).toBe(balance);
    expect(
      await rows(
        ledger,
        "SELECT id, spentCents, gainedCents, nonce FROM history WHERE historyType = 'upgrade'",
      ),
    ).toEqual([{ id: 'a3', spentCents: 444, gainedCents: 1000, nonce: result.nonce }]);
    expect(await rows(ledger, 'SELECT chance, won, targetCents, stakes FROM upgrades')).toEqual([
      { chance: CHANCE, won: 1, targetCents: 1000, stakes: 2 },
    ]);
  });

  it('at the threshold takes the stakes and brings nothing', async () => {
    const { ledger } = await ledgerWith(['b1', 'a1', 'a2']);
    const result = await ledger.upgrade(
      owned(ledger, 'a1', 'a2'),
      target,
      CHANCE,
      await drawRolling(ledger, 399_600),
    );
    expect(result.won).toBe(false);
    expect(ledger.entries.map((entry) => entry.id)).toEqual(['b1']);
    expect(await rows(ledger, "SELECT gainedCents FROM history WHERE historyType = 'upgrade'")).toEqual([
      { gainedCents: 0 },
    ]);
    expect(await rows(ledger, 'SELECT won FROM upgrades')).toEqual([{ won: 0 }]);
  });

  it('rolls exactly what the verifier rolls from its seed pair and nonce', async () => {
    const { ledger } = await ledgerWith(['a1', 'a2']);
    const [draw] = await ledger.reserveDraws(1);
    const result = await ledger.upgrade(owned(ledger, 'a1', 'a2'), target, CHANCE, draw!);
    const roll = fairRandom(SECRET, 'upgrade-test', result.nonce).nextInt(UPGRADE_ROLLS);
    expect(result.roll).toBe(roll);
    expect(result.won).toBe(roll < CHANCE * 100);
  });

  const refusals: [string, (ledger: Ledger) => InventoryEntry[], string, number, UpgradeProblem][] = [
    ['no stakes', () => [], 'a3', CHANCE, 'stakeCount'],
    [
      'six stakes',
      (ledger) => ledger.entries.filter((entry) => entry.storedType === 'item'),
      'a3',
      CHANCE,
      'stakeCount',
    ],
    ['a stake twice', (ledger) => owned(ledger, 'a1', 'a1'), 'a3', upgradeChance(588, 1000), 'notOwned'],
    ['a stake not owned', () => [{ id: 'a1', storedType: 'item', uid: 999 }], 'a3', CHANCE, 'notOwned'],
    ['a case', (ledger) => owned(ledger, 'alpha'), 'a3', CHANCE, 'notItem'],
    ['a target not above the stakes', (ledger) => owned(ledger, 'a1', 'a2'), 'b1', CHANCE, 'notAbove'],
    ['a target that is no weapon', (ledger) => owned(ledger, 'a2'), 'gift', 4500, 'unknownTarget'],
    [
      'a chance other than the one shown',
      (ledger) => owned(ledger, 'a1', 'a2'),
      'a3',
      CHANCE + 1,
      'chanceChanged',
    ],
  ];

  it.each(refusals)('refuses %s and moves nothing', async (_, stakesOf, targetId, chance, problem) => {
    const { ledger } = await ledgerWith(['alpha', 'a1', 'a2', 'b1', 'b2', 'v1', 'a2']);
    const before = ledger.entries;
    const draw = await drawRolling(ledger, 0);
    const refusal = await ledger
      .upgrade(stakesOf(ledger), catalog.itemById.get(targetId)!, chance, draw)
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(UpgradeRefused);
    expect((refusal as UpgradeRefused).problem).toBe(problem);
    expect(ledger.entries).toBe(before);
    expect(await rows(ledger, "SELECT COUNT(*) AS n FROM history WHERE historyType = 'upgrade'")).toEqual([
      { n: 0 },
    ]);
  });

  it('refuses a stake sold in the meantime', async () => {
    const { ledger } = await ledgerWith(['a1', 'a2']);
    const stakes = owned(ledger, 'a1', 'a2');
    await ledger.sell([stakes[0]!], centsOf(1));
    const refusal = await ledger
      .upgrade(stakes, target, CHANCE, await drawRolling(ledger, 0))
      .catch((error: unknown) => error);
    expect((refusal as UpgradeRefused).problem).toBe('notOwned');
    expect(ledger.entries.map((entry) => entry.id)).toEqual(['a2']);
  });

  it('that the disk refuses moves nothing and leaves no record', async () => {
    const { ledger, state } = await ledgerWith(['a1', 'a2']);
    const before = ledger.entries;
    const draw = await drawRolling(ledger, 0);
    state.failing = true;
    await expect(ledger.upgrade(owned(ledger, 'a1', 'a2'), target, CHANCE, draw)).rejects.toThrow(
      'disk full',
    );
    state.failing = false;
    expect(ledger.entries).toBe(before);
    expect(await rows(ledger, 'SELECT COUNT(*) AS n FROM upgrades')).toEqual([{ n: 0 }]);
  });

  it('travels through a save file, and the statistics read the same after the import', async () => {
    const { ledger } = await ledgerWith(['a1', 'a2', 'b1', 'b2']);
    await ledger.upgrade(owned(ledger, 'a1', 'a2'), target, CHANCE, await drawRolling(ledger, 10));
    await ledger.upgrade(
      owned(ledger, 'b1'),
      target,
      upgradeChance(150, 1000),
      await drawRolling(ledger, 999_999),
    );
    const before = await ledger.statistics();
    expect(before.upgrades).toEqual({ tries: 2, wins: 1, chanceSum: CHANCE + 1350 });
    const file = await ledger.exportSave();
    const other = new Ledger({ databases: new NodeDatabaseFactory(), log: () => {}, catalog });
    await other.load();
    await other.importSave(await readSaveFile(file, catalog));
    expect(await other.statistics()).toEqual(before);
    expect(other.entries.map((entry) => entry.id)).toEqual(ledger.entries.map((entry) => entry.id));
  });

  it('can be drawn again once its seeds are revealed, with the chance and outcome it kept', async () => {
    const { ledger } = await ledgerWith(['a1', 'a2']);
    const [draw] = await ledger.reserveDraws(1);
    const result = await ledger.upgrade(owned(ledger, 'a1', 'a2'), target, CHANCE, draw!);
    const [row] = await rows(ledger, "SELECT uid FROM history WHERE historyType = 'upgrade'");
    expect(await ledger.pastDraw(Number(row!.uid))).toMatchObject({ status: 'secret', nonce: result.nonce });
    await ledger.rotateSeeds();
    expect(await ledger.pastDraw(Number(row!.uid))).toMatchObject({
      status: 'revealed',
      kind: 'upgrade',
      secret: SECRET,
      nonce: result.nonce,
      upgrade: { chance: CHANCE, won: result.won },
    });
  });
});
