import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { useNavigatorOverlay } from '@/shell/navigation/use-navigator-overlay';
import { useOverlayHost } from '@/shell/scaffold/overlay-host';
import { frostedSurface } from '@/shell/theme/frosted-surface';
import { speedChoices, speedLabel } from './speed-choices';
import { usePlayer } from './use-player-controller';

const MENU_ID = 'audio-player-speed-menu';

/** The speed button and its menu of eight speeds, which opens above the button. */
export function SpeedMenu(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const theme = useTheme();
  const speed = usePlayer(controller, (s) => s.speed);
  const isActive = usePlayer(controller, (s) => s.isActive);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const host = useOverlayHost();
  const close = () => setAnchor(null);
  useNavigatorOverlay(anchor !== null, close);
  return (
    <>
      {/* The tooltip describes the button; its name stays the speed it shows, which is what a person says. */}
      <Tooltip title="Change playback speed" describeChild>
        <Button
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          aria-controls={anchor ? MENU_ID : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: '8px', minWidth: 0, color: 'inherit' }}
        >
          {speedLabel(speed)}
        </Button>
      </Tooltip>
      <Menu
        id={MENU_ID}
        anchorEl={anchor}
        open={anchor !== null}
        container={host}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ paper: { sx: frostedSurface(theme) } }}
      >
        {speedChoices.map((choice) => (
          <MenuItem
            key={choice.value}
            disabled={!isActive}
            selected={choice.value === speed}
            sx={{ height: 48 }}
            onClick={() => {
              close();
              void controller.setSpeed(choice.value);
            }}
          >
            {choice.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
