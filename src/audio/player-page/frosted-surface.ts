import type { Theme } from '@mui/material/styles';

/**
 * The surface of the player's menu, sheet and panel: the theme's translucent canvas colour, as the shell's own
 * menus use it, with what lies below blurred so that the rows stay readable over the artwork and controls.
 */
export function frostedSurface(theme: Theme) {
  return {
    backgroundColor: theme.app.scheme.background,
    backgroundImage: 'none',
    backdropFilter: 'blur(16px)',
  } as const;
}
