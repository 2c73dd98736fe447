/**
 * The prerendered start page shows before the app has taken it over, and a tap on it then reaches no
 * handler. The page's locale script, which runs before the first paint on any link, starts a keeper on the
 * page's root container: the last tap made before the take-over is kept and played again on the same
 * element once the app has taken the page over (`releaseEarlyTap`), so that a tap on a card or the menu
 * button while the app is still on its way is answered once. A page that has been made inert meanwhile (a
 * form over it) drops the tap: the person sees the form instead.
 *
 * The keeper and the app meet through an event on the root container: the locale script is a classic script
 * of its own, sharing no module (and no global) with the app's code.
 */
const takenOverEvent = 'app-took-over';
const keptEvent = 'early-tap-kept';
const keptAttribute = 'data-early-tap';

export function keepEarlyTap(root: EventTarget): void {
  let tapped: Element | null = null;
  const keep = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    tapped = event.target;
    // The container is the page's own, outside what the app renders.
    if (root instanceof Element) root.setAttribute(keptAttribute, '');
    root.dispatchEvent(new Event(keptEvent));
  };
  root.addEventListener('click', keep, { capture: true });
  root.addEventListener(
    takenOverEvent,
    () => {
      root.removeEventListener('click', keep, { capture: true });
      if (root instanceof Element) root.removeAttribute(keptAttribute);
      const target = tapped;
      tapped = null;
      if (target?.isConnected && !target.closest('[inert]'))
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    },
    { once: true },
  );
}

/**
 * The app handles taps on the page from now on: the keeper stops and plays the kept tap, if any, on its
 * element if that is still on the page and takes taps. Later calls do nothing; so does a page without keeper.
 */
export function releaseEarlyTap(root: EventTarget): void {
  root.dispatchEvent(new Event(takenOverEvent));
}

/**
 * Resolves once the keeper holds a tap (at once if it already does): the person wants the app now, and its
 * code need not wait any longer for the page's pictures.
 */
export function earlyTapKept(root: Element): Promise<void> {
  return new Promise((resolve) => {
    if (root.hasAttribute(keptAttribute)) resolve();
    else root.addEventListener(keptEvent, () => resolve(), { once: true });
  });
}
