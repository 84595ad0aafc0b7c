import type { Catalog } from '../catalog/Catalog';
import { commitmentOf, isCommitmentHex, isPlayerSeed, isSecretHex } from '../catalog/fairRandom';
import type { RowKey } from '../platform/database/types';
import { sha256Hex } from '../platform/digest';
import { BadBattle, type BattleTuple, battlesOfData, checkBattleDraws, unknownInBattles } from './battleSave';
import { isHistoryKind } from './historyKinds';
import { type Cents, isCents } from './money';
import {
  type ProgressionData,
  ProgressionRefused,
  progressionData,
  progressionOfData,
} from './progressionSave';
import type { PaidReward } from './rewardsOfProgress';
import {
  type ProgressSection,
  ProgressSectionError,
  paidRewardsOf,
  progressSectionOf,
} from './rewardsOfProgressSave';
import {
  historyColumns,
  type SaveContents,
  type SavedEntry,
  type SavedHistoryRow,
  type SavedPair,
} from './saveContents';
import { UpgradeSectionRefused, type UpgradeTuple, upgradesOf, upgradeTuple } from './upgradeSave';

export const SAVE_FORMAT = 'quarrix-save';
export const SAVE_VERSION = 5;
/** Far above any real save (a hundred thousand entries with their history take about 12 MB). */
export const MAX_SAVE_BYTES = 32 * 1024 * 1024;

/**
 * Why a file was refused. `damaged`: its bytes or its checksum do not add up. The others are about
 * contents whose checksum adds up: not a save, too large, from a newer version, naming something
 * the game data does not know, or holding a figure no game of this version can hold.
 */
export type SaveProblem =
  | 'foreign'
  | 'damaged'
  | 'tooLarge'
  | 'newer'
  | 'unknownThing'
  | 'badKey'
  | 'pastCeiling'
  | 'unknownKind'
  | 'unknownType'
  | 'badFigure'
  | 'badDraw'
  | 'badProgression'
  | 'badProgress'
  | 'badUpgrade'
  | 'badBattle';

/** A file that is no save this game can take; nothing was changed. */
export class SaveRefused extends Error {
  override readonly name = 'SaveRefused';
  constructor(
    readonly problem: SaveProblem,
    detail: string,
    /** What the refusal names for the player: an id, a key or a kind, as the file holds it. */
    readonly subject = '',
  ) {
    super(detail);
  }
}

type EntryTuple = [uid: RowKey, id: string, storedType: string];
type HistoryTuple = [
  uid: RowKey,
  id: string | null,
  storedType: string | null,
  kind: string,
  at: number | null,
  caseId: string | null,
  tierId: string | null,
  spentCents: number,
  gainedCents: number,
  pair: string | null,
  nonce: number | null,
];
type PairTuple = [
  hash: string,
  playerSeed: string,
  nextNonce: number,
  revealedAt: number | null,
  secret: string | null,
];

/** The contents as the file's `data` holds them: rows as tuples, so a big save stays small. */
export interface SaveData {
  cents: number;
  entries: EntryTuple[];
  history: HistoryTuple[];
  pairs: PairTuple[];
  progression?: ProgressionData;
  /** The rewards of progress already paid, from the fourth version. */
  achievements?: ProgressSection;
  upgrades: UpgradeTuple[];
  /** Since the fourth version: every battle played. */
  battles?: BattleTuple[];
}

const encoder = new TextEncoder();

export function dataOf(contents: SaveContents): SaveData {
  return {
    cents: contents.cents,
    entries: contents.entries.map((entry) => [entry.uid, entry.id, entry.storedType]),
    history: contents.history.map((row) => [...historyColumns(row)]),
    // the secret of a pair still in use stays in the ledger: it could still draw
    pairs: contents.pairs.map((pair) => [
      pair.hash,
      pair.playerSeed,
      pair.nextNonce,
      pair.revealedAt,
      pair.revealedAt === null ? null : pair.secret,
    ]),
    progression: progressionData(contents.progression),
    achievements: progressSectionOf(contents.paid ?? []),
    upgrades: contents.upgrades.map(upgradeTuple),
    battles: (contents.battles ?? []).map((battle) => [battle.uid, battle.record]),
  };
}

// the checksum covers the data exactly as written: parsing and writing it again gives the same text
const checksumOf = (data: unknown) => sha256Hex(encoder.encode(JSON.stringify(data)));

/** The save as one versioned JSON file with a checksum over its data. */
export async function writeSaveFile(contents: SaveContents): Promise<Uint8Array> {
  // the data is written out once: the checksum's text is the file's, as JSON.stringify of the
  // whole document would write it
  const text = JSON.stringify(dataOf(contents));
  const checksum = await sha256Hex(encoder.encode(text));
  const head = `{"format":${JSON.stringify(SAVE_FORMAT)},"version":${SAVE_VERSION},"checksum":${JSON.stringify(checksum)},"data":`;
  return encoder.encode(`${head}${text}}\n`);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A row key as the game writes it: a safe integer as a number, and past 2^53 its decimal text
 * with no leading zero, inside SQLite's 64-bit range. Anything else could be read as another key.
 */
function keyOf(value: unknown): RowKey {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?[1-9]\d{15,18}$/.test(value)) {
    const key = BigInt(value);
    const outsideSafe = key > BigInt(Number.MAX_SAFE_INTEGER) || key < BigInt(Number.MIN_SAFE_INTEGER);
    if (outsideSafe && key >= INT64_MIN && key <= INT64_MAX) return value;
  }
  throw new SaveRefused('badKey', 'a row key the game never writes', String(value));
}

const optionalText = (value: unknown): value is string | null => value === null || typeof value === 'string';

function badFigure(detail: string): never {
  throw new SaveRefused('badFigure', detail);
}

function amountOf(value: unknown): Cents {
  if (isCents(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) {
    throw new SaveRefused('pastCeiling', 'an amount past the most a balance may hold', String(value));
  }
  return badFigure(`an amount that is none: ${String(value)}`);
}

function entryOf(row: unknown): SavedEntry {
  if (!Array.isArray(row) || row.length !== 3) return badFigure('an entry of another shape');
  const [uid, id, storedType] = row as unknown[];
  if (typeof id !== 'string' || typeof storedType !== 'string') return badFigure('an entry without id');
  return { uid: keyOf(uid), id, storedType };
}

const HISTORY_LENGTHS: Record<number, number> = { 1: 4, 2: 9 };
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function badDraw(detail: string, subject = ''): never {
  throw new SaveRefused('badDraw', detail, subject);
}

// the first version kept the row key, the thing and the kind only; the second no draws
function historyRowOf(row: unknown, version: number): SavedHistoryRow {
  const length = HISTORY_LENGTHS[version] ?? 11;
  if (!Array.isArray(row) || row.length !== length) return badFigure('a history row of another shape');
  const [
    uid,
    id,
    storedType,
    kind,
    at = null,
    caseId = null,
    tierId = null,
    spent = 0,
    gained = 0,
    pair = null,
    nonce = null,
  ] = row as unknown[];
  if (!isHistoryKind(kind)) throw new SaveRefused('unknownKind', 'a history kind', String(kind));
  if (!optionalText(id) || !optionalText(storedType) || !optionalText(caseId) || !optionalText(tierId)) {
    return badFigure('a history row whose texts are none');
  }
  if (at !== null && !(typeof at === 'number' && Number.isSafeInteger(at) && at >= 0)) {
    return badFigure('a history time that is none');
  }
  return {
    uid: keyOf(uid),
    // the first version wrote an absent thing as an empty text
    id: id === '' ? null : id,
    storedType: storedType === '' ? null : storedType,
    kind,
    at,
    caseId,
    tierId,
    spentCents: amountOf(spent),
    gainedCents: amountOf(gained),
    ...drawKeyOf(pair, nonce),
  };
}

function drawKeyOf(pair: unknown, nonce: unknown): { pair: string | null; nonce: number | null } {
  if (pair === null && nonce === null) return { pair: null, nonce: null };
  if (typeof pair !== 'string' || !isCommitmentHex(pair))
    return badDraw('a draw of no seed pair', String(pair));
  if (!isCount(nonce)) return badDraw('a draw whose nonce is none', String(nonce));
  return { pair, nonce };
}

function pairOf(row: unknown): SavedPair {
  if (!Array.isArray(row) || row.length !== 5) return badDraw('a seed pair of another shape');
  const [hash, playerSeed, nextNonce, revealedAt, secret] = row as unknown[];
  if (typeof hash !== 'string' || !isCommitmentHex(hash))
    return badDraw('a seed pair without its hash', String(hash));
  if (typeof playerSeed !== 'string' || !isPlayerSeed(playerSeed)) {
    return badDraw('a player seed the game never makes', String(playerSeed));
  }
  if (!isCount(nextNonce)) return badDraw('a seed pair whose nonce is none', hash);
  if (revealedAt !== null && !isCount(revealedAt)) return badDraw('a seed pair revealed at no time', hash);
  // a secret comes only with a revealed pair, and must be the one its hash committed to
  if (secret !== null) {
    if (revealedAt === null) return badDraw('the secret of a seed pair still in use', hash);
    if (typeof secret !== 'string' || !isSecretHex(secret) || commitmentOf(secret) !== hash) {
      return badDraw('a secret its hash does not commit to', hash);
    }
  }
  return { hash, playerSeed, nextNonce, revealedAt, secret };
}

// every draw names a pair of the file, under a nonce that pair had handed out, and no other draw's
function checkDraws(history: readonly SavedHistoryRow[], pairs: readonly SavedPair[]): void {
  const byHash = new Map(pairs.map((pair) => [pair.hash, pair]));
  if (byHash.size !== pairs.length) badDraw('a seed pair twice');
  const seen = new Set<string>();
  for (const row of history) {
    if (row.pair === null || row.nonce === null) continue;
    const pair = byHash.get(row.pair);
    if (!pair) badDraw('a draw of a seed pair the file does not hold', row.pair);
    if (row.nonce >= pair.nextNonce) badDraw('a nonce its seed pair never handed out', String(row.nonce));
    const key = `${row.pair}:${row.nonce}`;
    if (seen.has(key)) badDraw('a nonce used twice', String(row.nonce));
    seen.add(key);
  }
}

function distinctKeys(rows: readonly { uid: RowKey }[], what: string): void {
  if (new Set(rows.map((row) => String(row.uid))).size !== rows.length) {
    throw new SaveRefused('badKey', `a row key twice among the ${what}`);
  }
}

// the daily case and the levels came with the fourth version
function progressionIn(value: unknown, version: number) {
  try {
    return progressionOfData(value, version);
  } catch (error) {
    if (error instanceof ProgressionRefused) throw new SaveRefused('badProgression', error.message);
    throw error;
  }
}

// a file before the paid rewards brings none, and says nothing of them
function progressOf(section: unknown, version: number): { paid?: PaidReward[] } {
  try {
    const paid = paidRewardsOf(section, version);
    return version >= 4 ? { paid } : {};
  } catch (error) {
    if (!(error instanceof ProgressSectionError)) throw error;
    throw new SaveRefused('badProgress', error.message, error.subject);
  }
}

/** The contents of a file's `data` (or of a kept backup), checked for what the ledger can hold. */
export function contentsOfData(data: Record<string, unknown>, version: number): SaveContents {
  const { cents, entries, history, pairs = [] } = data;
  if (cents === undefined || !Array.isArray(entries) || !Array.isArray(history)) {
    return badFigure('no balance, entries or history');
  }
  // the seed pairs came with the third version
  if (!Array.isArray(pairs) || (version < 3 && pairs.length > 0))
    return badDraw('seed pairs of another shape');
  if (version >= 3 && !Array.isArray(data.pairs)) return badDraw('no seed pairs');
  const rows = history.map((row) => historyRowOf(row, version));
  const contents = {
    cents: amountOf(cents),
    entries: entries.map(entryOf),
    history: rows,
    pairs: pairs.map(pairOf),
    progression: progressionIn(data.progression, version),
    ...progressOf(data.achievements, version),
    upgrades: upgradeSectionOf(data.upgrades, version, rows),
  };
  distinctKeys(contents.entries, 'entries');
  distinctKeys(contents.history, 'history');
  checkDraws(contents.history, contents.pairs);
  try {
    const battles = battlesOfData(data.battles, version);
    checkBattleDraws(battles, contents.history, contents.pairs);
    // a save of no battles reads as one of the versions before them
    return battles.length > 0 ? { ...contents, battles } : contents;
  } catch (error) {
    if (error instanceof BadBattle) throw new SaveRefused('badBattle', error.message);
    throw error;
  }
}

function upgradeSectionOf(section: unknown, version: number, history: readonly SavedHistoryRow[]) {
  try {
    return upgradesOf(section, version, history);
  } catch (error) {
    if (error instanceof UpgradeSectionRefused) throw new SaveRefused('badUpgrade', error.message);
    throw error;
  }
}

/**
 * What of the game data an import is checked against: its ids alone, so the check can run where
 * the catalog is not (beside the database).
 */
export interface KnownThings {
  readonly cases: ReadonlySet<string>;
  readonly items: ReadonlySet<string>;
  readonly tiers: ReadonlySet<string>;
}

export const knownThingsOf = (catalog: Catalog): KnownThings => ({
  cases: new Set(catalog.caseById.keys()),
  items: new Set(catalog.itemById.keys()),
  tiers: new Set(catalog.cases.flatMap((caseDef) => caseDef.dropList.map((tier) => tier.id))),
});

const STORED_TYPES = new Set(['case', 'item', 'item_stattrack']);

function checkStoredType(storedType: string): void {
  if (!STORED_TYPES.has(storedType)) throw new SaveRefused('unknownType', 'a stored type', storedType);
}

function unknownThing(id: string): never {
  throw new SaveRefused('unknownThing', 'a thing the game data does not know', id);
}

// a case stored as such is looked up among the cases; every other kind among the items
function checkThing(known: KnownThings, id: string, storedType: string): void {
  checkStoredType(storedType);
  const found = storedType === 'case' ? known.cases.has(id) : known.items.has(id);
  if (!found) unknownThing(id);
}

/** Refuses contents that name what the game data does not know, in the entries or the history. */
export function checkAgainstCatalog(contents: SaveContents, catalog: Catalog | KnownThings): void {
  const known = 'tiers' in catalog ? catalog : knownThingsOf(catalog);
  for (const entry of contents.entries) checkThing(known, entry.id, entry.storedType);
  for (const row of contents.history) {
    if (row.storedType !== null) checkStoredType(row.storedType);
    if (row.id !== null) checkThing(known, row.id, row.storedType ?? 'item');
    if (row.caseId !== null && !known.cases.has(row.caseId)) unknownThing(row.caseId);
    if (row.tierId !== null && !known.tiers.has(row.tierId)) unknownThing(row.tierId);
  }
  const unknown = unknownInBattles(contents.battles ?? [], known);
  if (unknown !== undefined) unknownThing(unknown);
}

/**
 * Reads a save file, refusing anything that is not one this version can take (`SaveRefused` says
 * why): too large, no JSON, another format, a newer version, a checksum that does not match, a
 * figure the ledger cannot hold, or a thing the catalog does not know.
 */
export async function readSaveFile(bytes: Uint8Array, catalog: Catalog | KnownThings): Promise<SaveContents> {
  if (bytes.byteLength > MAX_SAVE_BYTES) throw new SaveRefused('tooLarge', `${bytes.byteLength} bytes`);
  let document: unknown;
  try {
    document = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new SaveRefused('foreign', 'not JSON text');
  }
  if (!isRecord(document) || document.format !== SAVE_FORMAT) throw new SaveRefused('foreign', 'no save');
  const { version, checksum, data } = document;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw new SaveRefused('foreign', 'no version');
  }
  if (version > SAVE_VERSION) throw new SaveRefused('newer', `version ${version}`);
  if (!isRecord(data) || typeof checksum !== 'string' || checksum !== (await checksumOf(data))) {
    throw new SaveRefused('damaged', 'the checksum does not match');
  }
  const contents = contentsOfData(data, version);
  checkAgainstCatalog(contents, catalog);
  return contents;
}

/** Reads a picked file as a save, refusing one over the size bound before reading it. */
export async function readPickedSave(
  file: { readonly size: number; read(): Promise<Uint8Array> },
  catalog: Catalog | KnownThings,
): Promise<SaveContents> {
  if (file.size > MAX_SAVE_BYTES) throw new SaveRefused('tooLarge', `${file.size} bytes`);
  return readSaveFile(await file.read(), catalog);
}
