import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction, ScreenConfig } from '@/config/types';
import { PlaylistOfflineStatus } from '../offline/playlist-offline-status';
import { useContentLanguage, useShell } from '../shell-services';
import { AppBarActions } from './app-bar-actions';

export const toolbarHeight = 56;

// The leading button sits in a slot as wide as the toolbar is high, its icon 16 px from the edge; the title
// then starts 16 px after the slot, at 72. Inside the slot the whole button and its focus halo stay on screen.
const leadingSlot = toolbarHeight;
const leadingButtonSx = { color: 'inherit', p: '12px', marginInlineStart: '4px' } as const;

/** The leading button: the drawer button when a drawer is attached, else back when the page can pop. */
export function LeadingButton(props: { hasDrawer: boolean; onOpenDrawer: () => void }) {
  const { navigator } = useShell();
  if (!props.hasDrawer && !navigator.canPop) return null;
  return (
    <Box sx={{ width: leadingSlot, flex: 'none', display: 'flex', alignItems: 'center' }}>
      <LeadingIconButton {...props} />
    </Box>
  );
}

function LeadingIconButton(props: { hasDrawer: boolean; onOpenDrawer: () => void }) {
  const { navigator, labels } = useShell();
  const theme = useTheme();
  const size = theme.app.appBar.iconSize;
  if (props.hasDrawer) {
    return (
      <IconButton aria-label={labels.openNavigationMenu} onClick={props.onOpenDrawer} sx={leadingButtonSx}>
        <MenuIcon sx={{ fontSize: size }} />
      </IconButton>
    );
  }
  return (
    <IconButton aria-label={labels.back} onClick={() => navigator.pop()} sx={leadingButtonSx}>
      {/* The back arrow points the reading direction's way back. */}
      <ArrowBackIcon
        sx={{ fontSize: size, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </IconButton>
  );
}

export function PageTitle(props: { title: string }) {
  const theme = useTheme();
  const lang = useContentLanguage();
  const { titleFont, titleWeight, titleSize, titleColor } = theme.app.appBar;
  return (
    <Typography
      component="h1"
      lang={lang}
      tabIndex={-1}
      noWrap
      sx={{
        flex: 1,
        textAlign: 'start',
        marginInlineStart: '16px',
        fontFamily: titleFont,
        fontWeight: titleWeight,
        // In rem: the configured size grows with the reader's text size, as it does on the phone.
        fontSize: `${titleSize / 16}rem`,
        color: titleColor,
      }}
    >
      {props.title}
    </Typography>
  );
}

/** The app bar of every page but the dashboard: 56 px toolbar, flat when its colour is translucent. */
export function PageAppBar(props: {
  screen: ScreenConfig;
  actions: readonly AppBarAction[];
  hasDrawer: boolean;
  onOpenDrawer: () => void;
}) {
  const theme = useTheme();
  const bar = theme.app.appBar;
  return (
    <AppBar
      position="static"
      elevation={bar.opaque ? 4 : 0}
      sx={{ backgroundColor: bar.background, backgroundImage: 'none', color: bar.iconColor }}
    >
      <PageToolbar {...props} />
    </AppBar>
  );
}

export interface PageToolbarProps {
  readonly screen: ScreenConfig;
  readonly actions: readonly AppBarAction[];
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
}

/**
 * The toolbar row every app bar carries: leading button, title and actions by the overflow rule. A screen whose
 * `navigationButton` is "none" has no leading button at all.
 */
export function PageToolbar(props: PageToolbarProps) {
  return (
    <Toolbar
      disableGutters
      sx={{
        minHeight: `${toolbarHeight}px !important`,
        height: toolbarHeight,
        paddingInlineEnd: '4px',
      }}
    >
      {props.screen.navigationButton !== 'none' && (
        <LeadingButton hasDrawer={props.hasDrawer} onOpenDrawer={props.onOpenDrawer} />
      )}
      <PageTitle title={props.screen.title} />
      {props.screen.kind === 'audioPlayer' && <PlaylistOfflineStatus playlist={props.screen.playlist} />}
      <AppBarActions actions={props.actions} context={{ screen: props.screen }} />
    </Toolbar>
  );
}
