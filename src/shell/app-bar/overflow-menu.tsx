import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { AppBarAction, PageContext } from '@/config/types';
import { useNavigatorOverlay } from '../navigation/use-navigator-overlay';
import { useRecordOpen } from '../scaffold/overlay-handover';
import { useOverlayHost } from '../scaffold/overlay-host';
import { useShell } from '../shell-services';
import { scrollHintSx, useScrollHint } from '../scaffold/scroll-hint';
import { frostedSurface } from '../theme/frosted-surface';

/** The overflow menu button and its menu of the actions that do not fit in the bar. */
export function OverflowMenu(props: {
  actions: readonly AppBarAction[];
  context: PageContext;
  /** Opens as soon as it is drawn (its button was tapped while its code was still missing). */
  initiallyOpen?: boolean;
}) {
  const { labels } = useShell();
  const theme = useTheme();
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(props.initiallyOpen ?? false);
  const host = useOverlayHost();
  const scrollHint = useScrollHint<HTMLDivElement>();
  useNavigatorOverlay(open, () => setOpen(false));
  useRecordOpen('menu', open);
  return (
    <>
      <IconButton
        ref={setButton}
        aria-label={labels.moreOptions}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
        sx={{ color: 'inherit' }}
      >
        <MoreVertIcon sx={{ fontSize: theme.app.appBar.iconSize }} />
      </IconButton>
      <Menu
        open={open && button !== null}
        container={host}
        anchorEl={button}
        onClose={() => setOpen(false)}
        // Opens 50 px below the top of the button, at its end side.
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          // A menu taller than the window scrolls, and says so.
          paper: {
            ref: scrollHint,
            // Spread: the slot's type names no data attributes, and a plain key makes it read the ref as a class's.
            ...{ 'data-testid': 'overflow-menu' },
            sx: { mt: '50px', ...frostedSurface(theme), ...scrollHintSx },
          },
          list: { sx: { py: '8px' } },
        }}
      >
        {props.actions.map((action) => (
          <MenuItem
            key={action.id}
            disabled={!action.menuForm.enabled}
            // The menu's text colour goes with its fill, not the theme's body text.
            sx={{ minHeight: action.menuForm.height, color: 'inherit' }}
            onClick={() => {
              setOpen(false);
              action.menuForm.onTap(props.context);
            }}
          >
            {action.menuForm.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
