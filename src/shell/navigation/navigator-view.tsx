import { Box } from '@mui/material';
import { memo, useMemo, useRef, type ReactNode } from 'react';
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
  const pages = useObservableValue(navigator.pages$, () => navigator.pages);
  const root = useRef<HTMLDivElement>(null);
  const { region, announce } = usePoliteAnnouncer();
  usePageFocus(pages, root, announce);
  return (
    <Box ref={root} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pages.map((page, index) => (
        <StackedPage
          key={page.key}
          page={page}
          isTop={index === pages.length - 1}
          buildPage={buildPage}
          onPageError={onPageError}
        />
      ))}
      {region}
    </Box>
  );
}

/**
 * One page of the stack. The stack grows with every navigation until the listener goes back, so a push or
 * a pop must not draw the covered pages again: only the two whose `isTop` changes are, and those only
 * where they read it.
 */
const StackedPage = memo(function StackedPage(props: {
  page: PageEntry;
  isTop: boolean;
  buildPage: (page: PageEntry) => ReactNode;
  onPageError: (error: unknown) => void;
}) {
  const { page, isTop, buildPage, onPageError } = props;
  const { labels } = useShell();
  const frame = useMemo(() => ({ pageKey: page.key, isTop }), [page.key, isTop]);
  const content = useMemo(() => buildPage(page), [buildPage, page]);
  return (
    <Box
      data-route={page.route.name}
      data-page-key={page.key}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      sx={{ position: 'absolute', inset: 0, visibility: isTop ? 'visible' : 'hidden' }}
    >
      <PageFrameContext.Provider value={frame}>
        <PageErrorBoundary
          message={(error) => (causeOf(error) === 'connection' ? labels.pageFailed : labels.pieceFailed)}
          reloadLabel={labels.reload}
          onError={onPageError}
        >
          {content}
        </PageErrorBoundary>
      </PageFrameContext.Provider>
    </Box>
  );
});
