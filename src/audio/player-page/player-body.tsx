import { Box, CircularProgress } from '@mui/material';
import { Activity, useLayoutEffect, useRef } from 'react';
import type { PlaylistConfig } from '@/config/types';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { TracksStatus } from '@/audio/player/audio-player-state';
import { LoadErrorBox } from './load-error-box';
import { PlayerLayout } from './player-layout';
import { PlayerMessage } from './player-message';
import { playerTextLanguage } from './player-text-language';
import { TrackList } from './track-list';
import { usePlayer } from './use-player-controller';

export function CentredProgress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The body by playlist status and ownership: progress, error box, track list or the player. */
export function PlayerBody(props: { controller: AudioPlayerController; playlist: PlaylistConfig }) {
  const { controller, playlist } = props;
  const tracksStatus = usePlayer(controller, (s) => s.tracksStatus);
  // The player was drawn, hidden, while the list was shown: a start only reveals it, in one short task once
  // the tapped track is heard (or is slow to come), and the next frame shows it.
  const isActive = usePlayer(controller, (s) => s.isActive);
  const body = useRef<HTMLDivElement>(null);
  useFocusOnPlayerShown(body, tracksStatus === TracksStatus.tracksLoaded && isActive);
  return (
    // Configured texts inside carry the content language.
    <Box
      ref={body}
      lang={playerTextLanguage}
      sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      {bodyFor(tracksStatus, isActive, controller, playlist)}
      <PlayerMessage controller={controller} />
    </Box>
  );
}

function bodyFor(
  status: TracksStatus,
  isActive: boolean,
  controller: AudioPlayerController,
  playlist: PlaylistConfig,
) {
  switch (status) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return <CentredProgress />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return <LoadErrorBox controller={controller} playlist={playlist} />;
    case TracksStatus.tracksLoaded:
      // While the list is shown the player is built out of sight at idle (no effects run, nothing of it can
      // be reached), so that a tap on a row only has to reveal it, with the tapped track.
      return (
        <>
          <Activity mode={isActive ? 'visible' : 'hidden'}>
            <PlayerLayout controller={controller} />
          </Activity>
          {!isActive && <TrackList controller={controller} />}
        </>
      );
  }
}

/**
 * The tapped track row goes away when the list turns into the player: focus moves to the track's title, the
 * heading of what is now on screen, instead of falling back to the start of the document.
 */
function useFocusOnPlayerShown(body: React.RefObject<HTMLElement | null>, playerShown: boolean) {
  const wasShown = useRef(playerShown);
  useLayoutEffect(() => {
    const turnedOn = playerShown && !wasShown.current;
    wasShown.current = playerShown;
    const element = body.current;
    if (!turnedOn || !element) return;
    const focused = element.ownerDocument.activeElement;
    // Focus elsewhere (the app bar, another page) stays where the person put it.
    if (focused && focused !== element.ownerDocument.body && !element.contains(focused)) return;
    const heading = element.querySelector<HTMLElement>('h2');
    heading?.focus({ preventScroll: true });
  }, [body, playerShown]);
}
