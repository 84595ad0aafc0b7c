import type { Database, DatabaseJobs } from '../platform/database/types';
import { backupContents, backupText } from './backup';
import { ChangeRefused, contentsOf, replaceSave } from './InventoryStore';
import { type SaveContents, type SaveSummary, summaryOf } from './saveContents';
import { type KnownThings, readSaveFile, type SaveProblem, SaveRefused, writeSaveFile } from './saveFile';

// The save file's heavy work, run beside the database (in its worker): the page hands in the
// file's bytes and gets back a summary or the problem, and the export's bytes.

export interface SaveCheck {
  readonly bytes: Uint8Array;
  readonly known: KnownThings;
}

/** A checked save waiting beside the database for the player's yes; `token` names it. */
export interface CheckedSave {
  readonly token: number;
  readonly summary: SaveSummary;
}

type CheckAnswer = CheckedSave | { problem: SaveProblem; detail: string; subject: string };

// one checked save at a time: a second check drops the first
let waiting: { token: number; contents: SaveContents } | undefined;
let lastToken = 0;

export async function backupOf(db: Database): Promise<SaveContents | null> {
  const [row] = await db.select('SELECT save FROM backup WHERE id = 1');
  return typeof row?.save === 'string' ? backupContents(row.save) : null;
}

async function checkSave(_db: Database, input: unknown): Promise<CheckAnswer> {
  const { bytes, known } = input as SaveCheck;
  waiting = undefined;
  try {
    const contents = await readSaveFile(bytes, known);
    lastToken += 1;
    waiting = { token: lastToken, contents };
    return { token: lastToken, summary: summaryOf(contents) };
  } catch (error) {
    if (!(error instanceof SaveRefused)) throw error;
    return { problem: error.problem, detail: error.message, subject: error.subject };
  }
}

async function importSave(db: Database, input: unknown): Promise<SaveSummary> {
  const { token } = input as { token: number };
  const checked = waiting;
  if (checked?.token !== token) throw new ChangeRefused('the checked save is no longer there');
  waiting = undefined;
  await replaceSave(db, checked.contents, backupText);
  return summaryOf(checked.contents);
}

async function restoreSave(db: Database): Promise<SaveSummary> {
  const kept = await backupOf(db);
  if (!kept) throw new ChangeRefused('there is no replaced save to restore');
  await replaceSave(db, kept, backupText);
  return summaryOf(kept);
}

// the backup is a whole save's text: read and checked here, it costs the page nothing
async function backupSummary(db: Database): Promise<SaveSummary | null> {
  const kept = await backupOf(db);
  return kept ? summaryOf(kept) : null;
}

async function exportSave(db: Database): Promise<Uint8Array> {
  return writeSaveFile(await contentsOf(db));
}

/** The jobs the database worker runs for the ledger. */
export const SAVE_JOBS = {
  checkSave,
  importSave,
  restoreSave,
  backupSummary,
  exportSave,
} satisfies DatabaseJobs;

export type SaveJob = keyof typeof SAVE_JOBS;
type AnswerOf<J extends SaveJob> = Awaited<ReturnType<(typeof SAVE_JOBS)[J]>>;

/**
 * Runs a job in the database's worker, or here over the same file where the engine runs no jobs
 * (a test's in-process engine): the same code either way.
 */
export async function runSaveJob<J extends SaveJob>(
  db: Database,
  job: J,
  input: unknown = null,
  transfer?: Transferable[],
): Promise<AnswerOf<J>> {
  if (db.job) return (await db.job(job, input, transfer)) as AnswerOf<J>;
  return (await SAVE_JOBS[job](db, input)) as AnswerOf<J>;
}
