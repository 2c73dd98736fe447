import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { scrollHintSx, useScrollHint } from '@/shell/scaffold/scroll-hint';
import { frostedSurface } from '@/shell/theme/frosted-surface';
import { TrackRows } from './track-rows';
import { usePlayer } from './use-player-controller';

/** Where the panel's animation stands; only `closed` has it out of sight. */
export type PanelState = 'closed' | 'opening' | 'open' | 'closing';

export const PLAYLIST_PANEL_ID = 'audio-player-playlist-panel';

const PANEL_ANIMATION_MS = 200;
const growing = `height ${PANEL_ANIMATION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`;

/** The queue over the artwork area, growing from the top; a tap skips there and plays. */
export function PlaylistPanel(props: {
  controller: AudioPlayerController;
  state: PanelState;
  onSettled: () => void;
  /** Escape inside the panel: close it, focus back on its button. */
  onClose: () => void;
}) {
  const { controller, state, onSettled } = props;
  const theme = useTheme();
  const queue = usePlayer(controller, (s) => s.queue);
  const currentIndex = usePlayer(controller, (s) => s.currentIndex);
  const selectedRow = useRef<HTMLButtonElement>(null);
  const scrollHint = useScrollHint<HTMLDivElement>();
  const extended = state === 'opening' || state === 'open';
  // The rows are made when the panel first opens: the player shown on a tap does not wait for a long queue.
  const [opened, setOpened] = useState(false);
  if (state !== 'closed' && !opened) setOpened(true);
  const playAt = useCallback(
    (index: number) => void controller.skipToQueueItem(index).then(() => controller.play()),
    [controller],
  );

  useEffect(() => {
    if (state === 'opening') selectedRow.current?.scrollIntoView({ block: 'nearest' });
    if (state !== 'opening' && state !== 'closing') return;
    // Settled by time rather than by transitionend, which never comes when nothing was drawn to animate.
    const timer = setTimeout(onSettled, PANEL_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [state, onSettled]);

  return (
    <Box
      id={PLAYLIST_PANEL_ID}
      ref={scrollHint}
      inert={state === 'closed'}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || state === 'closed') return;
        event.stopPropagation();
        props.onClose();
      }}
      sx={{
        pointerEvents: 'auto',
        position: 'absolute',
        top: 0,
        insetInline: 0,
        height: extended ? '100%' : 0,
        overflowY: 'auto',
        visibility: state === 'closed' ? 'hidden' : 'visible',
        transition: growing,
        ...frostedSurface(theme),
        ...scrollHintSx,
      }}
    >
      {opened && (
        <TrackRows
          tracks={queue}
          label="Playlist"
          selectedIndex={currentIndex}
          selectedRef={selectedRow}
          onTap={playAt}
        />
      )}
    </Box>
  );
}
