/*
 * Replaces the artwork procedure in player tests with one that loads nothing and leaves a record
 * of its calls to assert on.
 */
import { Subscription } from 'rxjs';
import type { ArtworkTarget } from '@/audio/artwork/artwork';
import type { AudioHandler } from '@/audio/handler/audio-handler';
import type { ArtworkProcedure } from '../artwork-procedure';

/** Records the artwork steps in order ("default", "watch", "unwatch") and keeps each watch's target. */
export class FakeArtworkProcedure implements ArtworkProcedure {
  readonly steps: string[] = [];
  readonly watches: { readonly handler: AudioHandler; readonly target: ArtworkTarget }[] = [];

  async loadDefaultArtwork(_handler: AudioHandler): Promise<void> {
    this.steps.push('default');
  }

  watchTrackArtwork(handler: AudioHandler, target: ArtworkTarget): Subscription {
    this.steps.push('watch');
    this.watches.push({ handler, target });
    // The teardown runs once, on the first unsubscribe, so a watch adds at most one "unwatch"; its
    // entry in watches stays.
    return new Subscription(() => this.steps.push('unwatch'));
  }
}
