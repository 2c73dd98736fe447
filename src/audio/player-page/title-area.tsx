import { Box, Typography } from '@mui/material';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { trackTitleLines } from '@/audio/track/track';
import { useContentLanguage } from '@/shell/shell-services';
import { usePlayer } from './use-player-controller';

/** The current track's title, and its artist (or subtitle) below it, centred. */
export function TitleArea(props: { controller: AudioPlayerController }) {
  const track = usePlayer(props.controller, (s) => s.currentTrack);
  const { first, second } = track ? trackTitleLines(track) : { first: '', second: '' };
  const lang = useContentLanguage();
  return (
    <Box lang={lang} sx={{ px: '16px', textAlign: 'center' }}>
      <Typography
        variant="h5"
        component="h2"
        dir="auto"
        tabIndex={-1}
        // One line as a rule; a second one rather than an ellipsis when the reader's text size is large.
        sx={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
      >
        {first}
      </Typography>
      <Typography
        variant={track?.artist !== undefined ? 'h6' : 'body2'}
        component="p"
        noWrap
        dir="auto"
        sx={{ mt: '5px' }}
      >
        {second || '\u00a0'}
      </Typography>
    </Box>
  );
}
