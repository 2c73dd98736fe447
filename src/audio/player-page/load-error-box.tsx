/*
 * Shows the title and message of the controller's current error as an alert, with a button that
 * passes the same playlist to the controller's load again. Nothing here waits for that call, so
 * its outcome reaches the screen through the controller's state.
 */
import { Box, Button, Typography } from '@mui/material';
import type { PlaylistConfig } from '@/config/types';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { usePlayer } from './use-player-controller';

/** Why the playlist did not load, and a way to load it again. */
export function LoadErrorBox(props: { controller: AudioPlayerController; playlist: PlaylistConfig }) {
  const { controller, playlist } = props;
  // PlayerBody shows this box for tracksEmpty as well as tracksError, so the wording has to come
  // from the state.
  const error = usePlayer(controller, (s) => s.error);
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '12px',
        p: '24px',
      }}
    >
      <Typography variant="h6" component="h2">
        {error.title}
      </Typography>
      <Typography variant="body1">{error.message}</Typography>
      <Button variant="outlined" onClick={() => void controller.load(playlist)}>
        Try again
      </Button>
    </Box>
  );
}
