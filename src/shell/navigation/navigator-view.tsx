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
  const held = useObservableValue(navigator.heldPage$, () => navigator.heldPage);
  const root = useRef<HTMLDivElement>(null);
  const { region, announce } = usePoliteAnnouncer();
  usePageFocus(pages, root, announce, navigator.wasRestored.bind(navigator));
  return (
    <Box ref={root} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {/* One list, so that the held page, once pushed, is the same element drawn on. */}
      {[...pages, ...(held && !pages.includes(held) ? [held] : [])].map((page, index) => (
        <StackedPage
          key={page.key}
          page={page}
          isTop={index === pages.length - 1}
          held={index === pages.length}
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
 * where they read it. A `held` page is drawn over the top one (the advertisement over both hides it), so
 * that it has been laid out and painted when the advertisement goes; it takes no input until it is pushed.
 */
const StackedPage = memo(function StackedPage(props: {
  page: PageEntry;
  isTop: boolean;
  held: boolean;
  buildPage: (page: PageEntry) => ReactNode;
  onPageError: (error: unknown) => void;
}) {
  const { page, isTop, held, buildPage, onPageError } = props;
  const { labels } = useShell();
  // A held page draws as the top page does (its state flowing in), as it will be in a moment; it has no
  // input to take meanwhile (inert, and under the advertisement).
  const drawnAsTop = isTop || held;
  const frame = useMemo(() => ({ pageKey: page.key, isTop: drawnAsTop, held }), [page.key, drawnAsTop, held]);
  const content = useMemo(() => buildPage(page), [buildPage, page]);
  return (
    <Box
      data-route={page.route.name}
      data-page-key={page.key}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      sx={{ position: 'absolute', inset: 0, visibility: drawnAsTop ? 'visible' : 'hidden' }}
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
