import type { OpenOptions } from '../platform/database/types';
import { KIND_TOTALS_V8, REBUILD_KIND_TOTALS } from './kindTotals';
import type { Cents } from './money';
import { PROGRESSION_TABLES, PROGRESSION_V7 } from './progression';
import { PROGRESS_V7 } from './rewardsOfProgress';

export const INVENTORY_FILE = 'inventory.db';
export const INVENTORY_VERSION = 8;

const CREATE_INVENTORY = 'CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)';
const CREATE_HISTORY =
  'CREATE TABLE history(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, historyType TEXT)';
// the balance beside the goods, in whole cents, so one transaction moves both
const CREATE_WALLET = 'CREATE TABLE wallet(id INTEGER PRIMARY KEY CHECK (id = 1), cents INTEGER NOT NULL)';
const INSERT_WALLET = 'INSERT INTO wallet(id, cents) VALUES(1, ?)';
// the save an import or a restore replaced, as its JSON, so the player can take it back
const CREATE_BACKUP = 'CREATE TABLE backup(id INTEGER PRIMARY KEY CHECK (id = 1), save TEXT NOT NULL)';
// what every value move records beside itself: when, the case or collection's case, the tier of
// what was gained, and the gold value spent and gained, in cents
const HISTORY_COLUMNS = [
  'at INTEGER',
  'caseId TEXT',
  'tierId TEXT',
  'spentCents INTEGER NOT NULL DEFAULT 0',
  'gainedCents INTEGER NOT NULL DEFAULT 0',
] as const;
const EXTEND_HISTORY = HISTORY_COLUMNS.map((column) => `ALTER TABLE history ADD COLUMN ${column}`);
// SQLite keeps the table's text with each added column appended, whichever way the file was made
const EXTENDED_HISTORY = CREATE_HISTORY.replace(/\)$/, `, ${HISTORY_COLUMNS.join(', ')})`);
// the best prizes and the rewards are read off this index alone, never the table's rows
const CREATE_HISTORY_INDEXES = ['CREATE INDEX history_by_gain ON history(historyType, gainedCents)'];
// the openings summed per case, tier and day as they are recorded, so the statistics read a few
// thousand sums however long the history grows
const CREATE_HISTORY_TOTALS = `CREATE TABLE history_totals(caseId TEXT NOT NULL, tierId TEXT NOT NULL, day INTEGER NOT NULL, opened INTEGER NOT NULL, spentCents INTEGER NOT NULL, gainedCents INTEGER NOT NULL, PRIMARY KEY(caseId, tierId, day)) WITHOUT ROWID`;
export const DAY_MS = 86_400_000;
export const ADD_TO_TOTALS = `INSERT INTO history_totals(caseId, tierId, day, opened, spentCents, gainedCents) VALUES(?, ?, ?, 1, ?, ?)
  ON CONFLICT(caseId, tierId, day) DO UPDATE SET opened = opened + 1,
    spentCents = spentCents + excluded.spentCents, gainedCents = gainedCents + excluded.gainedCents`;
/** The running totals worked out again from the history: an opening of unknown time counts nowhere. */
export const REBUILD_TOTALS = [
  'DELETE FROM history_totals',
  `INSERT INTO history_totals(caseId, tierId, day, opened, spentCents, gainedCents)
    SELECT COALESCE(caseId, ''), COALESCE(tierId, ''), at / ${DAY_MS}, COUNT(*), SUM(spentCents), SUM(gainedCents)
    FROM history WHERE historyType = 'spin' AND at IS NOT NULL
    GROUP BY COALESCE(caseId, ''), COALESCE(tierId, ''), at / ${DAY_MS}`,
  ...REBUILD_KIND_TOTALS,
] as const;
// what version 5 adds to the history: its columns, its index and the running totals
const HISTORY_V5 = [...EXTEND_HISTORY, ...CREATE_HISTORY_INDEXES, CREATE_HISTORY_TOTALS];
// the seed pairs every draw comes from, named by their commitment (the secret's hash), so pairs
// a save brings from another device never meet one of this device under the same name. The
// secret is null for a pair whose secret never came here (a save's pair still in use elsewhere).
const CREATE_SEED_PAIRS = `CREATE TABLE seed_pairs(id INTEGER PRIMARY KEY, hash TEXT NOT NULL UNIQUE, secret TEXT,
  playerSeed TEXT NOT NULL, nextNonce INTEGER NOT NULL, revealedAt INTEGER)`;
// a draw's history row names its pair and nonce; old rows have neither
const DRAW_COLUMNS = ['pair TEXT', 'nonce INTEGER'] as const;
// no two stored results of one pair share a nonce, whatever a kill or a reload did before them
const CREATE_DRAW_INDEX =
  'CREATE UNIQUE INDEX history_by_draw ON history(pair, nonce) WHERE nonce IS NOT NULL';
const DRAW_HISTORY = EXTENDED_HISTORY.replace(/\)$/, `, ${DRAW_COLUMNS.join(', ')})`);
const HISTORY_V6 = [
  CREATE_SEED_PAIRS,
  ...DRAW_COLUMNS.map((column) => `ALTER TABLE history ADD COLUMN ${column}`),
  CREATE_DRAW_INDEX,
];
// every battle as played: its draws, seats and winner as one record, beside the sums the
// statistics read; its history row says what the player staked and took
const CREATE_BATTLES = `CREATE TABLE battles(uid INTEGER PRIMARY KEY, at INTEGER NOT NULL, record TEXT NOT NULL,
  stakeCents INTEGER NOT NULL, wonCents INTEGER NOT NULL, won INTEGER NOT NULL)`;
const BATTLES_V7 = [CREATE_BATTLES];

// what an upgrade played beside its history row (the same key): the chance shown, in hundredths
// of a percent, whether it won, the target's price and how many things were staked
const CREATE_UPGRADES = `CREATE TABLE upgrades(uid INTEGER PRIMARY KEY, chance INTEGER NOT NULL,
  won INTEGER NOT NULL CHECK (won IN (0, 1)), targetCents INTEGER NOT NULL, stakes INTEGER NOT NULL)`;
const UPGRADES_V7 = [CREATE_UPGRADES];

/** What a file of each version holds when this game wrote it; anything else is not ours. */
const SCHEMAS: Record<number, readonly string[]> = {
  1: [CREATE_INVENTORY],
  2: [CREATE_INVENTORY, CREATE_HISTORY],
  3: [CREATE_INVENTORY, CREATE_HISTORY, CREATE_WALLET],
  4: [CREATE_INVENTORY, CREATE_HISTORY, CREATE_WALLET, CREATE_BACKUP],
  5: [
    CREATE_INVENTORY,
    EXTENDED_HISTORY,
    CREATE_WALLET,
    CREATE_BACKUP,
    ...CREATE_HISTORY_INDEXES,
    CREATE_HISTORY_TOTALS,
  ],
  6: [
    CREATE_INVENTORY,
    DRAW_HISTORY,
    CREATE_WALLET,
    CREATE_BACKUP,
    ...CREATE_HISTORY_INDEXES,
    CREATE_HISTORY_TOTALS,
    CREATE_SEED_PAIRS,
    CREATE_DRAW_INDEX,
  ],
  7: [
    CREATE_INVENTORY,
    DRAW_HISTORY,
    CREATE_WALLET,
    CREATE_BACKUP,
    ...CREATE_HISTORY_INDEXES,
    CREATE_HISTORY_TOTALS,
    CREATE_SEED_PAIRS,
    CREATE_DRAW_INDEX,
    ...PROGRESSION_TABLES,
    ...PROGRESS_V7,
    ...UPGRADES_V7,
    ...BATTLES_V7,
  ],
  8: [
    CREATE_INVENTORY,
    DRAW_HISTORY,
    CREATE_WALLET,
    CREATE_BACKUP,
    ...CREATE_HISTORY_INDEXES,
    CREATE_HISTORY_TOTALS,
    CREATE_SEED_PAIRS,
    CREATE_DRAW_INDEX,
    ...PROGRESSION_TABLES,
    ...PROGRESS_V7,
    ...UPGRADES_V7,
    ...BATTLES_V7,
    ...KIND_TOTALS_V8,
  ],
};

/** The starting balance of a file made now: the gold an earlier version kept, in cents. */
export type StartingCents = () => Promise<Cents>;

/** How the file is made, checked and brought up to this version. */
export function schema(startingCents: StartingCents): OpenOptions {
  return {
    version: INVENTORY_VERSION,
    schemaOf: (version) => SCHEMAS[version],
    async onCreate(db) {
      await db.execute(CREATE_INVENTORY);
      await db.execute(CREATE_HISTORY);
      await db.execute(CREATE_WALLET);
      await db.execute(INSERT_WALLET, [await startingCents()]);
      await db.execute(CREATE_BACKUP);
      for (const sql of HISTORY_V5) await db.execute(sql);
      for (const sql of HISTORY_V6) await db.execute(sql);
      for (const sql of PROGRESSION_V7) await db.execute(sql);
      for (const sql of PROGRESS_V7) await db.execute(sql);
      for (const sql of UPGRADES_V7) await db.execute(sql);
      for (const sql of BATTLES_V7) await db.execute(sql);
      for (const sql of KIND_TOTALS_V8) await db.execute(sql);
    },
    async onUpgrade(db, oldVersion) {
      if (oldVersion < 2) await db.execute(CREATE_HISTORY);
      if (oldVersion < 3) {
        // moves the balance into the file once, in the same transaction as the version write
        await db.execute(CREATE_WALLET);
        await db.execute(INSERT_WALLET, [await startingCents()]);
      }
      if (oldVersion < 4) await db.execute(CREATE_BACKUP);
      if (oldVersion < 5) {
        // the events before this version were never recorded: the history starts empty
        for (const sql of HISTORY_V5) await db.execute(sql);
      }
      // every row is kept; the draws before this version name no pair or nonce
      if (oldVersion < 6) for (const sql of HISTORY_V6) await db.execute(sql);
      // no day claimed yet; the levels the history already reached are paid once the game reads it
      if (oldVersion < 7) for (const sql of PROGRESSION_V7) await db.execute(sql);
      // nothing was paid before this version: what was reached is paid once claimed
      if (oldVersion < 7) for (const sql of PROGRESS_V7) await db.execute(sql);
      if (oldVersion < 7) for (const sql of UPGRADES_V7) await db.execute(sql);
      if (oldVersion < 7) for (const sql of BATTLES_V7) await db.execute(sql);
      // the sums are worked out from the history already there, so an old save reads right at once
      if (oldVersion < 8)
        for (const sql of [...KIND_TOTALS_V8, ...REBUILD_KIND_TOTALS]) await db.execute(sql);
    },
  };
}
