import { Suspense, type ReactNode } from 'react';
import type { ScreenConfig } from '@/config/types';
import { DashboardPage } from '@/pages/dashboard/dashboard-page';
import { lazyPiece } from '@/shell/lazy/lazy-piece';
import { PieceBoundary, PieceFailureView } from '@/shell/lazy/piece-boundary';
import { PageScaffold } from '@/shell/scaffold/page-scaffold';
import { preloadAudioCore } from './browser-audio-services';

// The first screen (the dashboard) ships in the entry chunk; the other pages load on first use.
// The audio implementations load alongside it, so the first tap on a track does not wait for them.
const AudioPlayerPage = lazyPiece(() => {
  void preloadAudioCore().catch(() => undefined);
  return import('@/audio/player-page/audio-player-page').then((m) => m.AudioPlayerPage);
});
const WebPage = lazyPiece(() => import('@/pages/web-view/web-page').then((m) => m.WebPage));
const AboutPage = lazyPiece(() => import('@/pages/about/about-page').then((m) => m.AboutPage));

/**
 * A page whose code loads on first use. A failure to load or render leaves its frame and app bar standing
 * (Back and the drawer keep working) with a message and a way to try again. While it loads nothing is
 * drawn: a frame drawn for the wait would be replaced by the page's own and take the focus with it.
 */
function LazyPage(props: { screen: ScreenConfig; children: ReactNode }) {
  const { screen } = props;
  return (
    <PieceBoundary
      fallback={(failure) => <PageScaffold screen={screen} body={<PieceFailureView failure={failure} />} />}
    >
      <Suspense fallback={null}>{props.children}</Suspense>
    </PieceBoundary>
  );
}

/** The page of each screen kind. */
export function createPage(screen: ScreenConfig): ReactNode {
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardPage screen={screen} />;
    case 'audioPlayer':
      return (
        <LazyPage screen={screen}>
          <AudioPlayerPage screen={screen} />
        </LazyPage>
      );
    case 'web':
      return (
        <LazyPage screen={screen}>
          <WebPage screen={screen} />
        </LazyPage>
      );
    case 'about':
      return (
        <LazyPage screen={screen}>
          <AboutPage screen={screen} />
        </LazyPage>
      );
  }
}
