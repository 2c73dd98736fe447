// Files the install left for later (a playlist's audio, when there is much of it or the visitor saves data)
// are stored when the page asks: it does so when a playlist is opened. The page also asks, for every playlist
// it shows, whether its files are all stored, to say so.
import type { PrecacheController } from 'workbox-precaching';
import {
  isOfflineFilesRequest,
  type OfflineFilesAnswer,
  type OfflineFilesRequest,
} from '../platform/offline/offline-files-protocol';

declare const self: ServiceWorkerGlobalScope;

async function stored(controller: PrecacheController, request: OfflineFilesRequest): Promise<boolean> {
  const cache = await caches.open(controller.strategy.cacheName);
  let all = true;
  for (const url of request.urls) {
    // Only this build's own files, under the precache's keys (with their revisions): activation of the next
    // build removes them as it removes the rest, and the precache's route answers them like the rest.
    const key = controller.getCacheKeyForURL(url);
    if (!key || new URL(url).origin !== self.location.origin) {
      all = false;
      continue;
    }
    if (await cache.match(key)) continue;
    if (!request.store) {
      all = false;
      continue;
    }
    try {
      // Revalidated against the server, as at install: what the page has just played is not fetched again.
      const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
      if (response.status === 200) await cache.put(key, response);
      else all = false;
    } catch {
      // Offline, or storage short: the playlist stays online-only, and the next opening tries again.
      all = false;
    }
  }
  return all;
}

/** Answers the page's questions about its files, storing them first when asked to. */
export function answerOfflineFiles(controller: PrecacheController): void {
  self.addEventListener('message', (event) => {
    const port = event.ports[0];
    if (!isOfflineFilesRequest(event.data) || !port) return;
    const answer = (available: boolean) => port.postMessage({ available } satisfies OfflineFilesAnswer);
    event.waitUntil(stored(controller, event.data).then(answer, () => answer(false)));
  });
}
