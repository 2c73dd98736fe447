import { useEffect, useRef } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { usePageFrame, useShell } from '../shell-services';

/**
 * Registers an open overlay (drawer, menu, sheet) with the navigator while `open` is true, so the back
 * action closes it first and observers see it as a non-page route. An overlay belongs to the page it is drawn
 * in: once another page covers that page it is closed, and it does not open while the page is covered (a
 * tap that raced a navigation), where its invisible backdrop would catch the taps meant for the page on top.
 * An overlay that `yieldsToOpenOverlay` (the drawer or the share sheet, whose code may still be loading when
 * the page's own menu or an interstitial opens) closes again when it would open over another one, and when
 * another one opens over it: modal, it would leave that one above it and nothing to tap.
 */
export function useNavigatorOverlay(
  open: boolean,
  close: () => void,
  options: { readonly yieldsToOpenOverlay?: boolean } = {},
): void {
  const { navigator } = useShell();
  const { isTop } = usePageFrame();
  const closeRef = useRef(close);
  closeRef.current = close;
  const { yieldsToOpenOverlay = false } = options;
  useEffect(() => {
    if (!open) return;
    if (!isTop || (yieldsToOpenOverlay && navigator.hasOpenOverlay)) {
      // A task later: closed in the very commit that opened it, the toolkit's modal would never finish its
      // exit and would stay as an invisible layer over the page on top.
      const later = setTimeout(() => closeRef.current(), 0);
      return () => clearTimeout(later);
    }
    const overlay = navigator.openOverlay(() => closeRef.current(), { yields: yieldsToOpenOverlay });
    return () => overlay.unsubscribe();
  }, [open, isTop, navigator, yieldsToOpenOverlay]);
}

/**
 * Keeps the navigator's overlays in step with surfaces drawn outside the React tree (an SDK's full-screen
 * ad or form): while one is open, the back action closes it instead of popping the page under it. The
 * overlay is opened and released in the same task as the surface, so a navigation that its closing lets go
 * on is pushed with the overlay already gone.
 */
export function useNavigatorOverlaysFor(top$: Observable<{ close(): void } | null>): void {
  const { navigator } = useShell();
  useEffect(() => {
    let overlay: Subscription | null = null;
    const subscription = top$.subscribe((surface) => {
      overlay?.unsubscribe();
      overlay = surface ? navigator.openOverlay(() => surface.close()) : null;
    });
    return () => {
      subscription.unsubscribe();
      overlay?.unsubscribe();
    };
  }, [top$, navigator]);
}
