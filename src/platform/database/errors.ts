/** A statement failed; the message is SQLite's own. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
}

/** The file could not be opened, created or upgraded; nothing in it was changed. */
export class DatabaseOpenError extends Error {
  override readonly name = 'DatabaseOpenError';

  constructor(
    readonly fileName: string,
    readonly reason: string,
  ) {
    super(`Cannot open the database ${fileName}: ${reason}`);
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
