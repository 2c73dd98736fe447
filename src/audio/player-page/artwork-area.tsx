import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { Box, Card, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { ImageStatus } from '@/audio/player-types';
import { usePlayer } from './use-player-controller';

const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// A square of the display width / 1.3, shrunk to fit where the area is narrower or shorter than that.
const pictureSize = 'min(calc(100vw / 1.3), calc(100cqw - 32px), calc(100cqh - 32px))';

/** The artwork area: the note placeholder, and the loading ring or the picture over it. */
export function ArtworkArea(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const imageStatus = usePlayer(controller, (s) => s.imageStatus);
  const artwork = usePlayer(controller, (s) => s.artwork);
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', containerType: 'size' }}>
      <Box sx={layer}>
        <MusicNoteIcon aria-hidden sx={{ fontSize: 100, opacity: 0.54 }} />
      </Box>
      <Box sx={layer}>
        {imageStatus === ImageStatus.imageLoading && (
          <Box
            sx={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress aria-label="Loading artwork" />
          </Box>
        )}
        {imageStatus === ImageStatus.imageChanged && artwork && <ArtworkPicture bytes={artwork} />}
      </Box>
    </Box>
  );
}

function ArtworkPicture(props: { bytes: Uint8Array }) {
  const url = useObjectUrl(props.bytes);
  return url ? <FadingPicture key={url} url={url} /> : null;
}

/** The picture on a transparent raised card, fading in over 500 ms unless it was decoded at once. */
function FadingPicture(props: { url: string }) {
  const [shown, setShown] = useState(false);
  const [instant, setInstant] = useState(false);
  // Stable, so it runs once when the image is mounted, not on every redraw.
  const checkDecoded = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) {
      setInstant(true);
      setShown(true);
    }
  }, []);
  return (
    <Card
      elevation={6}
      sx={{
        width: pictureSize,
        height: pictureSize,
        backgroundColor: 'transparent',
        opacity: shown ? 1 : 0,
        transition: instant ? 'none' : 'opacity 500ms ease-out',
      }}
    >
      <img
        src={props.url}
        alt="Track artwork"
        ref={checkDecoded}
        onLoad={() => setShown(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Card>
  );
}

/** A `blob:` URL for the bytes while they are shown, revoked when they change or the picture goes. */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const created = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(created);
    return () => {
      URL.revokeObjectURL(created);
      setUrl(undefined);
    };
  }, [bytes]);
  return url;
}
