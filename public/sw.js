// Offline support for the installed app. Hashed build files and packaged assets never change under the
// same name, so they are served from the cache first; the page itself is fetched from the network first so a
// new build is picked up, with the cached copy as the offline fallback.
const CACHE = 'app-cache-v1';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function isCacheFirst(url) {
  return url.pathname.startsWith('/assets/') || url.pathname.startsWith('/downloaded_assets/') || url.pathname.startsWith('/packages/');
}

async function fromCacheOrNetwork(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request.url);
  if (cached) return cached;
  // Media elements ask for ranges; fetch and keep the whole (small) file so later ranges come from the cache.
  const response = await fetch(request.url);
  if (response.ok && response.status === 200) await cache.put(request.url, response.clone());
  return response;
}

async function withRange(request, responsePromise) {
  const response = await responsePromise;
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') || '');
  if (!range || response.status !== 200) return response;
  const body = await response.blob();
  const size = body.size;
  const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'content-type': response.headers.get('content-type') || 'application/octet-stream',
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
      'accept-ranges': 'bytes',
    },
  });
}

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put('/', response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match('/');
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request));
  } else if (isCacheFirst(url)) {
    event.respondWith(withRange(request, fromCacheOrNetwork(request)));
  }
});
