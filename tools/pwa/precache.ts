// What the service worker keeps for offline play, and the version that names its cache.

import { createHash } from 'node:crypto';

/** The worker itself, source maps and hidden files are deployed but never precached. */
export function isPrecached(path: string, workerFileName = 'sw.js') {
  if (path === workerFileName || path.endsWith('.map')) return false;
  return !path.split('/').some((segment: string) => segment.startsWith('.'));
}

// 128 bits: ample to tell two builds of one file apart, and the list stays small in the worker
const HASH_LENGTH = 32;

export interface PrecacheFile {
  path: string;
  content: string | Uint8Array;
}

export interface Precache {
  version: string;
  /** URL relative to the worker → hash of the file's content. */
  files: Record<string, string>;
}

function sha256(content: string | Uint8Array) {
  return createHash('sha256').update(content).digest('hex');
}

/**
 * `files`: `{ path, content }` with paths relative to the deployed root ("bundle/index-1a2b.js").
 * Answers the files to precache, each URL (sorted, percent-encoded, relative to the worker) with
 * the hash of its content, so that an update fetches only what changed, and a version that
 * changes whenever any precached byte or the worker's own source changes.
 */
export function buildPrecache(
  files: readonly PrecacheFile[],
  workerSource: string,
  workerFileName = 'sw.js',
): Precache {
  const hashes = new Map<string, string>();
  for (const { path, content } of files) {
    const normalized = path.replaceAll('\\', '/').replace(/^\.?\//, '');
    if (normalized === '' || normalized.split('/').includes('..')) {
      throw new Error(`cannot precache a file outside the deployed folder: ${path}`);
    }
    if (isPrecached(normalized, workerFileName)) hashes.set(normalized, sha256(content));
  }
  const paths = [...hashes.keys()].sort();
  const digest = createHash('sha256').update(sha256(workerSource));
  for (const path of paths) digest.update(`\n${path}\0${hashes.get(path)}`);
  return {
    version: digest.digest('hex').slice(0, 16),
    files: Object.fromEntries(
      paths.map((path) => [
        path.split('/').map(encodeURIComponent).join('/'),
        // every listed path has its hash
        (hashes.get(path) ?? '').slice(0, HASH_LENGTH),
      ]),
    ),
  };
}

/** The deployable worker: the precache list in front of the worker's source. */
export function serviceWorkerScript(
  files: readonly PrecacheFile[],
  workerSource: string,
  workerFileName = 'sw.js',
) {
  const precache = buildPrecache(files, workerSource, workerFileName);
  return `const PRECACHE = ${JSON.stringify(precache)};\n${workerSource}`;
}
