// The web app's service worker: it keeps the app shell and every file of the build, so the app starts
// without a network, and answers nothing else. Requests to the backend (the `api` address the page passes
// when it registers the worker) and to other origins always go to the network and are never stored.
//
// The build puts the list of its files in front of this script as `self.VELMORA_PRECACHE` (see the
// precache plugin in vite.config.ts); a new build means a new list, hence a new worker and a new cache.
const PRECACHE = self.VELMORA_PRECACHE ?? { version: 'dev', files: [] };
const CACHE_PREFIX = 'velmora-shell-';
const CACHE = CACHE_PREFIX + PRECACHE.version;

const scope = self.registration.scope;
const apiParam = new URL(self.location.href).searchParams.get('api');
const api = apiParam ? new URL(apiParam, scope).href : undefined;
const shell = new URL('index.html', scope).href;
const precached = new Set(PRECACHE.files.map((file) => new URL(file, scope).href));

/** 'navigate' | 'file' | undefined (left to the network): what the worker does with a request. */
function routeOf(request) {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (api && request.url.startsWith(api)) return undefined;
  if (url.origin !== self.location.origin) return undefined;
  if (request.mode === 'navigate') return 'navigate';
  return precached.has(url.origin + url.pathname) ? 'file' : undefined;
}

// A new build takes over as soon as its files are kept: the page that started it is of that build, and
// must find its own files offline, not the previous build's. A page of the previous build still open
// then finds its files gone from the server and reloads once (core/lazyScreen.ts).
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...precached]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys())
        if (key.startsWith(CACHE_PREFIX) && key !== CACHE) await caches.delete(key);
      // The page that installed the worker is served by it from now on, not only after a reload.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const route = routeOf(event.request);
  if (route === 'navigate') {
    // The network first, so an online start always gets the newest build; the kept shell when offline.
    event.respondWith(
      fetch(event.request).catch(
        async () => (await caches.match(shell, { cacheName: CACHE })) ?? Response.error(),
      ),
    );
  } else if (route === 'file') {
    const url = new URL(event.request.url);
    event.respondWith(
      caches
        .match(url.origin + url.pathname, { cacheName: CACHE })
        .then((hit) => hit ?? fetch(event.request)),
    );
  }
});
