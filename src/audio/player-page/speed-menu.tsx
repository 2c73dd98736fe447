import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { AudioPlayerController } from '@/audio/player/audio-player-controller';
import { useNavigatorOverlay } from '@/shell/navigation/use-navigator-overlay';
import { useOverlayHost } from '@/shell/scaffold/overlay-host';
import { scrollHintSx, useScrollHint } from '@/shell/scaffold/scroll-hint';
import { frostedSurface } from '@/shell/theme/frosted-surface';
import { speedChoices, speedLabel } from './speed-choices';
import { SPEED_ITEM_HEIGHT, type SpeedMenuFit, speedMenuFit } from './speed-menu-fit';
import { usePlayer } from './use-player-controller';

const MENU_ID = 'audio-player-speed-menu';

/** Space kept between the menu and the top of the player (the app bar above it). */
const GAP_BELOW_APP_BAR = 8;

/** The player's own area, below the app bar: the menu that opens above the button stays inside it. */
export const SPEED_MENU_BOUNDS = 'data-speed-menu-bounds';

/**
 * Where the room above the button is too short for the eight rows (a phone turned sideways, a banner below),
 * they go in as many columns as it takes, read down the first column and then the next; the arrow keys still
 * walk them in order. Where not even four columns fit (large text), the menu scrolls and says so.
 */
function fitAbove(button: HTMLElement): SpeedMenuFit {
  const bounds = button.closest(`[${SPEED_MENU_BOUNDS}]`) ?? document.documentElement;
  const room = button.getBoundingClientRect().top - bounds.getBoundingClientRect().top - GAP_BELOW_APP_BAR;
  return speedMenuFit(room, speedChoices.length);
}

const listSx = (fit: SpeedMenuFit) =>
  fit.columns === 1
    ? {}
    : { display: 'grid', gridTemplateRows: `repeat(${fit.rows}, auto)`, gridAutoFlow: 'column' };

const ONE_COLUMN: SpeedMenuFit = { columns: 1, rows: speedChoices.length };

/** The speed button and its menu of eight speeds, which opens above the button. */
export function SpeedMenu(props: { controller: AudioPlayerController }) {
  const { controller } = props;
  const theme = useTheme();
  const speed = usePlayer(controller, (s) => s.speed);
  const isActive = usePlayer(controller, (s) => s.isActive);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [fit, setFit] = useState<SpeedMenuFit>(ONE_COLUMN);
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
          onClick={(event) => {
            setFit(fitAbove(event.currentTarget));
            setAnchor(event.currentTarget);
          }}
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
          paper: {
            ref: scrollHint,
            // Spread: the slot's type names no data attributes, and a plain key makes it read the ref as a class's.
            ...{ 'data-testid': 'speed-menu' },
            sx: { ...frostedSurface(theme), ...scrollHintSx, maxHeight: fit.maxHeight },
          },
          list: { sx: listSx(fit) },
        }}
      >
        {speedChoices.map((choice) => (
          <MenuItem
            key={choice.value}
            disabled={!isActive}
            selected={choice.value === speed}
            sx={{ height: SPEED_ITEM_HEIGHT }}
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
