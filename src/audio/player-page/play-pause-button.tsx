import { Box, CircularProgress, IconButton } from '@mui/material';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { ProcessingState } from '@/audio/player-types';
import { usePlayer } from './use-player-controller';

const RING = 50;
const ICON = 30;

// The play triangle and the pause bars, each drawn as two quadrilaterals with corresponding points, so the
// browser can interpolate one shape into the other.
const shapes = {
  play: ['M8 5L13.5 8.5L13.5 15.5L8 19Z', 'M13.5 8.5L19 12L19 12L13.5 15.5Z'],
  pause: ['M6 5L10 5L10 19L6 19Z', 'M14 5L18 5L18 19L14 19Z'],
} as const;

/** The big button: pause while this page's playlist plays, else play (or start); its ring spins while loading. */
export function PlayPauseButton(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const showPause = usePlayer(controller, (s) => s.playing && s.isActive);
  const waiting = usePlayer(
    controller,
    (s) =>
      s.isActive &&
      !s.sourcesFailed &&
      (s.processingState === ProcessingState.idle ||
        s.processingState === ProcessingState.loading ||
        s.processingState === ProcessingState.buffering),
  );
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, flex: 'none' }}>
      <CircularProgress
        aria-hidden
        data-testid={waiting ? 'loading-ring' : undefined}
        size={RING}
        thickness={2}
        variant={waiting ? 'indeterminate' : 'determinate'}
        value={100}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        aria-label={showPause ? 'Pause' : 'Play'}
        data-main-control=""
        onClick={() => void (showPause ? controller.pause() : controller.playOrStart())}
        sx={{ width: RING, height: RING, color: 'inherit' }}
      >
        <PlayPauseGlyph pause={showPause} />
      </IconButton>
    </Box>
  );
}

function PlayPauseGlyph(props: { pause: boolean }) {
  const paths = props.pause ? shapes.pause : shapes.play;
  return (
    <svg width={ICON} height={ICON} viewBox="0 0 24 24" aria-hidden focusable="false">
      {paths.map((d, i) => (
        <path
          key={i}
          d={d}
          fill="currentColor"
          style={{ d: `path('${d}')`, transition: 'd 300ms cubic-bezier(0.4, 0, 0.2, 1)' }}
        />
      ))}
    </svg>
  );
}
