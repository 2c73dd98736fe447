/**
 * The prerendered start page shows before the app has taken it over, and a tap on it then reaches no
 * handler. The last such tap is kept and played again on the same element once the app has taken the page
 * over, so that a tap on a card or the menu button while the app is still starting is not lost. A page
 * that has been made inert meanwhile (a form over it) drops the tap: the person sees the form instead.
 */
export interface EarlyTap {
  /** Stops listening; plays the kept tap, if any, on its element if that is still on the page and takes taps. */
  replay(): void;
}

export function keepEarlyTap(root: EventTarget): EarlyTap {
  let tapped: Element | null = null;
  const keep = (event: Event) => {
    if (event.target instanceof Element) tapped = event.target;
  };
  root.addEventListener('click', keep, { capture: true });
  return {
    replay() {
      root.removeEventListener('click', keep, { capture: true });
      const target = tapped;
      tapped = null;
      if (target?.isConnected && !target.closest('[inert]'))
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    },
  };
}
