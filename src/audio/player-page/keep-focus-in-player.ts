import type { FocusEvent } from 'react';

/**
 * Focus on a control that the player turns off or takes away (the seek slider and Previous as the playlist
 * returns to its start, a row of a closing panel) would fall to the document's body, and the next Tab would
 * start again at the top of the page: it goes to the player's main control instead. A focus left by a tap
 * elsewhere stays where the browser puts it.
 */
export function keepFocusInPlayer(event: FocusEvent<HTMLElement>): void {
  if (event.relatedTarget !== null) return;
  const left = event.target;
  const layout = event.currentTarget;
  // The browser moves the focus away before the change is visible in the next task at the latest.
  setTimeout(() => {
    const doc = layout.ownerDocument;
    if (doc.activeElement !== doc.body && doc.activeElement !== null) return;
    if (left.isConnected && !isDisabled(left)) return;
    layout.querySelector<HTMLElement>('[data-main-control]')?.focus({ preventScroll: true });
  });
}

function isDisabled(element: Element): boolean {
  return element.matches(':disabled, [aria-disabled="true"]') || element.closest('.Mui-disabled') !== null;
}
