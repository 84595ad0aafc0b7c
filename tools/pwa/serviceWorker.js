// The game's service worker. The build puts `const PRECACHE = { version, urls }` in front of it.
//
// Everything the game needs is precached at install and answered from that cache, so the game
// starts and plays without a network. A new build installs beside the running one and waits
// until the page asks it to take over. The worker only ever touches its own caches: the
// inventory database and the preferences live elsewhere and are never read or cleared here.

const CACHE_PREFIX = 'quarrix-';
const CACHE_NAME = `${CACHE_PREFIX}${PRECACHE.version}`;
const base = new URL('./', self.location.href);
const shellUrl = new URL('index.html', base).href;
const shellPath = new URL(shellUrl).pathname;
const precached = new Set(PRECACHE.urls.map((url) => new URL(url, base).href));

async function fetchForCache(url) {
  // the browser's HTTP cache may still hold the previous build's unhashed files
  const response = await fetch(new Request(url, { cache: 'reload', credentials: 'same-origin' }));
  if (!response.ok) throw new Error(`precache ${url}: HTTP ${response.status}`);
  // a redirected response may not answer a navigation, so keep only its body and headers
  if (!response.redirected) return response;
  return new Response(await response.blob(), { status: response.status, headers: response.headers });
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      // one missing file fails the whole install: a half-filled cache would break offline play
      const responses = await Promise.all([...precached].map(async (url) => [url, await fetchForCache(url)]));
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
