import { Box } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { Suspense, useRef, useState, type ReactNode } from 'react';
import type { AppBarAction, ScreenConfig, ScreenKind } from '@/config/types';
import { pictureUrl } from '@/platform/assets/asset-paths';
import { PageAppBar } from '../app-bar/page-app-bar';
import { lazyPiece } from '../lazy/lazy-piece';
import { PieceBoundary } from '../lazy/piece-boundary';
import { usePageFrame, useShell } from '../shell-services';
import { useHandedOverOpen, useRecordOpen } from './overlay-handover';
import { OverlayHostContext } from './overlay-host';

// The drawer (and the modal machinery under it) is not needed for the first paint: it loads on the first
// tap of the drawer button, is mounted closed, and opens a frame later so that it slides in as always.
// (Preloading it while idle was measured to delay the dashboard's first paint under CPU throttling.)
const loadDrawer = () => import('../drawer/app-drawer').then((m) => m.AppDrawer);
const AppDrawer = lazyPiece(loadDrawer);

/** The accessibility label of each page kind. */
export const pageLabels: Readonly<Record<ScreenKind, string>> = {
  dashboard: 'Dashboard page',
  audioPlayer: 'Audio player page',
  web: 'Web view page',
  about: 'About page',
};

/** What a page body that brings its own app bar (the dashboard) needs to draw it. */
export interface OwnAppBarProps {
  readonly hasDrawer: boolean;
  readonly openDrawer: () => void;
}

/**
 * The common frame of every page: the screen's theme, its background, the drawer when the screen asks for
 * it, the app bar over the body (unless the body brings its own), and the bottom banner area.
 */
export function PageScaffold(props: {
  screen: ScreenConfig;
  /** Actions of the page, in front of the screen's own. */
  actions?: readonly AppBarAction[];
  body: ReactNode | ((appBar: OwnAppBarProps) => ReactNode);
  /** The body draws its own (scrolling) app bar. */
  ownAppBar?: boolean;
  /**
   * The page's own content is still on its way (its frame stands in for it): marked busy, and no banner,
   * which would be loaded and counted again by the page that comes.
   */
  busy?: boolean;
}) {
  const { config, themes } = useShell();
  const theme = themes.get(props.screen.theme ?? config.theme);
  return (
    <ThemeProvider theme={theme}>
      <ScaffoldFrame {...props} />
    </ThemeProvider>
  );
}

function ScaffoldFrame(props: Parameters<typeof PageScaffold>[0]) {
  const { screen } = props;
  const { bannerArea, navigator, failures } = useShell();
  const theme = useTheme();
  const hasDrawer = screen.navigationButton === 'drawer';
  // The drawer of the frame this page replaces stays open (its code has come with it).
  const drawerHandedOver = useHandedOverOpen('drawer') && hasDrawer;
  const [drawerOpen, setDrawerOpen] = useState(drawerHandedOver);
  const [drawerMounted, setDrawerMounted] = useState(drawerHandedOver);
  useRecordOpen('drawer', drawerOpen);
  const actions = [...(props.actions ?? []), ...screen.actions];
  const { isTop } = usePageFrame();
  const isTopNow = useRef(isTop);
  isTopNow.current = isTop;
  const [overlayHost, setOverlayHost] = useState<HTMLElement | null>(null);
  const openDrawer = () => {
    if (drawerMounted) {
      setDrawerOpen(true);
      return;
    }
    // A drawer whose code cannot be fetched says so in a notice; the next tap fetches it again. Its code may
    // arrive after a later tap has covered the page or opened one of its menus or sheets; the later tap wins
    // and the drawer stays shut (opened and closed before its transition ran, the drawer would leave an
    // invisible layer over the page on top; opened over the menu, its modal layer would leave the menu above
    // it and nothing beneath either to tap).
    void loadDrawer().then(
      () => {
        setDrawerMounted(true);
        requestAnimationFrame(() => {
          if (isTopNow.current && !navigator.hasOpenOverlay) setDrawerOpen(true);
        });
      },
      (error: unknown) => failures.fail(error),
    );
  };
  const body = typeof props.body === 'function' ? props.body({ hasDrawer, openDrawer }) : props.body;
  return (
    // The whole page, app bar included, is its one main landmark, named by the page label: a header inside
    // main is a section header, not a second top-level landmark.
    <Box
      component="main"
      aria-label={pageLabels[screen.kind]}
      aria-busy={props.busy || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        color: 'text.primary',
        backgroundColor: theme.palette.background.default,
        ...(screen.backgroundImage
          ? {
              backgroundImage: `url("${pictureUrl(screen.backgroundImage)}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }
          : {}),
      }}
    >
      <OverlayHostContext.Provider value={overlayHost}>
        {!props.ownAppBar && (
          <PageAppBar screen={screen} actions={actions} hasDrawer={hasDrawer} onOpenDrawer={openDrawer} />
        )}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          {body}
        </Box>
      </OverlayHostContext.Provider>
      <Box data-testid="bottom-area" sx={{ flex: 'none' }}>
        {screen.showBanner && bannerArea && !props.busy ? (
          bannerArea(screen)
        ) : (
          <Box sx={{ width: 0, height: 0 }} />
        )}
      </Box>
      <div ref={setOverlayHost} data-overlay-host="" />
      {hasDrawer && drawerMounted && (
        <PieceBoundary fallback={() => null} notice={() => true}>
          <Suspense fallback={null}>
            <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
          </Suspense>
        </PieceBoundary>
      )}
    </Box>
  );
}
