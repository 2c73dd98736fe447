import { Box } from '@mui/material';
import { useCallback, useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { ArtworkArea } from './artwork-area';
import { BottomRow } from './bottom-row';
import type { PanelState } from './playlist-panel';
import { SeekBar } from './seek-bar';
import { TitleArea } from './title-area';
import { TransportRow } from './transport-row';

/** The full player: artwork (with the playlist panel over it), title, seek bar, transport and bottom rows. */
export function PlayerLayout(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const [panel, setPanel] = useState<PanelState>('closed');
  // Opens unless fully open, so a tap while it closes (or still opens) opens it.
  const togglePanel = useCallback(() => setPanel((p) => (p === 'open' ? 'closing' : 'opening')), []);
  const panelSettled = useCallback(
    () => setPanel((p) => (p === 'opening' ? 'open' : p === 'closing' ? 'closed' : p)),
    [],
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ArtworkArea controller={controller} panel={panel} onPanelSettled={panelSettled} />
      <TitleArea controller={controller} />
      <SeekBar controller={controller} />
      <TransportRow controller={controller} panel={panel} onTogglePanel={togglePanel} />
      <BottomRow controller={controller} />
    </Box>
  );
}
