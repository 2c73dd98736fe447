import { Box } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { scrollHintSx, useScrollHint } from '@/shell/scaffold/scroll-hint';
import { ArtworkArea } from './artwork-area';
import { useKeepFocusInPlayer } from './keep-focus-in-player';
import { BottomRow } from './bottom-row';
import { PlaylistPanel, type PanelState } from './playlist-panel';
import { SeekBar } from './seek-bar';
import { SourcesFailedLine } from './sources-failed-line';
import { SPEED_MENU_BOUNDS } from './speed-menu';
import { TitleArea } from './title-area';
import { TransportRow } from './transport-row';

/** Below this the artwork area (and the playlist panel over it) would be too small to use: the page scrolls. */
const minArtworkHeight = 160;
const minShortArtworkHeight = 96;
const shortLandscape = '@media (orientation: landscape) and (max-height: 500px)';

// Portrait: artwork over the controls. Landscape (a tablet, a desktop window, a phone turned in a browser tab,
// none of which keeps the portrait preference): artwork and playlist beside the controls, which are centred
// in their column. The panel comes after the transport row in the document, so that it follows its button in
// the tab order, and is laid over the artwork area by the grid.
const layout = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: `minmax(${minArtworkHeight}px, 1fr) auto auto auto auto`,
  gridTemplateAreas: '"art" "title" "seek" "transport" "bottom"',
  '& > [data-area="title"]': { gridArea: 'title', mt: '16px' },
  '& > [data-area="seek"]': { gridArea: 'seek', mt: '24px' },
  '& > [data-area="transport"]': { gridArea: 'transport', mt: '20px' },
  '& > [data-area="bottom"]': { gridArea: 'bottom', mt: '25px' },
  '& > [data-area="art"]': { gridArea: 'art', position: 'relative', minHeight: 0, display: 'flex' },
  // Lets taps through to the artwork while the panel is closed.
  '& > [data-area="panel"]': { gridArea: 'art', position: 'relative', pointerEvents: 'none' },
  '@media (orientation: landscape)': {
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
    gridTemplateRows: 'minmax(0, 1fr) auto auto auto auto minmax(0, 1fr)',
    gridTemplateAreas: '"art ." "art title" "art seek" "art transport" "art bottom" "art ."',
    '& > [data-area="title"], & > [data-area="seek"], & > [data-area="transport"], & > [data-area="bottom"]':
      { mt: '8px' },
    '& > [data-area="art"], & > [data-area="panel"]': { minHeight: minArtworkHeight },
  },
  // A phone turned sideways leaves about 230 px between the app bar and the banner: the speed and sleep row
  // goes under the artwork, level with the transport row, so that every control shows without scrolling.
  [shortLandscape]: {
    gridTemplateRows: 'minmax(0, 1fr) auto auto auto',
    gridTemplateAreas: '"art ." "art title" "art seek" "bottom transport"',
    '& > [data-area="title"], & > [data-area="seek"], & > [data-area="transport"]': { mt: '4px' },
    '& > [data-area="transport"]': { mb: '8px' },
    '& > [data-area="bottom"]': { mt: '4px', alignSelf: 'center' },
    '& > [data-area="art"], & > [data-area="panel"]': { minHeight: minShortArtworkHeight },
  },
  // Where even that does not fit (large text), the player scrolls and its cut edge says so.
  ...scrollHintSx,
} as const;

/** The full player: artwork (with the playlist panel over it), title, seek bar, transport and bottom rows. */
export function PlayerLayout(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const [panel, setPanel] = useState<PanelState>('closed');
  const playlistButton = useRef<HTMLButtonElement>(null);
  const scrollHint = useScrollHint<HTMLDivElement>();
  const focusKeeper = useKeepFocusInPlayer<HTMLDivElement>();
  const layoutRef = useCallback(
    (element: HTMLDivElement | null) => {
      scrollHint(element);
      focusKeeper(element);
    },
    [scrollHint, focusKeeper],
  );
  // Opens unless fully open, so a tap while it closes (or still opens) opens it.
  const togglePanel = useCallback(() => setPanel((p) => (p === 'open' ? 'closing' : 'opening')), []);
  const closePanel = useCallback(() => {
    setPanel((p) => (p === 'closed' ? p : 'closing'));
    playlistButton.current?.focus();
  }, []);
  const panelSettled = useCallback(
    () => setPanel((p) => (p === 'opening' ? 'open' : p === 'closing' ? 'closed' : p)),
    [],
  );
  return (
    <Box ref={layoutRef} sx={layout} {...{ [SPEED_MENU_BOUNDS]: '' }}>
      <Box data-area="art">
        <ArtworkArea controller={controller} />
      </Box>
      <Box data-area="title">
        <TitleArea controller={controller} />
      </Box>
      <Box data-area="seek">
        <SeekBar controller={controller} />
        <SourcesFailedLine controller={controller} />
      </Box>
      <Box data-area="transport">
        <TransportRow
          controller={controller}
          panel={panel}
          onTogglePanel={togglePanel}
          onClosePanel={closePanel}
          playlistButton={playlistButton}
        />
      </Box>
      <Box data-area="panel">
        <PlaylistPanel controller={controller} state={panel} onSettled={panelSettled} onClose={closePanel} />
      </Box>
      <Box data-area="bottom">
        <BottomRow controller={controller} />
      </Box>
    </Box>
  );
}
