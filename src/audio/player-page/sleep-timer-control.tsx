import BedtimeIcon from '@mui/icons-material/Bedtime';
import CancelIcon from '@mui/icons-material/Cancel';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { usePageFrame } from '@/shell/shell-services';
import { useObservableValue } from '@/state/use-observable';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { remainingTimeText } from './time-texts';
import { usePlayer } from './use-player-controller';

/**
 * "Sleep timer" opens the picker; while the timer runs the control shows the time left and a tap cancels it.
 * The timer belongs to the playback, not to the page: a page opened again shows the time still left.
 */
export function SleepTimerControl(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const isActive = usePlayer(controller, (s) => s.isActive);
  const { isTop } = usePageFrame();
  const { running, remaining } = useObservableValue(controller.sleepTimer$, () => controller.sleepTimer, {
    paused: !isTop,
  });
  const [picking, setPicking] = useState(false);

  const text = running ? remainingTimeText(remaining) : 'Sleep timer';
  return (
    <>
      <ListItemButton
        disabled={!isActive}
        aria-label={running ? `Cancel sleep timer, ${text} left` : undefined}
        aria-haspopup={running ? undefined : 'dialog'}
        onClick={() => (running ? controller.cancelSleepTimer() : setPicking(true))}
        sx={{ flex: 'none', borderRadius: '4px', px: '12px' }}
      >
        <ListItemIcon sx={{ minWidth: 36, color: 'inherit' }}>
          {running ? <CancelIcon /> : <BedtimeIcon />}
        </ListItemIcon>
        {/* The time left is an English phrase of numbers and units: in a right-to-left page it keeps its own
            left-to-right order instead of being reordered into "min : 29 sec 1". */}
        <ListItemText primary={<bdi dir="ltr">{text}</bdi>} slotProps={{ primary: { noWrap: true } }} />
      </ListItemButton>
      <SleepTimerSheet
        open={picking}
        onCancel={() => setPicking(false)}
        onPick={(duration) => {
          controller.startSleepTimer(duration);
          setPicking(false);
        }}
      />
    </>
  );
}
