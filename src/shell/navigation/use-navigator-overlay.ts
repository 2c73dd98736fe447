import { useEffect, useRef } from 'react';
import { useShell } from '../shell-services';

/**
 * Registers an open overlay (drawer, menu, sheet) with the navigator while `open` is true, so the back
 * action closes it first and observers see it as a non-page route.
 */
export function useNavigatorOverlay(open: boolean, close: () => void): void {
  const { navigator } = useShell();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    const overlay = navigator.openOverlay(() => closeRef.current());
    return () => overlay.unsubscribe();
  }, [open, navigator]);
}
