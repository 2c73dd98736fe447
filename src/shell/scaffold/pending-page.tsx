import { Box, CircularProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ScreenConfig } from '@/config/types';
import { useShell } from '../shell-services';
import { PageScaffold } from './page-scaffold';

/** How long a page's code may take before its frame is drawn to wait in: a quick load shows no frame at all. */
export const pendingFrameDelayMs = 200;

/**
 * Stands in for a page whose code is on its way. A slow device or link can take seconds to deliver it; the
 * listener then gets the screen's own frame (its app bar, so Back and the drawer work) with a ring, instead
 * of a blank window. `hadFocus` tells the page that replaces it to take the focus over.
 */
export function PendingPage(props: { screen: ScreenConfig; hadFocus: RefObject<boolean> }) {
  const { labels } = useShell();
  const [shown, setShown] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const { hadFocus } = props;
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), pendingFrameDelayMs);
    return () => clearTimeout(timer);
  }, []);
  useLayoutEffect(() => {
    const element = frame.current;
    return () => {
      hadFocus.current = !!element?.contains(document.activeElement);
    };
  }, [shown, hadFocus]);
  if (!shown) return null;
  return (
    <Box ref={frame} sx={{ display: 'contents' }}>
      <PageScaffold
        screen={props.screen}
        busy
        body={
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={labels.pageLoading} />
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Rendered beside the page that replaced a pending frame: the heading the frame had focused is gone with it,
 * so the page's own heading takes the focus (where the frame had it), as it would have on arrival.
 */
export function FocusAfterPending(props: { hadFocus: RefObject<boolean> }) {
  const marker = useRef<HTMLSpanElement>(null);
  const { hadFocus } = props;
  useLayoutEffect(() => {
    if (!hadFocus.current) return;
    hadFocus.current = false;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const heading = marker.current?.closest('[data-page-key]')?.querySelector<HTMLElement>('h1');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, [hadFocus]);
  return <span ref={marker} hidden />;
}
