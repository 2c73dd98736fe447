import { createContext, useContext, type ReactNode } from 'react';
import type { AudioPlayerDependencies } from '@/audio/player/audio-player-controller';
import type { PlaybackPlaceKeeper } from '@/audio/player/playback-place';
import type { OrientationLock } from '@/platform/orientation/orientation-lock';

/** What audio player pages reach: the process-wide player parts and the orientation preference. */
export interface AudioServices {
  readonly player: AudioPlayerDependencies;
  readonly orientation: OrientationLock;
  /** Keeps the listener's place for the tab's session; start-up restores it once. */
  readonly playbackPlace?: Pick<PlaybackPlaceKeeper, 'restore' | 'follow'>;
}

const AudioServicesContext = createContext<AudioServices | null>(null);

/** Publishes the audio services (and with them the active player registry) to every page below. */
export function AudioServicesProvider(props: { services: AudioServices; children: ReactNode }) {
  return (
    <AudioServicesContext.Provider value={props.services}>{props.children}</AudioServicesContext.Provider>
  );
}

export function useAudioServices(): AudioServices {
  const services = useContext(AudioServicesContext);
  if (!services) throw new Error('useAudioServices outside AudioServicesProvider');
  return services;
}
