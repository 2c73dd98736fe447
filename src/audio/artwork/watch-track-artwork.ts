import { concatMap, distinctUntilChanged, filter } from 'rxjs';
import { isSameTrack } from '@/audio/track/track';
import type { WatchTrackArtwork } from './artwork';
import { runTrackArtwork } from './load-track-artwork';

export const watchTrackArtwork: WatchTrackArtwork = (handler, deps, target) => {
  let live = true;
  const subscription = handler.currentTrack$
    .pipe(
      filter((track) => track !== undefined),
      // The handler republishes the current track with artwork or duration filled in: same id, no new run.
      distinctUntilChanged(isSameTrack),
      concatMap(() => runTrackArtwork(handler, deps, target, () => live)),
    )
    .subscribe();
  subscription.add(() => {
    live = false;
  });
  return subscription;
};
