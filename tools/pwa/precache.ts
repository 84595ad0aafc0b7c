// What the service worker keeps for offline play, and the version that names its cache.

import { createHash } from 'node:crypto';
import { shippedImageName } from '../../src/platform/shippedImage.ts';

// deployed for others than the game: the browser's install dialog, crawlers, an old Android web view
const NOT_FOR_THE_GAME = ['screenshots/', 'robots.txt', 'webview-update.html'];

/** The worker itself, source maps, hidden files and what the game never loads are never precached. */
export function isPrecached(path: string, workerFileName = 'sw.js') {
  if (path === workerFileName || path.endsWith('.map')) return false;
  if (NOT_FOR_THE_GAME.some((start) => path.startsWith(start))) return false;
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
  /** The shell, fetched at install: URL relative to the worker → hash of the file's content. */
  files: Record<string, string>;
  /** The game's pictures, cached as they are first shown: URL → hash, as `files`. */
  art: Record<string, string>;
}

const GAME_DATA = 'assets/images/settings.json';

interface CaseJson {
  icon?: string;
  caseImg?: string;
  shopPromoImage?: string;
  caseSpinBackground?: string;
  dropList?: { itemList?: { skinImg?: string }[] }[];
}

/**
 * The shipped paths of the pictures the game data names (items, cases, promos, backgrounds):
 * most of the bytes, of which a session shows a small part. The interface's own marks are not
 * among them and stay in the shell.
 */
export function contentPictures(gameData: string): Set<string> {
  const json = JSON.parse(gameData) as { caseList?: CaseJson[]; giftBox?: CaseJson };
  const names = [...(json.caseList ?? []), ...(json.giftBox ? [json.giftBox] : [])].flatMap((c) => [
    c.icon,
    c.caseImg,
    c.shopPromoImage,
    c.caseSpinBackground,
    ...(c.dropList ?? []).flatMap((tier) => (tier.itemList ?? []).map((item) => item.skinImg)),
  ]);
  return new Set(
    names
      .filter((name): name is string => Boolean(name))
      .map((name) => `assets/images/${shippedImageName(name)}`),
  );
}

const text = (content: string | Uint8Array) =>
  typeof content === 'string' ? content : new TextDecoder().decode(content);

function sha256(content: string | Uint8Array) {
  return createHash('sha256').update(content).digest('hex');
}

/**
 * `files`: `{ path, content }` with paths relative to the deployed root ("bundle/index-1a2b.js").
 * Answers the shell to precache and the pictures to cache on use, each URL (sorted,
 * percent-encoded, relative to the worker) with the hash of its content, so that an update
 * fetches only what changed, and a version that changes whenever any shipped byte or the
 * worker's own source changes.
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
  const gameData = files.find(({ path }) => path.replace(/^\.?\//, '') === GAME_DATA);
  const pictures = gameData ? contentPictures(text(gameData.content)) : new Set<string>();
  const paths = [...hashes.keys()].sort();
  const digest = createHash('sha256').update(sha256(workerSource));
  for (const path of paths) digest.update(`\n${path}\0${hashes.get(path)}`);
  const listed = (wanted: (path: string) => boolean) =>
    Object.fromEntries(
      paths.filter(wanted).map((path) => [
        path.split('/').map(encodeURIComponent).join('/'),
        // every listed path has its hash
        (hashes.get(path) ?? '').slice(0, HASH_LENGTH),
      ]),
    );
  return {
    version: digest.digest('hex').slice(0, 16),
    files: listed((path) => !pictures.has(path)),
    art: listed((path) => pictures.has(path)),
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
