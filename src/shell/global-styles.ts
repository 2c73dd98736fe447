import type { Theme } from '@mui/material/styles';

/** The document's own styles, in the theme's colours. */
export function globalStyles(theme: Theme) {
  return {
    'html, body, #root': {
      margin: 0,
      height: '100%',
      // A phone's window lies beneath the app, black or white with the scheme: the generated colours may be
      // translucent.
      background: theme.app.windowColor,
      overscrollBehavior: 'none',
    },
    // Scroll views whose scrollbar thumb stays visible.
    '.always-visible-scrollbar': {
      scrollbarWidth: 'thin',
      scrollbarColor: `${theme.app.scrollThumb} transparent`,
    },
    '.always-visible-scrollbar::-webkit-scrollbar': { width: '6px' },
    '.always-visible-scrollbar::-webkit-scrollbar-thumb': {
      background: theme.app.scrollThumb,
      borderRadius: '3px',
    },
  } as const;
}
