import { lazy, Suspense, type ReactNode } from 'react';
import type { ScreenConfig } from '@/config/types';
import { DashboardPage } from '@/pages/dashboard/dashboard-page';
import { preloadAudioCore } from './audio-services';

// The first screen (the dashboard) ships in the entry chunk; the other pages load on first use.
// The audio implementations load alongside it, so the first tap on a track does not wait for them.
const AudioPlayerPage = lazy(() => {
  void preloadAudioCore().catch(() => undefined);
  return import('@/audio/player-page/audio-player-page').then((m) => ({ default: m.AudioPlayerPage }));
});
const WebPage = lazy(() => import('@/pages/web-view/web-page').then((m) => ({ default: m.WebPage })));
const AboutPage = lazy(() => import('@/pages/about/about-page').then((m) => ({ default: m.AboutPage })));

/** The page of each screen kind. */
export function createPage(screen: ScreenConfig): ReactNode {
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardPage screen={screen} />;
    case 'audioPlayer':
      return (
        <Suspense fallback={null}>
          <AudioPlayerPage screen={screen} />
        </Suspense>
      );
    case 'web':
      return (
        <Suspense fallback={null}>
          <WebPage screen={screen} />
        </Suspense>
      );
    case 'about':
      return (
        <Suspense fallback={null}>
          <AboutPage screen={screen} />
        </Suspense>
      );
  }
}
