import { Box, CircularProgress } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ScreenConfig } from '@/config/types';
import { useShell } from '../shell-services';
import { useOpenOverlayInFrame } from './overlay-handover';
import { PageScaffold } from './page-scaffold';

/** How long a page's code may take before its frame is drawn to wait in: a quick load shows no frame at all. */
export const pendingFrameDelayMs = 200;

/**
 * Stands in for a page whose code is on its way. A slow device or link can take seconds to deliver it; the
 * listener then gets the screen's own frame (its app bar, so Back and the drawer work) with a ring, instead
 * of a blank window. `hadFocus` tells the page that replaces it where the focus was, to take it over.
 */
export function PendingPage(props: { screen: ScreenConfig; hadFocus: RefObject<PendingFocus> }) {
  const { labels } = useShell();
  const [shown, setShown] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const { hadFocus } = props;
  const openOverlay = useOpenOverlayInFrame();
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), pendingFrameDelayMs);
    return () => clearTimeout(timer);
  }, []);
  useLayoutEffect(() => {
    const element = frame.current;
    return () => {
      // An overlay open in the frame comes open in the page: the focus goes to its button first, where the
      // overlay gives it back once it closes.
      const overlay = openOverlay();
      if (overlay) {
        hadFocus.current = { label: overlay === 'drawer' ? labels.openNavigationMenu : labels.moreOptions };
        return;
      }
      const focused = document.activeElement;
      hadFocus.current =
        element && focused instanceof HTMLElement && element.contains(focused)
          ? { label: focused.getAttribute('aria-label') ?? undefined }
          : null;
    };
  }, [shown, hadFocus, openOverlay, labels]);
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

/** Where the focus was in a frame as it went: on a control of that label (its app bar's), or elsewhere. */
export type PendingFocus = { readonly label?: string } | null;

/**
 * Rendered beside the page that replaced a pending frame: what the frame had focused is gone with it, so
 * the page's own control of the same label takes the focus (the frame's Back is the page's Back), else
 * its heading, as on arrival.
 */
export function FocusAfterPending(props: { hadFocus: RefObject<PendingFocus> }) {
  const marker = useRef<HTMLSpanElement>(null);
  const { hadFocus } = props;
  useLayoutEffect(() => {
    const was = hadFocus.current;
    if (!was) return;
    hadFocus.current = null;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const page = marker.current?.closest('[data-page-key]');
    const control =
      was.label === undefined
        ? null
        : [...(page?.querySelectorAll<HTMLElement>('[aria-label]') ?? [])].find(
            (element) => element.getAttribute('aria-label') === was.label,
          );
    if (control) return control.focus({ preventScroll: true });
    const heading = page?.querySelector<HTMLElement>('h1');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, [hadFocus]);
  return <span ref={marker} hidden />;
}
