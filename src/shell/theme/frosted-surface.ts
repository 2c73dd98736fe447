import type { Theme } from '@mui/material/styles';

/**
 * The surface of menus, sheets, the drawer and transient messages: the theme's translucent canvas colour with
 * what lies below blurred, so that their text stays readable over artwork, tiles and controls.
 */
export function frostedSurface(theme: Theme) {
  return {
    backgroundColor: theme.app.scheme.background,
    backgroundImage: 'none',
    backdropFilter: 'blur(16px)',
  } as const;
}
