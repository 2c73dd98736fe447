import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import LoopIcon from '@mui/icons-material/Loop';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, type Ref } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import type { AudioPlayerState } from '@/audio/player/audio-player-state';
import { RepeatMode } from '@/audio/player-types';
import { type Track, isSameTrack } from '@/audio/track/track';
import { PlayPauseButton } from './play-pause-button';
import { PLAYLIST_PANEL_ID, type PanelState } from './playlist-panel';
import { usePlayer } from './use-player-controller';

/** Repeat, previous, play/pause, next and playlist, spread evenly. */
export function TransportRow(props: {
  controller: AudioPlayerController;
  panel: PanelState;
  onTogglePanel: () => void;
  onClosePanel: () => void;
  playlistButton: Ref<HTMLButtonElement>;
}) {
  const { controller } = props;
  return (
    <Box sx={{ mx: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <RepeatButton controller={controller} />
      <SkipButtons controller={controller} />
      <PlaylistButton
        panel={props.panel}
        onToggle={props.onTogglePanel}
        onClose={props.onClosePanel}
        buttonRef={props.playlistButton}
      />
    </Box>
  );
}

function RepeatButton(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const theme = useTheme();
  const isActive = usePlayer(controller, (s) => s.isActive);
  const repeating = usePlayer(controller, (s) => s.repeatMode !== RepeatMode.off);
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={repeating}
      disabled={!isActive}
      onClick={() => void controller.toggleRepeat()}
      // The theme's "primary colour" is its primary surface, fully transparent in this dark theme: the scheme's
      // primary keeps the on state visible.
      sx={{ color: repeating ? theme.app.scheme.primary : 'inherit', opacity: repeating ? 1 : 0.7 }}
    >
      <LoopIcon />
    </IconButton>
  );
}

/**
 * Previous and next around the play/pause button. Each time one of them is drawn enabled, the handler is told
 * the current track's duration: that is how the notification learns each track's length once it is known.
 */
function SkipButtons(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const isActive = usePlayer(controller, (s) => s.isActive);
  const duration = usePlayer(controller, (s) => s.duration);
  // Tracks are equal by id: a republished copy of the current track is the same track here.
  const trackId = usePlayer(controller, (s) => s.currentTrack?.id);
  const canGoBack = usePlayer(controller, (s) => canSkip(s, s.queue[0]));
  const canGoOn = usePlayer(controller, (s) => canSkip(s, s.queue.at(-1)));
  useEffect(() => {
    if (canGoBack || canGoOn) void controller.reportTrackDuration();
  }, [controller, canGoBack, canGoOn, trackId, isActive, duration]);
  return (
    <>
      <IconButton
        aria-label="Previous"
        disabled={!canGoBack}
        onClick={() => void controller.skipToPrevious()}
      >
        <SkipPreviousIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <PlayPauseButton controller={controller} />
      <IconButton aria-label="Next" disabled={!canGoOn} onClick={() => void controller.skipToNext()}>
        <SkipNextIcon sx={{ fontSize: 26 }} />
      </IconButton>
    </>
  );
}

/** Skipping is offered while this page plays and the current track is not the queue's `end` track. */
function canSkip(s: AudioPlayerState, end: Track | undefined): boolean {
  return (
    s.isActive && s.currentTrack !== undefined && s.queue.length > 0 && !isSameTrack(s.currentTrack, end)
  );
}

function PlaylistButton(props: {
  panel: PanelState;
  onToggle: () => void;
  onClose: () => void;
  buttonRef: Ref<HTMLButtonElement>;
}) {
  const theme = useTheme();
  const shown = props.panel !== 'closed';
  return (
    <IconButton
      ref={props.buttonRef}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && shown) props.onClose();
      }}
      aria-label="Playlist"
      aria-expanded={shown}
      aria-controls={PLAYLIST_PANEL_ID}
      onClick={props.onToggle}
    >
      <Box
        component="span"
        sx={{
          display: 'flex',
          p: '2px',
          borderRadius: '3px',
          backgroundColor: shown ? theme.app.highlight : 'transparent',
        }}
      >
        <FormatListBulletedIcon
          sx={{ fontSize: 22, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
      </Box>
    </IconButton>
  );
}
