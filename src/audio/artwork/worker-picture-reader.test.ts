/*
 * Checks how picture requests travel from the reader to a worker and back, with `FakeWorker`
 * supplied through the injected factory. A posted request is logged at once and answered in a
 * later task, under the id it came with. The cases cover a shared worker, a crash followed by a
 * restart, and a factory that throws.
 */
import { describe, expect, it } from 'vitest';
import { readAttachedPicture } from '@/audio/id3/read-id3-tag';
import { fakeJpeg, id3Tag, pictureFrame } from '@/audio/testing/id3-fixtures';
import type { PictureRequest } from './picture-worker-messages';
import { createWorkerPictureReader } from './worker-picture-reader';

/** Answers like the real worker, on a later task; or fails the way a crashed worker does. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  received: PictureRequest[] = [];
  terminated = false;
  constructor(private readonly crash = false) {}
  postMessage(request: PictureRequest): void {
    this.received.push(request);
    setTimeout(() => {
      if (this.crash) {
        // The reader's `onerror` calls `preventDefault()` before it cleans up, so this bare event
        // object has to carry that method.
        this.onerror?.({ preventDefault: () => undefined } as ErrorEvent);
        return;
      }
      const picture = readAttachedPicture(request.audio)?.slice();
      this.onmessage?.({ data: { id: request.id, picture } } as MessageEvent);
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

const picture = fakeJpeg(64);
const audio = () => id3Tag({ frames: [pictureFrame({ data: picture })] });

describe('createWorkerPictureReader', () => {
  it('reads on one worker and answers each request with its own picture', async () => {
    const workers: FakeWorker[] = [];
    const read = createWorkerPictureReader(() => {
      workers.push(new FakeWorker());
      return workers.at(-1) as unknown as Worker;
    });
    // Both requests are posted before either answer arrives, so the ids must pair them up; three
    // plain bytes hold no tag and give `undefined`.
    const [a, b] = await Promise.all([read(audio()), read(Uint8Array.of(1, 2, 3))]);
    expect(a).toEqual(picture);
    expect(b).toBeUndefined();
    expect(workers).toHaveLength(1);
  });

  it('answers "no picture" when the worker crashes, and starts a new one for the next request', async () => {
    const workers: FakeWorker[] = [];
    const read = createWorkerPictureReader(() => {
      // The length is read before the push: 0 makes the first worker crash, 1 leaves the second
      // one working.
      workers.push(new FakeWorker(workers.length === 0));
      return workers.at(-1) as unknown as Worker;
    });
    await expect(read(audio())).resolves.toBeUndefined();
    expect(workers[0]?.terminated).toBe(true);
    await expect(read(audio())).resolves.toEqual(picture);
  });

  it('reads on this thread where no worker can be started', async () => {
    const read = createWorkerPictureReader(() => {
      throw new Error('Worker is not defined');
    });
    await expect(read(audio())).resolves.toEqual(picture);
  });
});
