import { useEffect, useState } from 'react';
import type { PlaylistConfig } from '@/config/types';
import { AudioPlayerController, type AudioPlayerDependencies } from '@/audio/player/audio-player-controller';
import type { AudioPlayerState } from '@/audio/player/audio-player-state';
import { usePageFrame } from '@/shell/shell-services';
import { useObservableValue } from '@/state/use-observable';

/**
 * The page's controller, made when the page mounts and disposed when it goes; a different playlist or route
 * gets a new one. Null until the first effect ran.
 */
export function usePlayerController(
  deps: AudioPlayerDependencies,
  route: string,
  playlist: PlaylistConfig,
): AudioPlayerController | null {
  const [controller, setController] = useState<AudioPlayerController | null>(null);
  useEffect(() => {
    const created = new AudioPlayerController(deps, route, playlist);
    setController(created);
    return () => {
      created.dispose();
      setController((current) => (current === created ? null : current));
    };
  }, [deps, route, playlist]);
  return controller;
}

/**
 * One field, or a value derived from primitive fields, of the player state; the component redraws only when it
 * changes. `select` must not build new objects. A page covered by another draws none of it until it is on
 * top again: the back stack can hold many pages of the playing screen, and each would otherwise draw every
 * tick of the position.
 */
export function usePlayer<T>(controller: AudioPlayerController, select: (s: AudioPlayerState) => T): T {
  const { isTop } = usePageFrame();
  return useObservableValue(controller.state$, () => select(controller.state), { paused: !isTop });
}
