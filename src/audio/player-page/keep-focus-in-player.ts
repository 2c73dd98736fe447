import { useCallback, useRef } from 'react';

/**
 * Focus on a control that the player turns off or takes away (the seek slider and Previous as the playlist
 * returns to its start, a row of a closing panel) would fall to the document's body, and the next Tab would
 * start again at the top of the page: it goes to the player's main control instead. A focus left by a tap
 * elsewhere stays where the browser puts it.
 *
 * Browsers differ in how such focus is lost: some blur the control, others (Chromium before its focus
 * fix-up fired events) leave it focused though disabled and tell nothing. So both the blur and the changes
 * of the player's controls are watched.
 */
export function keepFocusInPlayer(layout: HTMLElement): () => void {
  const doc = layout.ownerDocument;
  let held: HTMLElement | null = null;

  const restore = () => {
    if (!held) return;
    const active = doc.activeElement;
    const lost = active === null || active === doc.body || active === held;
    if (!lost) return;
    if (held.isConnected && !isDisabled(held)) {
      // Still usable and no longer focused: a tap elsewhere took the focus, which stays there.
      if (active !== held) held = null;
      return;
    }
    held = null;
    layout.querySelector<HTMLElement>('[data-main-control]')?.focus({ preventScroll: true });
  };

  const onFocusIn = (event: FocusEvent) => {
    held = event.target instanceof HTMLElement ? event.target : null;
  };
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget !== null) {
      held = null;
      return;
    }
    // The browser moves the focus away before the change is visible in the next task at the latest.
    setTimeout(restore);
  };
  layout.addEventListener('focusin', onFocusIn);
  layout.addEventListener('focusout', onFocusOut);
  const changes = new MutationObserver(restore);
  changes.observe(layout, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled', 'aria-disabled', 'class'],
  });
  return () => {
    layout.removeEventListener('focusin', onFocusIn);
    layout.removeEventListener('focusout', onFocusOut);
    changes.disconnect();
  };
}

/** A callback ref that keeps the focus in the player laid out in its element. */
export function useKeepFocusInPlayer<T extends HTMLElement>(): (element: T | null) => void {
  const release = useRef<(() => void) | null>(null);
  return useCallback((element: T | null) => {
    release.current?.();
    release.current = element ? keepFocusInPlayer(element) : null;
  }, []);
}

function isDisabled(element: Element): boolean {
  return element.matches(':disabled, [aria-disabled="true"]') || element.closest('.Mui-disabled') !== null;
}
