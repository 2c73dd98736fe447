/*
 * Builds the Refresh action for a web page's app bar, in a bar form and a menu form that both call
 * the controller's reload(). The bar form subscribes to the loading state itself, so the action
 * object stays the same while a page loads.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction, ThemeSpec } from '@/config/types';
import { argbToCss } from '@/shell/theme/argb';
import { useObservableValue } from '@/state/use-observable';
import { WebPageLoading, type WebPageController } from './web-page-controller';

const refreshLabel = 'Refresh';

/** The spinner's colour: the app bar's action icons, else on-primary in light mode, on-surface in dark. */
export function spinnerColor(theme: ThemeSpec): string {
  const colors = theme.colors;
  // Only null or undefined falls through to the brightness choice; a colour of 0 set by the theme
  // is kept.
  return argbToCss(
    theme.appBarTheme?.actionsIconTheme.color ??
      (colors.brightness === 'dark' ? colors.onSurface : colors.onPrimary),
  );
}

function RefreshButton(props: { controller: WebPageController; theme: ThemeSpec; loadingLabel: string }) {
  const { controller } = props;
  const muiTheme = useTheme();
  const state = useObservableValue(controller.state$, () => controller.state);
  // Only the loading state swaps the button for a spinner, which takes no clicks; before the first
  // progress report the icon is shown.
  if (state === WebPageLoading) {
    return (
      <Box sx={{ p: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          size={20}
          aria-label={props.loadingLabel}
          sx={{ color: spinnerColor(props.theme), display: 'block' }}
        />
      </Box>
    );
  }
  return (
    <IconButton aria-label={refreshLabel} onClick={() => void controller.reload()} sx={{ color: 'inherit' }}>
      <RefreshIcon sx={{ fontSize: muiTheme.app.appBar.iconSize }} />
    </IconButton>
  );
}

/** The web page's Refresh action: a spinner while loading, else the refresh icon; "Refresh" in the menu. */
export function refreshAction(
  controller: WebPageController,
  theme: ThemeSpec,
  loadingLabel: string,
): AppBarAction {
  return {
    id: 'web-refresh',
    // An element rather than a finished icon, because the hook that follows the state must run
    // inside a component.
    appBarForm: () => <RefreshButton controller={controller} theme={theme} loadingLabel={loadingLabel} />,
    menuForm: { label: refreshLabel, enabled: true, height: 48, onTap: () => void controller.reload() },
  };
}
