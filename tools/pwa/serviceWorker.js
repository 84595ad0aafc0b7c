// The game's service worker. The build puts `const PRECACHE = { version, files, art }` in front of
// it, `files` (the shell) and `art` (the game's pictures) mapping each URL to the hash of its content.
//
// The shell is precached at install and answered from that cache, so the game starts and plays
// without a network. The pictures are most of the bytes and a session shows few of them: each is
// kept the first time it is shown and answered from then on, online or not. A new build installs
// beside the running one, taking over from the previous caches every file whose content is
// unchanged and downloading only the rest, then waits until the page asks it to take over. The
// worker only ever touches its own caches: the inventory database and the preferences live
// elsewhere and are never read or cleared here.

const CACHE_PREFIX = 'quarrix-';
const CACHE_NAME = `${CACHE_PREFIX}${PRECACHE.version}`;
// one cache of pictures for every build: each entry's hash tells whether it is still current
const ART_CACHE = `${CACHE_PREFIX}art`;
// each cached response carries the hash of its content, so a later build can tell it is current
const HASH_HEADER = 'x-quarrix-content-hash';
const base = new URL('./', self.location.href);
const shellUrl = new URL('index.html', base).href;
const shellPath = new URL(shellUrl).pathname;
const absolute = (files) =>
  new Map(Object.entries(files).map(([url, hash]) => [new URL(url, base).href, hash]));
const precached = absolute(PRECACHE.files);
const art = absolute(PRECACHE.art);

/** The response to keep: its body and headers with the hash, and never marked as redirected. */
async function withHash(response, hash) {
  const headers = new Headers(response.headers);
  headers.set(HASH_HEADER, hash);
  // a redirected response may not answer a navigation, so only its body and headers are kept
  return new Response(await response.blob(), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

async function fetchForCache(url, hash) {
  // what the page has just loaded is in the browser's HTTP cache: taken from there when it is this
  // build's content, so the first visit downloads nothing twice
  try {
    const known = await fetch(new Request(url, { cache: 'force-cache', credentials: 'same-origin' }));
    if (known.ok && (await hasHash(known, hash))) return withHash(known, hash);
  } catch {
    // not there: from the network
  }
  // that cache may hold the previous build's unhashed files
  const response = await fetch(new Request(url, { cache: 'reload', credentials: 'same-origin' }));
  if (!response.ok) throw new Error(`precache ${url}: HTTP ${response.status}`);
  return withHash(response, hash);
}

/** Whether the bytes are the ones this build ships (the first 128 bits of their SHA-256). */
async function hasHash(response, hash) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()));
  const hex = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return hex.startsWith(hash);
}

/** The caches this build may take unchanged files from: its own (an install cut short), then older ones. */
async function previousCaches() {
  const names = (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== ART_CACHE);
  names.sort((a, b) => (a === CACHE_NAME ? -1 : b === CACHE_NAME ? 1 : 0));
  return Promise.all(names.map((name) => caches.open(name)));
}

async function unchanged(sources, url, hash) {
  for (const cache of sources) {
    const response = await cache.match(url);
    if (response?.headers.get(HASH_HEADER) === hash) return response;
  }
  return undefined;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const sources = await previousCaches();
      const cache = await caches.open(CACHE_NAME);
      // one missing file fails the whole install: a half-filled cache would break offline play
      const responses = await Promise.all(
        [...precached].map(async ([url, hash]) => [
          url,
          (await unchanged(sources, url, hash)) ?? (await fetchForCache(url, hash)),
        ]),
      );
      await Promise.all(responses.map(([url, response]) => cache.put(url, response)));
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME && name !== ART_CACHE)
          .map((name) => caches.delete(name)),
      );
      // pictures no build ships any more; a changed one stays until its new content is fetched,
      // so an offline player still sees something
      const pictures = await caches.open(ART_CACHE);
      for (const request of await pictures.keys()) {
        if (!art.has(request.url)) await pictures.delete(request);
      }
      // the first visit's page goes on showing pictures: from now on through this worker, which keeps them
      await self.clients.claim();
    })(),
  );
});

/**
 * Keeps pictures the page showed before this worker took it over; they are in the browser's HTTP
 * cache, so they come from there.
 */
async function keepShown(urls) {
  const pictures = await caches.open(ART_CACHE);
  for (const url of new Set(urls)) {
    const hash = art.get(url);
    if (!hash || (await pictures.match(url))?.headers.get(HASH_HEADER) === hash) continue;
    try {
      await pictures.put(url, await fetchForCache(url, hash));
    } catch {
      // shown again later, it is kept then
    }
  }
}

self.addEventListener('message', (event) => {
  if (event.data?.type === 'skipWaiting') void self.skipWaiting();
  if (event.data?.type === 'keepShown' && Array.isArray(event.data.urls))
    event.waitUntil(keepShown(event.data.urls));
});

/** A picture: from the cache when it holds this build's, else from the network and kept. */
async function picture(event, key, hash) {
  const pictures = await caches.open(ART_CACHE);
  const cachedPicture = await pictures.match(key);
  if (cachedPicture?.headers.get(HASH_HEADER) === hash) return cachedPicture;
  try {
    const response = await fetch(event.request);
    if (response.ok)
      event.waitUntil(withHash(response.clone(), hash).then((kept) => pictures.put(key, kept)));
    return response;
  } catch (error) {
    // offline: an older build's picture beats none
    if (cachedPicture) return cachedPicture;
    throw error;
  }
}

function cacheKey(request) {
  const url = new URL(request.url);
  url.hash = '';
  // the start address, with or without a query, opens the game
  if (request.mode === 'navigate' && (url.pathname === base.pathname || url.pathname === shellPath)) {
    return shellUrl;
  }
  return url.href;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // other origins (the ads-configuration server) and anything not shipped go to the network
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  const key = cacheKey(request);
  const pictureHash = art.get(key);
  if (pictureHash !== undefined) {
    event.respondWith(picture(event, key, pictureHash));
    return;
  }
  if (!precached.has(key)) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      return (await cache.match(key)) ?? fetch(request);
    })(),
  );
});
