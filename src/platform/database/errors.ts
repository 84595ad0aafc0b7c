/**
 * Why a saved file cannot be used now: the storage cannot be reached for the moment (retrying may
 * help), the file is damaged, it belongs to something else, or a newer version of the game wrote it.
 */
export type StorageFault = 'unavailable' | 'damaged' | 'foreign' | 'newer';

/** A statement failed; the message is SQLite's own. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';

  constructor(
    message?: string,
    readonly fault?: StorageFault,
  ) {
    super(message);
  }
}

/** The file could not be opened, created or upgraded; nothing in it was changed. */
export class DatabaseOpenError extends Error {
  override readonly name = 'DatabaseOpenError';

  constructor(
    readonly fileName: string,
    readonly reason: string,
    readonly fault?: StorageFault,
  ) {
    super(`Cannot open the database ${fileName}: ${reason}`);
  }
}

/** An error that carries its own fault, so it survives the trip from the engine as a code. */
export class StorageFaultError extends Error {
  constructor(
    message: string,
    readonly fault: StorageFault,
  ) {
    super(message);
  }
}

/** How a damaged file is reported, with the first of SQLite's quick check's findings. */
export function damageText(damage: readonly string[]): string {
  return `SQLite's quick check found it damaged: ${damage.join('; ')}`;
}

// SQLite's primary result codes that say the bytes are not a usable database
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
const SQLITE_FULL = 13;
const SQLITE_CANTOPEN = 14;

/** The fault an engine error stands for, when it stands for one. */
export function faultOf(error: unknown): StorageFault | undefined {
  if (error instanceof StorageFaultError) return error.fault;
  if (error instanceof DatabaseError || error instanceof DatabaseOpenError) return error.fault;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code !== 'number') return undefined;
  const primary = code & 0xff;
  if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return 'damaged';
  if (primary === SQLITE_FULL || primary === SQLITE_CANTOPEN) return 'unavailable';
  return undefined;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
