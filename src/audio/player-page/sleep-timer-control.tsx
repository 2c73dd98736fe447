import BedtimeIcon from '@mui/icons-material/Bedtime';
import CancelIcon from '@mui/icons-material/Cancel';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { useObservableValue } from '@/state/use-observable';
import { SleepTimer } from './sleep-timer';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { remainingTimeText } from './time-texts';
import { usePlayer } from './use-player-controller';

/**
 * "Sleep timer" opens the picker; while the timer runs the control shows the time left and a tap cancels it.
 * Only this page's own playing playlist can be put to sleep: an inactive page cancels a running timer.
 */
export function SleepTimerControl(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const isActive = usePlayer(controller, (s) => s.isActive);
  const timer = useSleepTimer(controller);
  const { running, remaining } = useObservableValue(timer.state$, () => timer.state);
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    if (!isActive && running) timer.cancel();
  }, [isActive, running, timer]);

  const text = running ? remainingTimeText(remaining) : 'Sleep timer';
  return (
    <>
      <ListItemButton
        disabled={!isActive}
        aria-label={running ? `Cancel sleep timer, ${text} left` : undefined}
        aria-haspopup={running ? undefined : 'dialog'}
        onClick={() => (running ? timer.cancel() : setPicking(true))}
        sx={{ flex: 'none', borderRadius: '4px', px: '12px' }}
      >
        <ListItemIcon sx={{ minWidth: 36, color: 'inherit' }}>
          {running ? <CancelIcon /> : <BedtimeIcon />}
        </ListItemIcon>
        <ListItemText primary={text} slotProps={{ primary: { noWrap: true } }} />
      </ListItemButton>
      <SleepTimerSheet
        open={picking}
        onCancel={() => setPicking(false)}
        onPick={(duration) => {
          timer.start(duration);
          setPicking(false);
        }}
      />
    </>
  );
}

/** The page's timer, pausing its controller; stopped with the page. */
function useSleepTimer(controller: AudioPlayerController): SleepTimer {
  const [timer, setTimer] = useState(() => new SleepTimer(() => void controller.pause()));
  useEffect(() => {
    // Made again here: under strict mode's remount the first one was disposed by the cleanup below.
    const live = new SleepTimer(() => void controller.pause());
    setTimer(live);
    return () => live.dispose();
  }, [controller]);
  return timer;
}
