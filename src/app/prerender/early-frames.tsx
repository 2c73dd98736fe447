import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { AppConfig, DashboardScreen, ScreenConfig } from '@/config/types';
import { dashboardCards } from '@/pages/dashboard/card-list';
import { pictureUrl } from '@/platform/assets/asset-paths';
import { rightToLeftLanguages } from '@/shell/locale/supported-locales';
import { toolkitLabels } from '@/shell/locale/toolkit-labels';
import { pageLabels } from '@/shell/scaffold/page-scaffold';
import { deriveTheme } from '@/shell/theme/derive-theme';
import type { EarlyFrames, ScreenFrame } from '../early-frame';

/** The path data of an icon of the app's icon set, as it draws it. */
function iconPath(icon: ReactElement): string {
  const path = /<path[^>]* d="([^"]+)"/.exec(renderToStaticMarkup(icon))?.[1];
  if (!path) throw new Error('An icon drew no path');
  return path;
}

function screenFrame(config: AppConfig, screen: ScreenConfig): ScreenFrame {
  // The colours do not depend on the direction; the frame is laid out in the document's.
  const theme = deriveTheme(screen.theme ?? config.theme, 'ltr');
  const bar = theme.app.appBar;
  return {
    pageLabel: pageLabels[screen.kind],
    title: screen.title,
    lang: config.contentLanguage,
    // As the page's toolbar: no control for "none", the drawer's button for a screen with the drawer, and
    // back for any other (a pushed screen can always go back).
    leading:
      screen.navigationButton === 'none' ? null : screen.navigationButton === 'drawer' ? 'menu' : 'back',
    bar: {
      background: bar.background,
      // The app bar's elevation where it is opaque, flat where translucent.
      shadow: bar.opaque ? theme.shadows[4] : 'none',
      iconColor: bar.iconColor,
      iconSize: bar.iconSize,
      titleFont: bar.titleFont,
      titleWeight: bar.titleWeight,
      titleSize: bar.titleSize,
      titleColor: bar.titleColor,
    },
    background: theme.palette.background.default,
    backgroundImage: screen.backgroundImage ? pictureUrl(screen.backgroundImage) : null,
    accent: theme.palette.primary.main,
  };
}

/**
 * The frames of every screen: a card's tap draws its screen's (none when the start page is not a
 * dashboard), and a reload onto a deeper page draws that page's.
 */
export function earlyFrames(config: AppConfig, start: ScreenConfig | undefined): EarlyFrames {
  const screens: Record<string, ScreenFrame> = {};
  // The first entry of a route wins, as in the route table.
  for (const { screen } of [...config.screens].reverse()) screens[screen.route] = screenFrame(config, screen);
  const cardRoutes =
    start?.kind === 'dashboard'
      ? dashboardCards(config, start satisfies DashboardScreen).flatMap((card) =>
          card.kind === 'dashboardCard' ? [] : [card.screen.route],
        )
      : [];
  const labels = Object.fromEntries(
    ['en', ...rightToLeftLanguages].map((language) => {
      const own = toolkitLabels(language);
      return [
        language,
        { back: own.back, menu: own.openNavigationMenu, failed: own.pageFailed, reload: own.reload },
      ];
    }),
  );
  return {
    screens,
    cardRoutes,
    startRoute: start?.route ?? null,
    labels,
    icons: { back: iconPath(<ArrowBackIcon />), menu: iconPath(<MenuIcon />) },
  };
}
