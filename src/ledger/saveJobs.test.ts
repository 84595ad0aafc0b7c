/*
 * Runs a ledger's save files through export, check, import and restore, on a database given
 * `SAVE_JOBS` and on one given no jobs. A check only reads the file and hands back a summary;
 * `importChecked` then replaces the game, and `restoreBackup` brings the replaced one back.
 * Exported bytes are compared before and after to show whether a step wrote anything. All tests
 * share one catalog, loaded before the first, while every ledger gets a database factory of its
 * own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Catalog } from '../catalog/Catalog';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import type { DatabaseJobs } from '../platform/database/types';
import { sha256Hex } from '../platform/digest';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { Ledger } from './Ledger';
import { centsOf } from './money';
import { SAVE_VERSION, SaveRefused } from './saveFile';
import { SAVE_JOBS } from './saveJobs';

let catalog: Catalog;
beforeAll(async () => {
  catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
});

const encoder = new TextEncoder();
/**
 * Each read hands out a copy, so the caller's bytes stay usable for later comparison whatever
 * becomes of the buffer handed over.
 */
const fileOf = (bytes: Uint8Array) => ({ size: bytes.byteLength, read: async () => bytes.slice() });
const dataOf = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)).data;
// the seed pairs a save brings stay known after it, whatever replaces it
const withoutPairs = (bytes: Uint8Array) => {
  const { pairs: _pairs, ...rest } = dataOf(bytes);
  return rest;
};

/**
 * Signs the data with the same digest over the same JSON text that the reader works out again. An
 * edited or hand-made save thus passes the checksum and reaches the checks on its contents.
 */
async function signed(data: Record<string, unknown>, version: number): Promise<Uint8Array> {
  const checksum = await sha256Hex(encoder.encode(JSON.stringify(data)));
  return encoder.encode(JSON.stringify({ format: 'quarrix-save', version, checksum, data }));
}

// the app's engine runs the save's work in its worker; a test's plain engine runs the same code in the page
describe.each([
  ['beside the database', SAVE_JOBS],
  ['in the page', undefined],
] as [string, DatabaseJobs | undefined][])('a save file %s', (_where, jobs) => {
  async function game(gold = 1000) {
    const ledger = new Ledger({ databases: new NodeDatabaseFactory({}, jobs), log: () => {}, catalog });
    await ledger.load();
    await ledger.buyCopies({ id: 'alpha', storedType: 'case' }, 2, centsOf(gold / 100));
    return ledger;
  }

  // The spin uses up one of the two cases and adds `a3`, so the game still holds two entries, now
  // with a draw in its history for the file to carry.
  async function played() {
    const ledger = await game();
    const [draw] = await ledger.reserveDraws(1);
    await ledger.storeSpin(
      ledger.entries[0]!,
      catalog.caseById.get('alpha')!,
      catalog.itemById.get('a3')!,
      draw!,
    );
    return ledger;
  }

  it('is checked, then replaces the game on the yes, and its export is the same file', async () => {
    const source = await played();
    const file = await source.exportSave();
    const other = await game(50);
    const mine = await other.exportSave();
    const mineSummary = await other.summary();

    const checked = await other.checkFile(fileOf(file));
    expect(checked.summary).toEqual({ cents: source.balance, entries: 2 });
    // nothing is written before the yes
    expect(await other.exportSave()).toEqual(mine);

    await other.importChecked(checked);
    await other.load();
    expect(other.entries.map(({ uid, id }) => [uid, id])).toEqual(
      source.entries.map(({ uid, id }) => [uid, id]),
    );
    expect(other.balance).toBe(source.balance);
    expect(withoutPairs(await other.exportSave())).toEqual(withoutPairs(file));
    expect(await other.statistics()).toEqual(await source.statistics());
    // The import keeps the game it replaced as the backup, so its summary must equal the one taken
    // before the check.
    expect(await other.backupSummary()).toEqual(mineSummary);
  });

  it('brings the replaced game back on a restore', async () => {
    const other = await game();
    const mine = await other.exportSave();
    await other.importChecked(await other.checkFile(fileOf(await (await played()).exportSave())));
    await other.restoreBackup();
    expect(withoutPairs(await other.exportSave())).toEqual(withoutPairs(mine));
    expect(other.entries).toHaveLength(2);
  });

  // The flipped byte 90 falls inside the checksum's hex digits, which start at byte 49. The text
  // still parses as JSON, so the refusal is `damaged` and not `foreign`.
  it.each([
    [
      'a damaged file',
      async (bytes: Uint8Array) => bytes.map((byte, at) => (at === 90 ? byte ^ 1 : byte)),
      'damaged',
      '',
    ],
    ['no save', async () => encoder.encode('{"hello": 1}'), 'foreign', ''],
    [
      'a thing the game data does not know',
      async (bytes: Uint8Array) => {
        const data = dataOf(bytes);
        // Slot 1 of an entry tuple is its id; the uid and stored type stay valid, so only the
        // catalog lookup can refuse it.
        data.entries[0][1] = 'nowhere';
        return signed(data, SAVE_VERSION);
      },
      'unknownThing',
      'nowhere',
    ],
  ])('refuses %s and changes nothing', async (_what, make, problem, subject) => {
    const other = await game();
    const mine = await other.exportSave();
    const refusal = await other
      .checkFile(fileOf(await make(await (await played()).exportSave())))
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(SaveRefused);
    expect(refusal).toMatchObject({ problem, subject });
    expect(await other.exportSave()).toEqual(mine);
    // No backup means that no replacement was even begun.
    expect(await other.backupSummary()).toBeNull();
  });

  it('imports a file of the first version', async () => {
    const other = await game();
    // a key past 2^53 travels as its text, and comes back as the same row
    const far = '9007199254740993';
    // A first-version history row has exactly four fields and the file has no seed pairs; the
    // reader fills in a null time and zero amounts.
    const data = {
      cents: 777,
      entries: [
        [4, 'a1', 'item'],
        [far, 'a2', 'item'],
      ],
      history: [[2, 'a1', 'item', 'spin']],
    };
    await other.importChecked(await other.checkFile(fileOf(await signed(data, 1))));
    expect(other.entries.map(({ uid, id }) => [uid, id])).toEqual([
      [far, 'a2'],
      [4, 'a1'],
    ]);
    expect(dataOf(await other.exportSave()).entries).toEqual(data.entries);
    expect(other.gold).toBe(7.77);
    // The imported spin carries neither a time nor a case, yet it is still counted, as an unknown
    // opening.
    expect((await other.statistics()).unknownOpenings).toBe(1);
  });

  it('counts what the file holds while the older entries are still being read', async () => {
    const other = await game();
    const entries = Array.from({ length: 1200 }, (_, at) => [at + 1, 'a1', 'item']);
    await other.importChecked(
      await other.checkFile(fileOf(await signed({ cents: 5, entries, history: [] }, 1))),
    );
    // Asked before `load()` is awaited: a count of only the entries read so far could fall short
    // of 1200.
    expect(await other.summary()).toEqual({ cents: 5, entries: 1200 });
    expect(await other.load()).toHaveLength(1200);
  });

  it('takes only the file checked last', async () => {
    const other = await game();
    const mine = await other.exportSave();
    const first = await other.checkFile(fileOf(await (await played()).exportSave()));
    // One checked save waits at a time, so this second check drops the first and its token no
    // longer matches. The import compares tokens before it writes, which leaves the game as it
    // was.
    await other.checkFile(fileOf(await (await game(20)).exportSave()));
    await expect(other.importChecked(first)).rejects.toThrow(/no longer there/);
    expect(await other.exportSave()).toEqual(mine);
  });
});
