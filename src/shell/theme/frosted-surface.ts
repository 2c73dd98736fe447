import type { Theme } from '@mui/material/styles';

/**
 * The surface of menus, sheets, the drawer and transient messages: the theme's translucent canvas colour with
 * what lies below blurred, so that their text stays readable over artwork, tiles and controls. Its text colour
 * goes with its fill; what draws text on it in a colour of its own (the theme's text variants) inherits this.
 */
export function frostedSurface(theme: Theme) {
  return {
    color: theme.app.surfaceText,
    backgroundColor: theme.app.scheme.background,
    backgroundImage: 'none',
    backdropFilter: 'blur(16px)',
  } as const;
}

/**
 * A frosted surface that nothing shows through: the canvas colour laid over the window's colour, as a page
 * without a background image looks. For small surfaces over busy rows (the transient message), where a blur
 * of a few lines of text still reads as text.
 */
export function opaqueFrostedSurface(theme: Theme) {
  return {
    ...frostedSurface(theme),
    backgroundColor: theme.app.windowColor,
    backgroundImage: `linear-gradient(${theme.app.scheme.background}, ${theme.app.scheme.background})`,
  } as const;
}
