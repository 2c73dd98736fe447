import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { TrackSourceKind, type PlaylistConfig } from '@/config/types';
import { assetUrl } from '@/platform/assets/asset-paths';
import type { OfflineFiles } from '@/platform/offline/offline-files';
import { useShell } from '../shell-services';

export interface OfflineFilesServices {
  readonly files: OfflineFiles;
  /** Where the packaged files are served ("asset:///x" is `${assetBaseUrl}x`). */
  readonly assetBaseUrl: string;
}

const OfflineFilesContext = createContext<OfflineFilesServices | null>(null);

/** Gives the playlists' screens the device's offline store; without it (prerendering, tests) they say nothing. */
export function OfflineFilesProvider(props: { services: OfflineFilesServices; children: ReactNode }) {
  return <OfflineFilesContext.Provider value={props.services}>{props.children}</OfflineFilesContext.Provider>;
}

/** The addresses the player loads a playlist's tracks from; a track on the web is never stored. */
export function playlistUrls(playlist: PlaylistConfig, assetBaseUrl: string): string[] {
  return playlist.map((track) => {
    // The generated number is read by its position in the enumeration, as the player reads it.
    // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-comparison
    if (track.sourceKind !== TrackSourceKind.assets) return track.path;
    try {
      return assetUrl(track.path, assetBaseUrl);
    } catch {
      // A path the player rejects too: it cannot be stored either.
      return track.path;
    }
  });
}

/**
 * Opening a playlist's screen stores its files for offline use where the install left them for later (much
 * audio, or a visitor who saves data), and the app bar then says that the playlist plays offline: a pin, named
 * for screen readers and with a tooltip. Nothing is shown while that is not (yet) so.
 */
export function PlaylistOfflineStatus(props: { playlist: PlaylistConfig }) {
  const services = useContext(OfflineFilesContext);
  const { labels } = useShell();
  const theme = useTheme();
  const [available, setAvailable] = useState(false);
  const { playlist } = props;
  useEffect(() => {
    if (!services) return;
    let current = true;
    services.files.available(playlistUrls(playlist, services.assetBaseUrl), true).then(
      (answer) => current && setAvailable(answer === true),
      // The worker could not be asked: nothing to say.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [services, playlist]);
  if (!available) return null;
  return (
    <Box
      role="img"
      aria-label={labels.availableOffline}
      title={labels.availableOffline}
      sx={{ display: 'flex', alignItems: 'center', flex: 'none', px: '8px' }}
    >
      <OfflinePinIcon sx={{ fontSize: theme.app.appBar.iconSize }} aria-hidden />
    </Box>
  );
}

/** The device's offline store for a playlist's own controls; null where the app keeps nothing offline. */
export function useOfflineFilesServices(): OfflineFilesServices | null {
  return useContext(OfflineFilesContext);
}
