/// <reference lib="webworker" />
// The web edition's offline worker. The app's own files (the build's list, which the plugin writes
// into __WB_MANIFEST) are fetched into a cache at install and from then on answered from it at
// once while a fresh copy is fetched in the background (stale-while-revalidate). Nothing else is
// ever answered from the cache: the service's calls and uploads, the probe image, the external-link
// page, the stand-in's control interface and every other origin (the outside services' scripts) go
// to the network untouched, so the probe sees a cut network and every call gets a live answer.
export {};

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: ReadonlyArray<string | { url: string; revision: string | null }>;
};

const BUILD = self.__WB_MANIFEST;
const CACHE_PREFIX = 'velmarro-shell-';
const scope = new URL(self.registration.scope);
const indexUrl = new URL('index.html', scope).href;
const appFiles = new Set(
  BUILD.map((entry) => new URL(typeof entry === 'string' ? entry : entry.url, scope).href),
);

// The addresses the page says must always reach the network (see platform/worker.ts), plus the
// stand-in's control interface, which no build should ever serve from a cache.
const neverCached = [...new URL(self.location.href).searchParams.getAll('never'), '/__standin/']
  .map((address) => new URL(address, scope))
  .filter((url) => url.origin === scope.origin)
  .map((url) => url.pathname);

/** A short name for this build's list, so a new build gets a cache of its own. */
function buildName(): string {
  let hash = 0x811c9dc5;
  for (const c of JSON.stringify(BUILD)) hash = Math.imul(hash ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return CACHE_PREFIX + hash.toString(36);
}
const CACHE = buildName();

function isNeverCached(url: URL): boolean {
  return neverCached.some((path) => url.pathname.startsWith(path));
}

/** The cache key that answers this request, or null when the network alone may answer it. */
function shellKey(request: Request, url: URL): string | null {
  if (request.method !== 'GET' || url.origin !== scope.origin || isNeverCached(url)) return null;
  // The app's own page under any query (?v=… and ?b=… start addresses) is the one index.html.
  if (request.mode === 'navigate') {
    return url.pathname === scope.pathname || url.href.split('?')[0] === indexUrl ? indexUrl : null;
  }
  const file = url.origin + url.pathname;
  return appFiles.has(file) ? file : null;
}

// Hashed build files never change at their address, so a cached one needs no second fetch.
function isHashedAsset(key: string): boolean {
  return /\/assets\/[^/]+-[\w-]{8,}\.(?:js|css)$/.test(key);
}

async function staleWhileRevalidate(event: FetchEvent, key: string): Promise<Response> {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(key);
  if (cached && isHashedAsset(key)) return cached;
  const refresh = fetch(event.request).then(async (response) => {
    if (response.ok && response.type === 'basic') await cache.put(key, response.clone());
    return response;
  });
  if (!cached) return refresh;
  event.waitUntil(refresh.catch(() => undefined)); // offline: the cached copy stands
  return cached;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...appFiles]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const key = shellKey(event.request, new URL(event.request.url));
  if (key) event.respondWith(staleWhileRevalidate(event, key));
});
