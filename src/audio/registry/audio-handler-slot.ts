import type { AudioHandler } from '@/audio/handler/audio-handler';

/** The process-wide slot holding the current background handler, empty at start. */
export class AudioHandlerSlot {
  private current: AudioHandler | undefined;

  /** The handler in the slot, or undefined. */
  get handler(): AudioHandler | undefined {
    return this.current;
  }

  /** Puts a handler in the slot (or empties it); the caller stops and disposes the previous one first. */
  set handler(next: AudioHandler | undefined) {
    this.current = next;
  }
}
