import { Box, CircularProgress } from '@mui/material';
import { useDeferredValue } from 'react';
import type { PlaylistConfig } from '@/config/types';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { TracksStatus } from '@/audio/player/audio-player-state';
import { LoadErrorBox } from './load-error-box';
import { PlayerLayout } from './player-layout';
import { PlayerMessage } from './player-message';
import { TrackList } from './track-list';
import { usePlayer } from './use-player-controller';

export function CentredProgress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The body by playlist status and ownership: progress, error box, track list or the player. */
export function PlayerBody(props: { controller: AudioPlayerController; playlist: PlaylistConfig }) {
  const { controller, playlist } = props;
  const tracksStatus = usePlayer(controller, (s) => s.tracksStatus);
  // The player layout is the heaviest thing to draw: switching to it in the background lets the audio start
  // loading right after the tap instead of after the whole layout has been built.
  const isActive = useDeferredValue(usePlayer(controller, (s) => s.isActive));
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {bodyFor(tracksStatus, isActive, controller, playlist)}
      <PlayerMessage controller={controller} />
    </Box>
  );
}

function bodyFor(
  status: TracksStatus,
  isActive: boolean,
  controller: AudioPlayerController,
  playlist: PlaylistConfig,
) {
  switch (status) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return <CentredProgress />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return <LoadErrorBox controller={controller} playlist={playlist} />;
    case TracksStatus.tracksLoaded:
      return isActive ? <PlayerLayout controller={controller} /> : <TrackList controller={controller} />;
  }
}
