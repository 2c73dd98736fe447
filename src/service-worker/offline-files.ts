// Files the install left for later (a playlist's audio, when there is much of it or the visitor saves data)
// are stored when the page asks. With much audio it asks when a playlist is opened. A visitor who saves data
// gets nothing stored on opening: only the tracks played (played-audio.ts) and the playlists the listener
// chooses to keep offline, whose files are freed again when the listener turns that off. The page also asks,
// for every playlist it shows, whether its files are all stored, to say so.
import type { PrecacheController } from 'workbox-precaching';
import {
  isOfflineFilesRequest,
  isOfflinePlaylistRequest,
  type OfflineFilesAnswer,
  type OfflinePlaylistAnswer,
  type OfflinePlaylistRequest,
} from '../platform/offline/offline-files-protocol';
import { keptPlaylists } from './kept-playlists';

declare const self: ServiceWorkerGlobalScope;

export interface OfflineFilesPolicy {
  /** Opening a playlist stores its files (much audio, and the visitor does not save data). */
  readonly storesOnOpen: boolean;
  /** The listener chooses the playlists kept offline (the visitor saves data). */
  readonly listenerChooses: boolean;
}

/** The precache's key of each of `urls`, or null for one that is not a file of this build. */
function keysOf(controller: PrecacheController, urls: readonly string[]): (string | null)[] {
  // Only this build's own files, under the precache's keys (with their revisions): activation of the next
  // build removes them as it removes the rest, and the precache's route answers them like the rest.
  return urls.map((url) =>
    new URL(url).origin === self.location.origin ? (controller.getCacheKeyForURL(url) ?? null) : null,
  );
}

async function stored(controller: PrecacheController, urls: readonly string[], store: boolean) {
  const cache = await caches.open(controller.strategy.cacheName);
  const keys = keysOf(controller, urls);
  let all = true;
  for (const [index, key] of keys.entries()) {
    if (!key) {
      all = false;
      continue;
    }
    if (await cache.match(key)) continue;
    if (!store) {
      all = false;
      continue;
    }
    try {
      // Revalidated against the server, as at install: what the page has just played is not fetched again.
      const response = await fetch(urls[index]!, { cache: 'no-cache', credentials: 'same-origin' });
      if (response.status === 200) await cache.put(key, response);
      else all = false;
    } catch {
      // Offline, or storage short: the playlist stays online-only, and the next request tries again.
      all = false;
    }
  }
  return all;
}

/** Frees the files of `urls` that no kept playlist still holds. */
async function free(controller: PrecacheController, urls: readonly string[], stillKept: ReadonlySet<string>) {
  const cache = await caches.open(controller.strategy.cacheName);
  for (const [index, key] of keysOf(controller, urls).entries())
    if (key && !stillKept.has(urls[index]!)) await cache.delete(key);
}

async function playlistAnswer(
  controller: PrecacheController,
  request: OfflinePlaylistRequest,
  policy: OfflineFilesPolicy,
): Promise<OfflinePlaylistAnswer> {
  const kept = keptPlaylists(self.registration.scope);
  // A playlist with a track on the web (or not of this build) can never be all stored: nothing to offer.
  const choice = policy.listenerChooses && keysOf(controller, request.urls).every((key) => key !== null);
  if (!choice || request.keep === undefined) {
    const isKept = choice && (await kept.has(request.urls));
    return { choice, kept: isKept, stored: await stored(controller, request.urls, false) };
  }
  if (request.keep) {
    await kept.add(request.urls);
    const all = await stored(controller, request.urls, true);
    // What could not be stored (offline, storage short) leaves the choice off: the listener is told, and
    // turns it on again later; the files that came stay stored.
    if (!all) await kept.remove(request.urls);
    return { choice: true, kept: all, stored: all };
  }
  const stillKept = await kept.remove(request.urls);
  await free(controller, request.urls, stillKept);
  return { choice: true, kept: false, stored: await stored(controller, request.urls, false) };
}

/**
 * A new build's files carry new revisions, and activating it drops the old ones: the playlists the listener
 * keeps are stored again, under the new keys, as the install would have stored them.
 */
export function storeKeptOnActivate(controller: PrecacheController): void {
  self.addEventListener('activate', (event) => {
    const restore = async () => {
      for (const urls of await keptPlaylists(self.registration.scope).all())
        await stored(controller, urls, true);
    };
    // Offline or storage short: the page shows the playlist as not stored, and the listener can try again.
    event.waitUntil(restore().catch(() => {}));
  });
}

/** Answers the page's questions about its files, storing or freeing them when asked to. */
export function answerOfflineFiles(controller: PrecacheController, policy: OfflineFilesPolicy): void {
  self.addEventListener('message', (event) => {
    const port = event.ports[0];
    if (!port) return;
    if (isOfflineFilesRequest(event.data)) {
      const { urls, store } = event.data;
      const answer = (available: boolean) => port.postMessage({ available } satisfies OfflineFilesAnswer);
      event.waitUntil(
        stored(controller, urls, store && policy.storesOnOpen).then(answer, () => answer(false)),
      );
    } else if (isOfflinePlaylistRequest(event.data)) {
      const failed: OfflinePlaylistAnswer = { choice: policy.listenerChooses, kept: false, stored: false };
      event.waitUntil(
        playlistAnswer(controller, event.data, policy).then(
          (answer) => port.postMessage(answer),
          () => port.postMessage(failed),
        ),
      );
    }
  });
}
