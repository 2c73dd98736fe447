import { BehaviorSubject, type Observable } from 'rxjs';
import type { AudioHandler } from '@/audio/handler/audio-handler';

/** The process-wide slot holding the current background handler, empty at start. */
export class AudioHandlerSlot {
  private readonly current = new BehaviorSubject<AudioHandler | undefined>(undefined);

  /** The handler in the slot, or undefined. */
  get handler(): AudioHandler | undefined {
    return this.current.value;
  }

  /** Puts a handler in the slot (or empties it); the caller stops and disposes the previous one first. */
  set handler(next: AudioHandler | undefined) {
    if (next !== this.current.value) this.current.next(next);
  }

  /** The handler in the slot, replayed, and each one put there after it. */
  get handler$(): Observable<AudioHandler | undefined> {
    return this.current.asObservable();
  }
}
