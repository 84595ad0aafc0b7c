import type { Catalog } from '../catalog/Catalog';
import type { RowKey } from '../platform/database/types';
import { sha256Hex } from '../platform/digest';

/** Everything a save holds: the balance, the owned entries and the history, oldest row first. */
export interface SaveContents {
  readonly cents: number;
  readonly entries: readonly SavedEntry[];
  readonly history: readonly SavedHistoryRow[];
}
export interface SavedEntry {
  readonly uid: RowKey;
  readonly id: string;
  readonly storedType: string;
}
export interface SavedHistoryRow extends SavedEntry {
  readonly historyType: string;
}

export const SAVE_FORMAT = 'quarrix-save';
export const SAVE_VERSION = 1;
/** Far above any real save (ten thousand entries take under half a megabyte). */
export const MAX_SAVE_BYTES = 8 * 1024 * 1024;

export type SaveProblem = 'foreign' | 'damaged' | 'tooLarge' | 'newer' | 'unknown';

/** A file that is no save this game can take; nothing was changed. */
export class SaveRefused extends Error {
  override readonly name = 'SaveRefused';
  constructor(
    readonly problem: SaveProblem,
    detail: string,
  ) {
    super(detail);
  }
}

type EntryTuple = [uid: RowKey, id: string, storedType: string];
type HistoryTuple = [uid: RowKey, id: string, storedType: string, historyType: string];

interface SaveData {
  cents: number;
  entries: EntryTuple[];
  history: HistoryTuple[];
}

const encoder = new TextEncoder();

function dataOf(contents: SaveContents): SaveData {
  return {
    cents: contents.cents,
    entries: contents.entries.map((entry) => [entry.uid, entry.id, entry.storedType]),
    history: contents.history.map((row) => [row.uid, row.id, row.storedType, row.historyType]),
  };
}

// the checksum covers the data exactly as written: parsing and writing it again gives the same text
const checksumOf = (data: unknown) => sha256Hex(encoder.encode(JSON.stringify(data)));

/** The save as one versioned JSON file with a checksum over its data. */
export async function writeSaveFile(contents: SaveContents): Promise<Uint8Array> {
  const data = dataOf(contents);
  const document = { format: SAVE_FORMAT, version: SAVE_VERSION, checksum: await checksumOf(data), data };
  return encoder.encode(`${JSON.stringify(document)}\n`);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isKey = (value: unknown): value is RowKey =>
  (typeof value === 'number' && Number.isSafeInteger(value)) ||
  (typeof value === 'string' && /^-?\d{1,19}$/.test(value));
const isTuple = (value: unknown, length: number): value is unknown[] =>
  Array.isArray(value) &&
  value.length === length &&
  isKey(value[0]) &&
  value.slice(1).every((part) => typeof part === 'string');

function damaged(detail: string): never {
  throw new SaveRefused('damaged', detail);
}

function parseData(data: Record<string, unknown>): SaveContents {
  const { cents, entries, history } = data;
  if (typeof cents !== 'number' || !Number.isSafeInteger(cents) || cents < 0) damaged('no balance');
  if (!Array.isArray(entries) || !entries.every((row) => isTuple(row, 3))) damaged('bad entries');
  if (!Array.isArray(history) || !history.every((row) => isTuple(row, 4))) damaged('bad history');
  for (const rows of [entries, history] as unknown[][][]) {
    if (new Set(rows.map((row) => String(row[0]))).size !== rows.length) damaged('a row key twice');
  }
  return {
    cents,
    entries: (entries as EntryTuple[]).map(([uid, id, storedType]) => ({ uid, id, storedType })),
    history: (history as HistoryTuple[]).map(([uid, id, storedType, historyType]) => ({
      uid,
      id,
      storedType,
      historyType,
    })),
  };
}

/**
 * Reads a save file, refusing anything that is not one (`SaveRefused` says why): too large, no
 * JSON, another format, a newer version, a checksum that does not match, or an entry the catalog
 * does not know.
 */
export async function readSaveFile(bytes: Uint8Array, catalog: Catalog): Promise<SaveContents> {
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
    damaged('the checksum does not match');
  }
  const contents = parseData(data);
  const unknown = contents.entries.find((entry) =>
    entry.storedType === 'case' ? !catalog.caseById.has(entry.id) : !catalog.itemById.has(entry.id),
  );
  if (unknown) throw new SaveRefused('unknown', `"${unknown.id}" (${unknown.storedType})`);
  return contents;
}

/** Reads a picked file as a save, refusing one over the size bound before reading it. */
export async function readPickedSave(
  file: { readonly size: number; read(): Promise<Uint8Array> },
  catalog: Catalog,
): Promise<SaveContents> {
  if (file.size > MAX_SAVE_BYTES) throw new SaveRefused('tooLarge', `${file.size} bytes`);
  return readSaveFile(await file.read(), catalog);
}
