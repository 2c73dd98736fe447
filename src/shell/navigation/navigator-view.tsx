import { Box } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { useObservableValue } from '@/state/use-observable';
import { usePageFocus } from '../focus/use-page-focus';
import { usePoliteAnnouncer } from '../focus/polite-announcer';
import { PageFrameContext, useShell } from '../shell-services';
import { causeOf } from '../lazy/lazy-piece';
import { PageErrorBoundary } from './page-error-boundary';
import type { PageEntry, StackNavigator } from './stack-navigator';

/**
 * Draws every live page stacked; pages under the top stay mounted (they keep state and scroll offsets)
 * but are hidden, inert and out of the accessibility tree.
 */
export function NavigatorView(props: {
  navigator: StackNavigator;
  buildPage: (page: PageEntry) => ReactNode;
  onPageError: (error: unknown) => void;
}) {
  const { navigator, buildPage, onPageError } = props;
  const { labels } = useShell();
  const pages = useObservableValue(navigator.pages$, () => navigator.pages);
  const root = useRef<HTMLDivElement>(null);
  const { region, announce } = usePoliteAnnouncer();
  usePageFocus(pages, root, announce);
  return (
    <Box ref={root} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        return (
          <Box
            key={page.key}
            data-route={page.route.name}
            data-page-key={page.key}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            sx={{ position: 'absolute', inset: 0, visibility: isTop ? 'visible' : 'hidden' }}
          >
            <PageFrameContext.Provider value={{ pageKey: page.key, isTop }}>
              <PageErrorBoundary
                message={(error) =>
                  causeOf(error) === 'connection' ? labels.pageFailed : labels.pieceFailed
                }
                reloadLabel={labels.reload}
                onError={onPageError}
              >
                {buildPage(page)}
              </PageErrorBoundary>
            </PageFrameContext.Provider>
          </Box>
        );
      })}
      {region}
    </Box>
  );
}
