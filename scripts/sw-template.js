/* The web app's service worker, written into each build by scripts/web-build.mjs.
 *
 * It keeps the app shell (index.html), the script chunks, the icons and the entry faces of one build
 * in a cache named after the build, so a returning customer's start needs no download. Other fonts are
 * kept when first drawn. What the server answers itself (the API, its pictures, invoices, outside pages
 * and test controls: server/src/serverPaths.cjs, written in by the build) is never touched, a page
 * opened there included: it goes to the network as if there were no worker. A new build installs beside the old one and takes over when
 * no page of the old build is left open, then removes the old build's cache; a page never mixes two
 * builds' chunks.
 */
const VERSION = '__VERSION__';
const PRECACHE = ['__PRECACHE__'];
const CACHE = 'morvak-' + VERSION;
const SERVER_PATHS = new RegExp('__SERVER_PATHS__');
const FONT = /\.(woff2|ttf|otf)$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // The shell is fetched fresh (it is served with no-cache); hashed files may come from the HTTP cache.
      cache.addAll(PRECACHE.map((url) => new Request(url, { cache: url === '/' ? 'no-cache' : 'default' }))),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('morvak-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVER_PATHS.test(url.pathname)) return;

  if (request.mode === 'navigate') {
    // Every app address is the same shell; the network answers only when the shell is not kept.
    event.respondWith(caches.open(CACHE).then((cache) => cache.match('/').then((hit) => hit || fetch(request))));
    return;
  }
  const kept = PRECACHE.includes(url.pathname);
  const font = FONT.test(url.pathname);
  if (!kept && !font) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(url.pathname).then(
        (hit) =>
          hit ||
          fetch(request).then((response) => {
            if (font && response.ok) cache.put(url.pathname, response.clone());
            return response;
          }),
      ),
    ),
  );
});
