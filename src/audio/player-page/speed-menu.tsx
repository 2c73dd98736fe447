import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { useNavigatorOverlay } from '@/shell/navigation/use-navigator-overlay';
import { useOverlayHost } from '@/shell/scaffold/overlay-host';
import { scrollHintSx, useScrollHint } from '@/shell/scaffold/scroll-hint';
import { frostedSurface } from '@/shell/theme/frosted-surface';
import { speedChoices, speedLabel } from './speed-choices';
import { usePlayer } from './use-player-controller';

const MENU_ID = 'audio-player-speed-menu';

// Eight rows of 48 and the list's padding, and the 16 the menu keeps from each window edge.
const ONE_COLUMN_HEIGHT = speedChoices.length * 48 + 16 + 32;

/**
 * Where the window is too short for the eight rows (a phone turned sideways), they go in two columns of four,
 * read down the first column and then the second; the arrow keys still walk them in order.
 */
const listSx = {
  [`@media (max-height: ${ONE_COLUMN_HEIGHT - 0.02}px)`]: {
    display: 'grid',
    gridTemplateRows: `repeat(${Math.ceil(speedChoices.length / 2)}, auto)`,
    gridAutoFlow: 'column',
  },
} as const;

/** The speed button and its menu of eight speeds, which opens above the button. */
export function SpeedMenu(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const theme = useTheme();
  const speed = usePlayer(controller, (s) => s.speed);
  const isActive = usePlayer(controller, (s) => s.isActive);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const host = useOverlayHost();
  const scrollHint = useScrollHint<HTMLDivElement>();
  const close = () => setAnchor(null);
  useNavigatorOverlay(anchor !== null, close);
  return (
    <>
      {/* The tooltip describes the button; its name stays the speed it shows, which is what a person says. */}
      {/* On hover and keyboard focus only: a long press on a touch screen is no request for it. */}
      <Tooltip title="Change playback speed" describeChild disableTouchListener>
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
        slotProps={{
          // Where even two columns do not fit (large text), the menu scrolls and says so.
          paper: { ref: scrollHint, sx: { ...frostedSurface(theme), ...scrollHintSx } },
          list: { sx: listSx },
        }}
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
