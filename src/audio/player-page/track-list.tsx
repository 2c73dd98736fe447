import { Box } from '@mui/material';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { TrackRows } from './track-rows';
import { usePlayer } from './use-player-controller';

const readableWidth = 720;

/** The page's playlist while it is not the one the handler holds: a tap starts it at that row. */
export function TrackList(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const tracks = usePlayer(controller, (s) => s.tracks);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {/* A wide window keeps the rows a readable length, centred, as the player keeps its controls column. */}
      <Box sx={{ maxWidth: `${readableWidth}px`, mx: 'auto' }}>
        <TrackRows
          tracks={tracks}
          label="Tracks"
          onTap={(index) => void controller.startPlaylist(controller.routeId, index, tracks)}
        />
      </Box>
    </Box>
  );
}
