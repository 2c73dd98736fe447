import type { AttachedPictureReader } from './attached-picture-reader';
import { readPictureInProcess } from './in-process-picture-reader';
import type { PictureRequest, PictureResponse } from './picture-worker-messages';

/** Starts the tag-reading worker; a module worker built from `attached-picture.worker.ts`. */
export type PictureWorkerFactory = () => Worker;

const startWorker: PictureWorkerFactory = () =>
  new Worker(new URL('./attached-picture.worker.ts', import.meta.url), {
    type: 'module',
    name: 'attached-picture',
  });

/**
 * Reads pictures on one long-lived worker. The audio bytes are handed over (transferred, not copied) when they
 * own their buffer. Where no worker can be started the reading happens on this thread instead, so artwork still
 * appears; a worker that fails answers "no picture" for what it had in hand and is started afresh next time.
 */
export function createWorkerPictureReader(
  createWorker: PictureWorkerFactory = startWorker,
): AttachedPictureReader {
  let worker: Worker | undefined;
  let nextId = 0;
  const waiting = new Map<number, (picture: Uint8Array | undefined) => void>();

  const settleAll = () => {
    for (const resolve of waiting.values()) resolve(undefined);
    waiting.clear();
  };

  const ensureWorker = (): Worker | undefined => {
    if (worker) return worker;
    try {
      worker = createWorker();
    } catch {
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<PictureResponse>) => {
      const resolve = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      resolve?.(event.data.picture);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = undefined;
      settleAll();
    };
    return worker;
  };

  return (audio) => {
    const target = ensureWorker();
    if (!target) return readPictureInProcess(audio);
    const id = nextId++;
    const owned =
      audio.byteOffset === 0 && audio.byteLength === audio.buffer.byteLength ? audio : audio.slice();
    const request: PictureRequest = { id, audio: owned };
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      try {
        target.postMessage(request, [owned.buffer as ArrayBuffer]);
      } catch {
        waiting.delete(id);
        resolve(undefined);
      }
    });
  };
}
