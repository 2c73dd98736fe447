import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useEffect, useId, useMemo, useState } from 'react';
import type { PlaylistConfig } from '@/config/types';
import type { PlaylistOffline } from '@/platform/offline/offline-files';
import { playlistUrls, useOfflineFilesServices } from '@/shell/offline/playlist-offline-status';
import { useShell } from '@/shell/shell-services';
import { readableWidth } from './track-list';

type Shown = PlaylistOffline & { readonly busy: 'storing' | 'freeing' | null; readonly failed: boolean };

/**
 * Where the install stores only the tracks played (a visitor who saves data), the listener keeps a playlist
 * offline by choice: a switch, and a line saying whether its files are stored. Turning it off frees them.
 * Nothing is shown where the app stores playlists itself, or keeps nothing offline.
 */
export function OfflineChoice(props: { playlist: PlaylistConfig }) {
  const services = useOfflineFilesServices();
  const { labels, locale } = useShell();
  const statusId = useId();
  const [shown, setShown] = useState<Shown | null>(null);
  const urls = useMemo(
    () => (services ? playlistUrls(props.playlist, services.assetBaseUrl) : []),
    [services, props.playlist],
  );
  useEffect(() => {
    if (!services) return;
    let current = true;
    services.files.playlist(urls).then(
      (answer) => current && answer?.choice && setShown({ ...answer, busy: null, failed: false }),
      // The worker could not be asked: nothing to offer.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [services, urls]);
  if (!services || !shown) return null;

  const turn = (keep: boolean) => {
    setShown({ ...shown, kept: keep, busy: keep ? 'storing' : 'freeing', failed: false });
    const settle = (answer: PlaylistOffline | null) =>
      setShown({
        ...(answer ?? { choice: true, kept: false, stored: false }),
        busy: null,
        failed: keep && answer?.kept !== true,
      });
    services.files.playlist(urls, keep).then(settle, () => settle(null));
  };
  const status = shown.failed
    ? labels.offlineStoreFailed
    : shown.busy === 'storing'
      ? labels.offlineStoring
      : shown.stored
        ? labels.offlineStored
        : labels.offlineNotStored;
  return (
    <Box
      lang={locale.tag}
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        columnGap: '12px',
        px: '16px',
        py: '4px',
        // In the track list's column, over its first row, on a wide screen too.
        width: '100%',
        maxWidth: `${readableWidth}px`,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <FormControlLabel
        label={labels.availableOffline}
        control={
          <Switch
            checked={shown.kept}
            // Kept enabled while busy, so that focus stays on it; a change then waits for the answer.
            onChange={(event) => shown.busy === null && turn(event.target.checked)}
            slotProps={{ input: { 'aria-describedby': statusId } }}
          />
        }
      />
      <Typography id={statusId} role="status" variant="body2" sx={{ flex: '1 1 12em' }}>
        {status}
      </Typography>
    </Box>
  );
}
