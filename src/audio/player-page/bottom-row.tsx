import { Box } from '@mui/material';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { SleepTimerControl } from './sleep-timer-control';
import { SpeedMenu } from './speed-menu';

/** Speed menu, sleep timer and an empty 48-wide slot, spread evenly. */
export function BottomRow(props: { controller: AudioPlayerController }) {
  return (
    <Box
      sx={{
        mx: '12px',
        mb: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        // Large text puts the sleep timer under the speed button rather than past the edge.
        flexWrap: 'wrap',
      }}
    >
      <SpeedMenu controller={props.controller} />
      <SleepTimerControl controller={props.controller} />
      <Box sx={{ width: 48, flex: 'none' }} />
    </Box>
  );
}
