import { AppBar } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Ref } from 'react';
import type { AppBarAction, ScreenConfig } from '@/config/types';
import { PageToolbar } from '@/shell/app-bar/page-app-bar';

/**
 * The dashboard's app bar, drawn at the top of the grid's scroll view. It floats: it scrolls away with the
 * grid and comes back as soon as the user scrolls up (the page moves it through `barRef`).
 * It is flat at the top and shows its elevation once the grid has scrolled under it.
 */
export function DashboardAppBar(props: {
  screen: ScreenConfig;
  actions: readonly AppBarAction[];
  hasDrawer: boolean;
  onOpenDrawer: () => void;
  scrolledUnder: boolean;
  barRef: Ref<HTMLDivElement>;
}) {
  const theme = useTheme();
  const bar = theme.app.appBar;
  const elevation = props.scrolledUnder ? 4 : bar.opaque ? 4 : 0;
  return (
    <AppBar
      ref={props.barRef}
      position="sticky"
      elevation={elevation}
      data-scrolled-under={props.scrolledUnder || undefined}
      sx={{
        top: 0,
        flex: 'none',
        backgroundColor: bar.background,
        backgroundImage: 'none',
        color: bar.iconColor,
        willChange: 'transform',
        transition: 'box-shadow 200ms',
      }}
    >
      <PageToolbar
        screen={props.screen}
        actions={props.actions}
        hasDrawer={props.hasDrawer}
        onOpenDrawer={props.onOpenDrawer}
      />
    </AppBar>
  );
}
