import type { SqlStatement } from '../platform/database/types';

// the history summed per kind, and the openings counted per moment, as each move records them:
// the statistics and progress read a few rows of these however long the history grows

const CREATE_KIND_TOTALS = `CREATE TABLE kind_totals(historyType TEXT PRIMARY KEY, events INTEGER NOT NULL,
  gainedCents INTEGER NOT NULL, things INTEGER NOT NULL) WITHOUT ROWID`;
// "Open all" stores its openings at one moment: the biggest batch is the largest count here
const CREATE_SPIN_MOMENTS = `CREATE TABLE spin_moments(at INTEGER PRIMARY KEY, opened INTEGER NOT NULL) WITHOUT ROWID`;
const CREATE_SPIN_MOMENTS_INDEX = 'CREATE INDEX spin_moments_by_count ON spin_moments(opened)';

// every thing ever won, crafted, bought or sold, for the collection book
const CREATE_FOUND_THINGS = 'CREATE TABLE found_things(id TEXT PRIMARY KEY) WITHOUT ROWID';
const FINDING_KINDS: ReadonlySet<string> = new Set(['spin', 'craft', 'purchase', 'sale']);

/** What version 8 adds: the running sums per kind of event and per moment of openings, and the things found. */
export const KIND_TOTALS_V8 = [
  CREATE_KIND_TOTALS,
  CREATE_SPIN_MOMENTS,
  CREATE_SPIN_MOMENTS_INDEX,
  CREATE_FOUND_THINGS,
] as const;

// `things` counts the events of a stored thing other than a case (the market's purchases of items)
const THING_OF = "COALESCE(storedType != 'case', 0)";

/** The sums worked out again from the history, on migration, import and restore. */
export const REBUILD_KIND_TOTALS = [
  'DELETE FROM kind_totals',
  `INSERT INTO kind_totals(historyType, events, gainedCents, things)
    SELECT historyType, COUNT(*), SUM(gainedCents), SUM(${THING_OF})
    FROM history WHERE historyType IS NOT NULL GROUP BY historyType`,
  'DELETE FROM spin_moments',
  `INSERT INTO spin_moments(at, opened)
    SELECT at, COUNT(*) FROM history WHERE historyType = 'spin' AND at IS NOT NULL GROUP BY at`,
  'DELETE FROM found_things',
  `INSERT INTO found_things(id) SELECT DISTINCT id FROM history
    WHERE historyType IN (${[...FINDING_KINDS].map((kind) => `'${kind}'`).join(', ')})
    AND id IS NOT NULL AND COALESCE(storedType, 'item') != 'case'`,
] as const;

const ADD_TO_KIND = `INSERT INTO kind_totals(historyType, events, gainedCents, things) VALUES(?, ?, ?, ?)
  ON CONFLICT(historyType) DO UPDATE SET events = events + excluded.events,
    gainedCents = gainedCents + excluded.gainedCents, things = things + excluded.things`;
const ADD_FOUND = 'INSERT INTO found_things(id) VALUES(?) ON CONFLICT(id) DO NOTHING';
const ADD_TO_MOMENT = `INSERT INTO spin_moments(at, opened) VALUES(?, ?)
  ON CONFLICT(at) DO UPDATE SET opened = opened + excluded.opened`;

/** What these sums read of a record. */
interface Counted {
  readonly kind: string;
  readonly id?: string;
  readonly storedType?: string;
  readonly gained: number;
}

/** The sums one change's records add, one statement per kind however many records it holds. */
export function kindTotalStatements(events: readonly Counted[], at: number): SqlStatement[] {
  const byKind = new Map<string, { events: number; gained: number; things: number }>();
  const found = new Set<string>();
  for (const event of events) {
    if (FINDING_KINDS.has(event.kind) && event.id !== undefined && event.storedType !== 'case')
      found.add(event.id);
    const sums = byKind.get(event.kind) ?? { events: 0, gained: 0, things: 0 };
    sums.events += 1;
    sums.gained += event.gained;
    if (event.storedType !== undefined && event.storedType !== 'case') sums.things += 1;
    byKind.set(event.kind, sums);
  }
  const statements = [...byKind].map(([kind, sums]) => ({
    sql: ADD_TO_KIND,
    params: [kind, sums.events, sums.gained, sums.things],
  }));
  const opened = byKind.get('spin')?.events ?? 0;
  if (opened > 0) statements.push({ sql: ADD_TO_MOMENT, params: [at, opened] });
  for (const id of found) statements.push({ sql: ADD_FOUND, params: [id] });
  return statements;
}
