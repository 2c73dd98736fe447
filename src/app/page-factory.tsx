import { Suspense, useRef, type ReactNode } from 'react';
import type { ScreenConfig } from '@/config/types';
import { DashboardPage } from '@/pages/dashboard/dashboard-page';
import { lazyPiece } from '@/shell/lazy/lazy-piece';
import { PieceBoundary, PieceFailureView } from '@/shell/lazy/piece-boundary';
import { PageScaffold } from '@/shell/scaffold/page-scaffold';
import { OverlayHandoverScope, type HandedOverlay } from '@/shell/scaffold/overlay-handover';
import { FocusAfterPending, PendingPage, type PendingFocus } from '@/shell/scaffold/pending-page';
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
 * (Back and the drawer keep working) with a message and a way to try again. A quick load draws nothing
 * meanwhile; a slow one draws the screen's frame to wait in (`PendingPage`).
 */
function LazyPage(props: { screen: ScreenConfig; children: ReactNode }) {
  const { screen } = props;
  const pendingHadFocus = useRef<PendingFocus>(null);
  const pendingOverlay = useRef<HandedOverlay | null>(null);
  return (
    <PieceBoundary
      fallback={(failure) => <PageScaffold screen={screen} body={<PieceFailureView failure={failure} />} />}
    >
      <Suspense
        fallback={
          <OverlayHandoverScope recording open={pendingOverlay}>
            <PendingPage screen={screen} hadFocus={pendingHadFocus} />
          </OverlayHandoverScope>
        }
      >
        <OverlayHandoverScope recording={false} open={pendingOverlay}>
          {props.children}
          <FocusAfterPending hadFocus={pendingHadFocus} />
        </OverlayHandoverScope>
      </Suspense>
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
