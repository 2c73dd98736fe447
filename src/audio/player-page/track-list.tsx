import { Box } from '@mui/material';
import { memo, useCallback, useEffect } from 'react';
import { useAudioServices } from '@/audio/audio-services';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import type { Track } from '@/audio/track/track';
import { TrackRows } from './track-rows';
import { usePlayer } from './use-player-controller';

export const readableWidth = 720;

/**
 * The page's playlist while it is not the one the handler holds: a tap starts it at that row. Redrawn only by
 * its own fields, not when the body around it is.
 */
export const TrackList = memo(function TrackList(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const tracks = usePlayer(controller, (s) => s.tracks);
  const selectedIndex = usePlayer(controller, (s) => s.selectedIndex);
  const { gestureStart } = useAudioServices().player;
  useEffect(() => {
    if (!gestureStart) return;
    gestureStart.prepare(likelyTaps(tracks, selectedIndex).map((track) => track.id));
    return () => gestureStart.prepare([]);
  }, [gestureStart, tracks, selectedIndex]);
  const startAt = useCallback(
    (index: number) => void controller.startPlaylist(controller.routeId, index, tracks),
    [controller, tracks],
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {/* A wide window keeps the rows a readable length, centred, as the player keeps its controls column. */}
      <Box sx={{ maxWidth: `${readableWidth}px`, mx: 'auto' }}>
        <TrackRows tracks={tracks} label="Tracks" onTap={startAt} />
      </Box>
    </Box>
  );
});

/**
 * The tracks a listener is likely to tap, most likely first: the one played last and the one after it (back on
 * the list after a stop), then the first rows.
 */
function likelyTaps(tracks: readonly Track[], selectedIndex: number): Track[] {
  const order = [selectedIndex, selectedIndex + 1, 0, 1, 2, 3];
  const seen = new Set<number>();
  const likely: Track[] = [];
  for (const index of order) {
    const track = tracks[index];
    if (track && !seen.has(index)) likely.push(track);
    seen.add(index);
  }
  return likely;
}
