import { Snackbar } from '@mui/material';
import { opaqueFrostedSurface } from '@/shell/theme/frosted-surface';
import { useEffect, useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { ImageStatus } from '@/audio/player-types';

const SHOWN_FOR = 4000;

/**
 * The transient message of player and start-up errors: each time the artwork or playlist status changes while
 * the artwork status says `error`, the visible message makes way for the new one, shown for four seconds.
 * It sits at the bottom of the page body, clear of the banner area below it.
 */
export function PlayerMessage(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const [message, setMessage] = useState<{ readonly serial: number; readonly text: string } | null>(null);

  useEffect(() => {
    let previous = controller.state;
    let serial = 0;
    const subscription = controller.state$.subscribe((state) => {
      const changed =
        state.imageStatus !== previous.imageStatus || state.tracksStatus !== previous.tracksStatus;
      previous = state;
      if (changed && state.imageStatus === ImageStatus.error) {
        setMessage({ serial: ++serial, text: state.error.message });
      }
    });
    return () => subscription.unsubscribe();
  }, [controller]);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), SHOWN_FOR);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <Snackbar
      // A new key replaces the visible message instead of updating it in place.
      key={message?.serial ?? 0}
      open={message !== null}
      message={message?.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute' }}
      slotProps={{
        content: {
          sx: (theme) => ({ ...opaqueFrostedSurface(theme), color: theme.app.scheme.onBackground }),
        },
      }}
    />
  );
}
