import { Typography } from '@mui/material';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { useShell } from '@/shell/shell-services';
import { usePlayer } from './use-player-controller';

/** Why the stopped player plays nothing after its start found no track it could load; it stays until Play. */
export function SourcesFailedLine(props: { controller: AudioPlayerController }) {
  const failed = usePlayer(props.controller, (s) => s.isActive && s.sourcesFailed);
  const { labels, locale } = useShell();
  return (
    // The live region is there from the start, so that the line is announced when it comes.
    <div role="status">
      {failed && (
        <Typography variant="body2" lang={locale.tag} sx={{ px: '16px', pt: '4px', textAlign: 'center' }}>
          {labels.audioNotLoaded}
        </Typography>
      )}
    </div>
  );
}
