// The game's service worker. The build puts `const PRECACHE = { version, files }` in front of it,
// `files` mapping each URL to the hash of its content.
//
// Everything the game needs is precached at install and answered from that cache, so the game
// starts and plays without a network. A new build installs beside the running one, taking over
// from the previous caches every file whose content is unchanged and downloading only the rest,
// then waits until the page asks it to take over. The worker only ever touches its own caches:
// the inventory database and the preferences live elsewhere and are never read or cleared here.

const CACHE_PREFIX = 'quarrix-';
const CACHE_NAME = `${CACHE_PREFIX}${PRECACHE.version}`;
// each cached response carries the hash of its content, so a later build can tell it is current
const HASH_HEADER = 'x-quarrix-content-hash';
const base = new URL('./', self.location.href);
const shellUrl = new URL('index.html', base).href;
const shellPath = new URL(shellUrl).pathname;
const precached = new Map(
  Object.entries(PRECACHE.files).map(([url, hash]) => [new URL(url, base).href, hash]),
);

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
  // the browser's HTTP cache may still hold the previous build's unhashed files
  const response = await fetch(new Request(url, { cache: 'reload', credentials: 'same-origin' }));
  if (!response.ok) throw new Error(`precache ${url}: HTTP ${response.status}`);
  return withHash(response, hash);
}

/** The caches this build may take unchanged files from: its own (an install cut short), then older ones. */
async function previousCaches() {
  const names = (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX));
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
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME)
          .map((name) => caches.delete(name)),
      );
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'skipWaiting') void self.skipWaiting();
});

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
  if (!precached.has(key)) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      return (await cache.match(key)) ?? fetch(request);
    })(),
  );
});
