import { Box, Slider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type KeyboardEvent, useEffect, useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { durationText } from './time-texts';
import { usePlayer } from './use-player-controller';

/** Arrow keys move the position by this much; Page Up and Page Down by twice as much. */
const KEY_STEP = 5000;

/**
 * The slider over the current track (0 to its duration, in ms) with the elapsed and remaining times below.
 * While dragging it shows the drag value; the seek happens when the drag ends.
 */
export function SeekBar(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const theme = useTheme();
  const isActive = usePlayer(controller, (s) => s.isActive);
  const duration = usePlayer(controller, (s) => (s.isActive ? Math.floor(s.duration) : 0));
  const position = usePlayer(controller, (s) => (s.isActive ? s.position : 0));
  // The committed value stays until the position moves, so the thumb does not jump back meanwhile.
  const [drag, setDrag] = useState<{ readonly value: number; readonly dragging: boolean } | null>(null);
  useEffect(() => {
    setDrag((d) => (d?.dragging ? d : null));
  }, [position]);

  const seekTo = (value: number) => {
    setDrag({ value, dragging: false });
    void controller.seek(Math.round(value));
  };
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const forward = theme.direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const back = theme.direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    const step = { [forward]: KEY_STEP, ArrowUp: KEY_STEP, [back]: -KEY_STEP, ArrowDown: -KEY_STEP }[
      event.key
    ];
    if (step === undefined) return;
    // The slider's own arrow step is one millisecond, made for dragging.
    event.preventDefault();
    event.stopPropagation();
    seekTo(Math.min(Math.max(position + step, 0), duration));
  };

  const known = duration > 0;
  const value = drag?.value ?? Math.min(position, duration);
  return (
    <Box>
      <Box sx={{ px: '16px' }} onKeyDownCapture={onKeyDownCapture}>
        <Slider
          aria-label="Seek"
          data-testid="seek-bar"
          // Spread: the slot's type names no data attributes.
          slotProps={{ thumb: { ...{ 'data-testid': 'seek-thumb' } } }}
          min={0}
          // An unknown duration spans nothing: the thumb rests at the start.
          max={known ? duration : 1}
          step={1}
          shiftStep={2 * KEY_STEP}
          value={known ? value : 0}
          disabled={!isActive || !known}
          getAriaValueText={durationText}
          onChange={(_, v) => setDrag({ value: v, dragging: true })}
          onChangeCommitted={(_, v) => seekTo(v)}
          sx={{ display: 'block', py: '10px' }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '16px' }}>
        <Typography variant="caption" role="timer" aria-label="Elapsed time">
          {durationText(position)}
        </Typography>
        <Typography variant="caption" role="timer" aria-label="Remaining time">
          {durationText(Math.max(0, duration - position))}
        </Typography>
      </Box>
    </Box>
  );
}
