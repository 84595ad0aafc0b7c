/*
 * Checks that save files read back as written and that altered ones are refused for the expected
 * reason. One valid fixture is written out, its JSON changed, and the result either signed again,
 * so that the checks behind the checksum are reached, or left with its old checksum. A table of
 * such files drives two tests: one reads each file directly and compares the refusal, the other
 * passes them all to a single ledger and compares its database before and after. Older versions
 * are built by hand, because the writer is only used for the current one.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { NodeDatabaseFactory } from '../platform/database/NodeDatabaseFactory';
import { loadCatalog } from '../testing/fixtureCatalog';
import { fixtureGameData } from '../testing/fixtureGameData';
import type { MarketGameData } from '../testing/marketFixture';
import { INVENTORY_FILE } from './InventoryStore';
import { Ledger } from './Ledger';
import { type Cents, MAX_CENTS } from './money';
import { NO_PROGRESSION } from './progression';
import type { SaveContents } from './saveContents';
import { MAX_SAVE_BYTES, readSaveFile, SAVE_VERSION, SaveRefused, writeSaveFile } from './saveFile';

/**
 * Awaited at the top level, so the catalog is ready before the tests below are registered.
 */
const catalog = await loadCatalog(fixtureGameData() as unknown as MarketGameData);
/**
 * Hashes the 32 bytes that the hex stands for, not the hex text. The reader recomputes this
 * commitment for a revealed secret, so hashing the text would make the valid fixture fail.
 */
const hashOf = (secret: string) => createHash('sha256').update(Buffer.from(secret, 'hex')).digest('hex');
/**
 * Secret of the pair already rotated out: 64 hex characters, so 32 bytes. The file may carry it.
 */
const REVEALED = '5e'.repeat(32);
/**
 * Secret of the pair still drawing. The fixture holds only its hash; tests put the secret in where
 * it must be refused or dropped.
 */
const IN_USE = '1f'.repeat(32);
/**
 * The valid starting point, whose parts have to agree. Row keys are unique, and '9007199254740993'
 * is text because it is 2^53 + 1, past the safe integers. Nonces 0 and 1 lie below the first
 * pair's `nextNonce` of 3. The upgrade's uid 6 names the third history row, whose gain of 1000
 * matches the target. The cases below address rows and pairs by index, so reordering them changes
 * what those cases test.
 */
const contents: SaveContents = {
  cents: 118001 as Cents,
  entries: [
    { uid: 1, id: 'alpha', storedType: 'case' },
    { uid: 4, id: 'a1', storedType: 'item_stattrack' },
    { uid: '9007199254740993', id: 'b2', storedType: 'item' },
  ],
  history: [
    {
      uid: 2,
      id: 'a3',
      storedType: 'item',
      kind: 'spin',
      at: 1_790_000_000_000,
      caseId: 'alpha',
      tierId: 'alpha-e',
      spentCents: 1999 as Cents,
      gainedCents: 1000 as Cents,
      pair: hashOf(REVEALED),
      nonce: 0,
    },
    {
      uid: 3,
      id: null,
      storedType: null,
      kind: 'reward',
      at: 1_790_000_060_000,
      caseId: null,
      tierId: null,
      spentCents: 0 as Cents,
      gainedCents: 50000 as Cents,
      pair: null,
      nonce: null,
    },
    {
      uid: 6,
      id: 'a3',
      storedType: 'item',
      kind: 'upgrade',
      at: 1_790_000_090_000,
      caseId: 'alpha',
      tierId: 'alpha-e',
      spentCents: 500 as Cents,
      gainedCents: 1000 as Cents,
      pair: hashOf(REVEALED),
      nonce: 1,
    },
  ],
  pairs: [
    {
      hash: hashOf(REVEALED),
      secret: REVEALED,
      playerSeed: 'mine',
      nextNonce: 3,
      revealedAt: 1_790_000_030_000,
    },
    { hash: hashOf(IN_USE), secret: null, playerSeed: 'mine-2', nextNonce: 0, revealedAt: null },
  ],
  progression: { lastDay: 20_716, streak: 3, paidLevels: [1, 2, 3] },
  paid: [
    { kind: 'achievement', id: 'first_opening', at: 1_790_000_061_000 },
    { kind: 'collection', id: 'Alpha Works', at: 1_790_000_062_000 },
  ],
  upgrades: [{ uid: 6, chance: 4500, won: true, targetCents: 1000 as Cents, stakes: 2 }],
};

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (value: string) => new TextEncoder().encode(value);
/**
 * Looser than `SaveContents` on purpose: cells are unknown so a case can store a wrong type, and
 * sections are optional so `delete` compiles. The paid rewards sit under `achievements` in the
 * file, not under `paid`.
 */
type Data = {
  cents: unknown;
  entries: unknown[][];
  history: unknown[][];
  pairs?: unknown[][];
  progression?: Record<string, unknown>;
  achievements?: { paid: unknown[][] };
  upgrades?: unknown[][];
};

/** A save document as the game writes one, with a correct checksum over whatever data it is given. */
function signed(data: unknown, version = SAVE_VERSION): Uint8Array {
  // The checksum covers the JSON text of `data` alone, which is the same text that ends up nested
  // in the document. Format and version are outside it, so a case can change the version without
  // making the checksum wrong.
  const checksum = createHash('sha256').update(JSON.stringify(data)).digest('hex');
  return bytesOf(JSON.stringify({ format: 'quarrix-save', version, checksum, data }));
}

/** The written save's data changed and signed again: a file whose checksum adds up. */
async function resigned(change: (data: Data) => void, version = SAVE_VERSION): Promise<Uint8Array> {
  // Writing and parsing gives each case its own copy, so a change never reaches the shared
  // `contents`.
  const { data } = JSON.parse(text(await writeSaveFile(contents))) as { data: Data };
  change(data);
  // The version is only a label here: the data keeps its current shape unless the change removes
  // sections. That is how a case puts newer sections into an older file.
  return signed(data, version);
}

/** A written save with its document changed, the checksum left as it was. */
async function edited(change: (document: Record<string, unknown>) => void): Promise<Uint8Array> {
  // The old checksum stays, so changing `data` here must show up as damage. Setting a field to
  // undefined removes it, because `JSON.stringify` leaves such fields out.
  const document = JSON.parse(text(await writeSaveFile(contents))) as Record<string, unknown>;
  change(document);
  return bytesOf(JSON.stringify(document));
}

/**
 * Changes one cell of the first history row, the spin. The index follows the order of
 * `historyColumns`: 0 is the row key, 3 the kind, 4 the time, 7 and 8 the amounts spent and
 * gained, 9 and 10 the pair and its nonce.
 */
const historyField = (index: number, value: unknown) => (data: Data) => {
  data.history[0]![index] = value;
};

/**
 * Each row holds a name, a function that builds the file, the expected problem and, where it
 * matters, the subject the refusal must name. Building is delayed so that the oversized file
 * exists only while its case runs. Several values sit just past a bound: nonce 3 where the pair
 * handed out 0 to 2, a balance one cent over the ceiling, a chance of 7501, which is 75.01
 * percent. The key '5' is refused because keys in the safe range must be numbers, and text is kept
 * for larger ones.
 */
const hostile: [string, () => Promise<Uint8Array>, SaveRefused['problem'], string?][] = [
  ['bytes that are no text', async () => new Uint8Array([0xff, 0xfe, 0x00]), 'foreign'],
  ['JSON of another kind', async () => bytesOf('{"caseList": []}'), 'foreign'],
  ['a list', async () => bytesOf('[1, 2]'), 'foreign'],
  ['a file over the size bound', async () => new Uint8Array(MAX_SAVE_BYTES + 1), 'tooLarge'],
  ['a newer version', () => edited((doc) => Object.assign(doc, { version: SAVE_VERSION + 1 })), 'newer'],
  [
    'a changed balance under the old checksum',
    () => edited((doc) => Object.assign(doc.data as object, { cents: 999999999 })),
    'damaged',
  ],
  ['a missing checksum', () => edited((doc) => Object.assign(doc, { checksum: undefined })), 'damaged'],
  [
    'an entry the catalog does not know',
    () => resigned((data) => data.entries.push([7, 'nowhere', 'item'])),
    'unknownThing',
    'nowhere',
  ],
  [
    'an item stored as a case',
    () => resigned((data) => (data.entries = [[1, 'a1', 'case']])),
    'unknownThing',
    'a1',
  ],
  [
    'a stored type no game writes',
    () => resigned((data) => (data.entries = [[1, 'a1', 'weird']])),
    'unknownType',
    'weird',
  ],
  ['a row key twice', () => resigned((data) => data.entries.push([1, 'alpha', 'case'])), 'badKey'],
  [
    'a key "01" beside 1',
    () => resigned((data) => data.entries.push(['01', 'alpha', 'case'])),
    'badKey',
    '01',
  ],
  [
    'a key past the 64-bit range',
    () => resigned((data) => data.entries.push(['9999999999999999999', 'alpha', 'case'])),
    'badKey',
    '9999999999999999999',
  ],
  [
    'a key as text inside the safe range',
    () => resigned((data) => data.entries.push(['5', 'alpha', 'case'])),
    'badKey',
    '5',
  ],
  ['a fractional key', () => resigned((data) => data.entries.push([2.5, 'alpha', 'case'])), 'badKey'],
  ['a negative balance', () => resigned((data) => (data.cents = -1)), 'badFigure'],
  ['a balance past the ceiling', () => resigned((data) => (data.cents = MAX_CENTS + 1)), 'pastCeiling'],
  ['a balance of 2^53 − 1 cents', () => resigned((data) => (data.cents = 9007199254740991)), 'pastCeiling'],
  ['a balance as text', () => resigned((data) => (data.cents = '100')), 'badFigure'],
  ['an entry of another shape', () => resigned((data) => data.entries.push([9, 'alpha'])), 'badFigure'],
  ['a history row key twice', () => resigned(historyField(0, 3)), 'badKey'],
  [
    'a history thing the catalog does not know',
    () => resigned(historyField(1, '<b>x</b>')),
    'unknownThing',
    '<b>x</b>',
  ],
  ['a history stored type no game writes', () => resigned(historyField(2, 'weird')), 'unknownType', 'weird'],
  ['a history kind no game writes', () => resigned(historyField(3, 'weird')), 'unknownKind', 'weird'],
  ['a history time below zero', () => resigned(historyField(4, -5)), 'badFigure'],
  ['a history time as text', () => resigned(historyField(4, '2027')), 'badFigure'],
  [
    'a history case the catalog does not know',
    () => resigned(historyField(5, 'nowhere')),
    'unknownThing',
    'nowhere',
  ],
  [
    'a history tier the catalog does not know',
    () => resigned(historyField(6, 'nowhere-x')),
    'unknownThing',
    'nowhere-x',
  ],
  ['a history amount spent past the ceiling', () => resigned(historyField(7, MAX_CENTS + 1)), 'pastCeiling'],
  ['a history amount won below zero', () => resigned(historyField(8, -1)), 'badFigure'],
  ['a history amount of cents and a half', () => resigned(historyField(8, 0.5)), 'badFigure'],
  ['a draw without its nonce', () => resigned(historyField(10, null)), 'badDraw', 'null'],
  ['a nonce below zero', () => resigned(historyField(10, -1)), 'badDraw', '-1'],
  ['a nonce its pair never handed out', () => resigned(historyField(10, 3)), 'badDraw', '3'],
  [
    'a draw of a pair the file does not hold',
    () => resigned(historyField(9, hashOf('77'.repeat(32)))),
    'badDraw',
    hashOf('77'.repeat(32)),
  ],
  [
    'a nonce used twice',
    () =>
      resigned((data) => {
        // The second row is the reward, which had no draw. It now claims the same pair as the spin
        // before it.
        data.history[1]![9] = hashOf(REVEALED);
        // Nonce 0 is within what the pair handed out, so the range check has no objection; what is
        // wrong is that the spin already used it.
        data.history[1]![10] = 0;
      }),
    'badDraw',
    '0',
  ],
  [
    'a secret its hash does not commit to',
    () => resigned((data) => (data.pairs![0]![4] = '77'.repeat(32))),
    'badDraw',
    hashOf(REVEALED),
  ],
  [
    'the secret of a pair still in use',
    () => resigned((data) => (data.pairs![1]![4] = IN_USE)),
    'badDraw',
    hashOf(IN_USE),
  ],
  ['a player seed with a colon', () => resigned((data) => (data.pairs![0]![1] = 'a:1')), 'badDraw', 'a:1'],
  ['a seed pair twice', () => resigned((data) => data.pairs!.push([...data.pairs![1]!])), 'badDraw'],
  ['a third version without seed pairs', () => resigned((data) => delete data.pairs, 3), 'badDraw'],
  [
    'a file since the fourth version without its paid rewards',
    () => resigned((data) => delete data.achievements),
    'badProgress',
  ],
  ['paid rewards in a third version', () => resigned((data) => delete data.progression, 3), 'badProgress'],
  [
    'a reward paid twice',
    () => resigned((data) => data.achievements!.paid.push([...data.achievements!.paid[0]!])),
    'badProgress',
  ],
  [
    'a paid reward of a kind no game writes',
    () => resigned((data) => (data.achievements!.paid[0]![0] = 'spin')),
    'badProgress',
    'spin',
  ],
  [
    'a paid reward paid at no time',
    () => resigned((data) => (data.achievements!.paid[0]![2] = -1)),
    'badProgress',
    'first_opening',
  ],
  [
    'a file since the fourth version without upgrades',
    () => resigned((data) => delete data.upgrades),
    'badUpgrade',
  ],
  [
    'a third version with an upgrade in its history',
    () =>
      resigned((data) => {
        // Removing the section leaves the upgrade row in the history, which is the contradiction
        // this case is about: a third version has no place to say what that upgrade played.
        delete data.upgrades;
        // Left in place, this would be refused first as `badProgression`, as the case of a third
        // version with progression shows.
        delete data.progression;
        // `paidRewardsOf` refuses this section in any version below 4, which would give
        // `badProgress` instead.
        delete data.achievements;
      }, 3),
    'badUpgrade',
  ],
  ['an upgrade chance past the cap', () => resigned((data) => (data.upgrades![0]![1] = 7501)), 'badUpgrade'],
  [
    'an upgrade won whose history gained nothing',
    () => resigned((data) => (data.history[2]![8] = 0)),
    'badUpgrade',
  ],
  ['an upgrade naming an opening', () => resigned((data) => (data.upgrades![0]![0] = 2)), 'badUpgrade'],
  ['an upgrade twice', () => resigned((data) => data.upgrades!.push([...data.upgrades![0]!])), 'badUpgrade'],
  ['a second version with seed pairs', () => resigned((data) => (data.history = []), 2), 'badDraw'],
  [
    'a history row of the first version in a second',
    () => resigned((data) => (data.history = [[9, 'a1', 'item', 'spin']])),
    'badFigure',
  ],
  [
    'a file since the fourth version without progression',
    () => resigned((data) => delete data.progression),
    'badProgression',
  ],
  [
    'a third version with progression',
    () => resigned((data) => delete data.achievements, 3),
    'badProgression',
  ],
  ['a streak as text', () => resigned((data) => (data.progression!.streak = '3')), 'badProgression'],
  ['a claimed day below zero', () => resigned((data) => (data.progression!.lastDay = -1)), 'badProgression'],
  [
    'a streak with no day claimed',
    () => resigned((data) => (data.progression!.lastDay = null)),
    'badProgression',
  ],
  [
    'a level paid twice',
    () => resigned((data) => (data.progression!.paidLevels = [1, 2, 2])),
    'badProgression',
  ],
  ['a level zero', () => resigned((data) => (data.progression!.paidLevels = [0])), 'badProgression'],
];

describe('save files', () => {
  it('read back exactly what was written, every history column included', async () => {
    // Covers the key beyond the safe integers too, which must return as the same text and not as a
    // rounded number. The pair in use already has a null secret in the fixture, so writing loses
    // nothing.
    expect(await readSaveFile(await writeSaveFile(contents), catalog)).toEqual(contents);
  });

  it('of the first version read the rows they hold, and nothing they do not: no time, no amounts', async () => {
    // Rows of the first version end after the kind, and none of the later sections exist.
    const data = {
      cents: 500,
      entries: [[1, 'alpha', 'case']],
      history: [
        [2, 'a1', 'item', 'spin'],
        [3, '', '', 'reward'],
      ],
    };
    // Unknown facts become null while amounts become 0, so sums over old rows still work. No
    // `paid` is expected, and `toEqual` would fail on an empty list, so the reader has to leave it
    // unset for an old file.
    expect(await readSaveFile(signed(data, 1), catalog)).toEqual({
      cents: 500,
      entries: [{ uid: 1, id: 'alpha', storedType: 'case' }],
      history: [
        {
          uid: 2,
          id: 'a1',
          storedType: 'item',
          kind: 'spin',
          at: null,
          caseId: null,
          tierId: null,
          spentCents: 0,
          gainedCents: 0,
          pair: null,
          nonce: null,
        },
        {
          uid: 3,
          id: null,
          storedType: null,
          kind: 'reward',
          at: null,
          caseId: null,
          tierId: null,
          spentCents: 0,
          gainedCents: 0,
          pair: null,
          nonce: null,
        },
      ],
      pairs: [],
      progression: NO_PROGRESSION,
      upgrades: [],
    });
  });

  it('of the second version read every history column of theirs, with no draws', async () => {
    // Nine columns, ending with the amounts: the pair and nonce came later. The figures repeat the
    // fixture's first row, and the two must stay the same for the comparison below to hold.
    const data = {
      cents: 500,
      entries: [],
      history: [[2, 'a3', 'item', 'spin', 1_790_000_000_000, 'alpha', 'alpha-e', 1999, 1000]],
    };
    // Only the draw is cleared; time, case, tier and amounts must all come through.
    expect(await readSaveFile(signed(data, 2), catalog)).toEqual({
      cents: 500,
      entries: [],
      history: [{ ...contents.history[0], pair: null, nonce: null }],
      pairs: [],
      progression: NO_PROGRESSION,
      upgrades: [],
    });
  });

  it('carry a revealed secret, and never the secret of a pair still in use', async () => {
    // The secret is put in deliberately, since the fixture's null could never leak. `revealedAt`
    // stays null, so the pair still counts as in use and the writer has to drop the secret itself.
    const inUse = { ...contents.pairs[1]!, secret: IN_USE };
    const file = text(await writeSaveFile({ ...contents, pairs: [contents.pairs[0]!, inUse] }));
    expect(file).toContain(REVEALED);
    // Searches the whole text of the file, so the secret would be noticed in whatever field it
    // ended up.
    expect(file).not.toContain(IN_USE);
    // The pair must still travel under its hash; dropping it altogether would also satisfy the
    // check above.
    expect(file).toContain(hashOf(IN_USE));
  });

  it.each(hostile)('refuse %s as %s, naming what they hold', async (_, file, problem, subject) => {
    // Turns the rejection into a value. If a file were accepted, its contents would land here and
    // fail the class check below, so an accepted file can't pass unnoticed.
    const refusal = await readSaveFile(await file(), catalog).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(SaveRefused);
    expect((refusal as SaveRefused).problem).toBe(problem);
    // Compared only where the case states a subject; the others settle for the problem.
    if (subject !== undefined) expect((refusal as SaveRefused).subject).toBe(subject);
  });

  it('leave the saved game byte for byte as it was when refused', async () => {
    const databases = new NodeDatabaseFactory();
    const ledger = new Ledger({ databases, log: () => {}, catalog });
    await ledger.load();
    // Gives the database something to lose, as an empty game could hide a wipe.
    await ledger.buyCases(catalog.caseById.get('alpha')!, 2);
    // Taken after the purchase and before the first check, so any later difference comes from the
    // refused files.
    const before = await databases.exportImage(INVENTORY_FILE);
    // One ledger takes all the files in turn, so the comparison at the end covers anything an
    // earlier refusal left behind. It shows that something was written, but not by which file.
    for (const [, file] of hostile) {
      const bytes = await file();
      await expect(
        ledger.checkSave({ size: bytes.byteLength, read: async () => bytes }),
      ).rejects.toBeInstanceOf(SaveRefused);
    }
    // Compares the exported images and not just the balance or entries, so a change in any table
    // counts. `importSave` is never called here, so checking alone must leave no trace.
    expect(await databases.exportImage(INVENTORY_FILE)).toEqual(before);
  });
});
