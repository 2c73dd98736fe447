/*
 * Draws the dashboard as one scroll container holding a sticky app bar and the card grid. Each
 * scroll event records the offset, slides the bar by writing its transform straight to the DOM,
 * and tells React only whether the grid has left the top. The recorded offset is put back when the
 * page becomes the top of the stack again.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import type { AudioPlayerCard, DashboardScreen, WebViewCard } from '@/config/types';
import { toolbarHeight } from '@/shell/app-bar/page-app-bar';
import { noScrollbarGutterSx } from '@/shell/scaffold/no-scrollbar-gutter';
import { PageScaffold, type OwnAppBarProps } from '@/shell/scaffold/page-scaffold';
import { usePageFrame, useShell } from '@/shell/shell-services';
import { shareApp } from '../external-links/external-links';
import { usePagesServices } from '../pages-services';
import { CardGrid } from './card-grid';
import { dashboardCards } from './card-list';
import { DashboardAppBar } from './dashboard-app-bar';
import { shareAction } from './share-action';

/** The key the grid's scroll position is kept under while the page lives. */
const scrollKey = 'dashboard';

/**
 * The bar is rendered by the body, not beside it, because sticky positioning works against the
 * nearest scrolling ancestor.
 */
export function DashboardPage(props: { screen: DashboardScreen }) {
  return (
    <PageScaffold
      screen={props.screen}
      ownAppBar
      body={(appBar) => <DashboardBody screen={props.screen} {...appBar} />}
    />
  );
}

/** The dashboard's scroll view: its floating app bar over the card grid. */
function DashboardBody(props: { screen: DashboardScreen } & OwnAppBarProps) {
  const { screen } = props;
  const { config, navigationService, navigator } = useShell();
  const { shareSheet } = usePagesServices();
  const { isTop } = usePageFrame();
  // Cached per screen record, so the grid gets the same array on every render; a placement without
  // a card throws here, during render.
  const cards = dashboardCards(config, screen);
  // Nobody awaits the share: a failure ends in the start-up's sink for uncaught errors.
  const actions = useMemo(
    () => [...screen.actions, shareAction(() => void shareApp(shareSheet, config))],
    [screen.actions, shareSheet, config],
  );
  const open = (card: AudioPlayerCard | WebViewCard) =>
    void navigationService.navigate(navigator, card.screen);

  // State rather than a ref: attaching the element triggers a render, which hands it to the grid
  // and reruns the restoring effect.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const pageStorage = useRef(new Map<string, number>());
  // Changes on every scroll event and is read only by the handler, so it lives in a ref and causes
  // no renders.
  const floating = useRef({ lastTop: 0, hidden: 0 });
  const [scrolledUnder, setScrolledUnder] = useState(false);

  // Back on top of the stack: show the grid where the user left it.
  useLayoutEffect(() => {
    const saved = pageStorage.current.get(scrollKey);
    // A saved 0 is a real position, hence the test against undefined, which means nothing has
    // scrolled yet.
    if (isTop && scroller && saved !== undefined && scroller.scrollTop !== saved) scroller.scrollTop = saved;
  }, [isTop, scroller]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Bounces past the ends (iOS) report offsets outside the range; they move nothing.
    const top = Math.max(0, event.currentTarget.scrollTop);
    pageStorage.current.set(scrollKey, top);
    const state = floating.current;
    const barHeight = bar.current?.offsetHeight ?? toolbarHeight;
    // The bar hides by the distance scrolled, kept between 0 and its height. With a 56 px bar,
    // scrolling from 0 to 30 hides 30, on to 200 hides 56, and back to 180 hides 36. At the top it
    // is fully shown.
    state.hidden = top === 0 ? 0 : Math.min(barHeight, Math.max(0, state.hidden + top - state.lastTop));
    // Must follow the line above, which needs the previous offset to get the distance.
    state.lastTop = top;
    if (bar.current) bar.current.style.transform = state.hidden ? `translateY(${-state.hidden}px)` : '';
    setScrolledUnder(top > 0);
  };

  return (
    <Box
      ref={setScroller}
      onScroll={onScroll}
      data-testid="dashboard-scroll-view"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        ...noScrollbarGutterSx,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DashboardAppBar
        screen={screen}
        actions={actions}
        hasDrawer={props.hasDrawer}
        onOpenDrawer={props.openDrawer}
        scrolledUnder={scrolledUnder}
        barRef={bar}
      />
      <CardGrid cards={cards} columns={screen.columns} scroller={scroller} onOpen={open} />
    </Box>
  );
}
