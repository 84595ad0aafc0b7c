export interface PrecacheFile {
  path: string;
  content: string | Uint8Array;
}

export interface Precache {
  version: string;
  /** URL relative to the worker → hash of the file's content. */
  files: Record<string, string>;
}

export function isPrecached(path: string, workerFileName?: string): boolean;
export function buildPrecache(files: PrecacheFile[], workerSource: string, workerFileName?: string): Precache;
export function serviceWorkerScript(
  files: PrecacheFile[],
  workerSource: string,
  workerFileName?: string,
): string;
