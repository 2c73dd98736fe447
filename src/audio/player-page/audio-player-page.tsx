import { useEffect } from 'react';
import type { AudioPlayerScreen } from '@/config/types';
import { PageScaffold } from '@/shell/scaffold/page-scaffold';
import { useAudioServices } from '@/audio/audio-services';
import { OfflineChoice } from './offline-choice';
import { CentredProgress, PlayerBody } from './player-body';
import { usePlayerController } from './use-player-controller';

/**
 * An audio player screen: its playlist, and the full player while that playlist owns the background handler.
 * Portrait only while it lives; playback goes on when it is gone.
 */
export function AudioPlayerPage(props: { screen: AudioPlayerScreen }) {
  const { screen } = props;
  const services = useAudioServices();
  useEffect(() => {
    const hold = services.orientation.holdPortrait();
    return () => hold.unsubscribe();
  }, [services.orientation]);
  const controller = usePlayerController(services.player, screen.route, screen.playlist);
  return (
    <PageScaffold
      screen={screen}
      body={
        <>
          <OfflineChoice playlist={screen.playlist} />
          {controller ? (
            <PlayerBody controller={controller} playlist={screen.playlist} />
          ) : (
            <CentredProgress />
          )}
        </>
      }
    />
  );
}
