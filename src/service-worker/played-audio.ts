// For a visitor who saves data the install stores no audio, and a track is stored as it is played: the
// bytes the media element fetches are kept as they pass, and once one of its fetches has delivered the whole
// file (a first "bytes=0-" the element reads to the end, as it does for a track it plays through) the file
// is stored in the precache, under its key, as the install would have stored it. Nothing is fetched a
// second time, and nothing the listener did not play: a fetch the element drops (a skip, a seek past what
// has come) stores nothing, and the track is stored by a later play or by keeping its playlist offline.
import type { PrecacheController } from 'workbox-precaching';
import { isAudioFile } from './audio-files';

declare const self: ServiceWorkerGlobalScope;

/** The size of the file when `response` carries all of it, from its first byte to its last; else null. */
export function wholeFileSize(response: Response): number | null {
  if (response.status === 200) {
    const length = Number(response.headers.get('content-length') ?? NaN);
    return Number.isInteger(length) && length >= 0 ? length : null;
  }
  if (response.status !== 206) return null;
  const range = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('content-range')?.trim() ?? '');
  if (!range) return null;
  const last = Number(range[1]);
  const size = Number(range[2]);
  return last === size - 1 ? size : null;
}

/** The stored form of a whole file that came in `response` (a 200, or a 206 of every byte). */
function storedForm(response: Response, bytes: Blob): Response {
  const headers = new Headers(response.headers);
  headers.delete('content-range');
  headers.set('content-length', String(bytes.size));
  return new Response(bytes, { status: 200, statusText: 'OK', headers });
}

/**
 * `response` with a body that hands each chunk on as the reader takes it and keeps a copy; `whole` gets the
 * copy once the reader has taken `size` bytes. A reader that stops early cancels the download, as it would
 * without the copy.
 */
export function recording(
  response: Response,
  size: number,
  whole: (bytes: Blob) => Promise<void>,
): {
  response: Response;
  done: Promise<void>;
} {
  const source = response.body;
  if (!source) return { response, done: Promise.resolve() };
  const reader = source.getReader();
  const chunks: BlobPart[] = [];
  let taken = 0;
  let settle = () => {};
  const done = new Promise<void>((resolve) => (settle = resolve));
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done: ended, value } = await reader.read();
        if (!ended) {
          chunks.push(value as Uint8Array<ArrayBuffer>);
          taken += value.byteLength;
          controller.enqueue(value);
          return;
        }
        controller.close();
        if (taken === size) await whole(new Blob(chunks)).catch(() => {});
        settle();
      } catch (error) {
        controller.error(error);
        settle();
      }
    },
    async cancel(reason) {
      settle();
      await reader.cancel(reason);
    },
  });
  const headers = new Headers(response.headers);
  return {
    response: new Response(body, { status: response.status, statusText: response.statusText, headers }),
    done,
  };
}

/**
 * A plugin of the precache's route: an audio file it fetches because it is not stored (a visitor who saves
 * data) is stored once the element has read all of it.
 */
export function playedAudioPlugin(controller: PrecacheController) {
  return {
    fetchDidSucceed: async ({
      request,
      response,
      event,
    }: {
      request: Request;
      response: Response;
      event?: ExtendableEvent;
    }): Promise<Response> => {
      const url = new URL(request.url);
      const key = controller.getCacheKeyForURL(url.href);
      const size = wholeFileSize(response);
      if (!key || size === null || url.origin !== self.location.origin || !isAudioFile(url.pathname))
        return response;
      const { response: passed, done } = recording(response, size, async (bytes) => {
        // Storage short: the track stays online-only, and the next play tries again.
        const cache = await caches.open(controller.strategy.cacheName);
        await cache.put(key, storedForm(response, bytes));
      });
      try {
        // The worker stays up while the element reads, so that the file is stored when it has come.
        event?.waitUntil(done);
      } catch {
        // The event has ended already: the copy is stored if the worker is still running then.
      }
      return passed;
    },
  };
}
