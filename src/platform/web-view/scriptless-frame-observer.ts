import { bridgeTag } from '../../../tools/serve/web-view-bridge.mjs';
import { parseBridgeMessage, type BridgeMessage } from './bridge-messages';

// The parts of the Navigation API used here; TypeScript's DOM library does not declare it yet.
interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  /** The body of a POST form submission; null for every other navigation. */
  readonly formData: FormData | null;
  readonly userInitiated: boolean;
}

// Our own realm's members, called on the frame's objects: the markup is a packaged page's, and named
// elements shadow the inherited members of a document or a form (`<input name="closest">`).
const listen = (
  target: EventTarget,
  type: string,
  listener: EventListener,
  options: AddEventListenerOptions,
) => EventTarget.prototype.addEventListener.call(target, type, listener, options);
const unlisten = (
  target: EventTarget,
  type: string,
  listener: EventListener,
  options: EventListenerOptions,
) => EventTarget.prototype.removeEventListener.call(target, type, listener, options);
const closestLink = (target: EventTarget | null) =>
  Element.prototype.closest.call(target as Element, 'a[href], area[href]');
const hrefOf = (link: Element) => Element.prototype.getAttribute.call(link, 'href') ?? '';
const baseUriOf = (link: Element) => Reflect.get(Node.prototype, 'baseURI', link) as string;

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Does in the app what the bridge does inside an isolated page, for a packaged page shown in our origin
 * with no script of its own (the frame the service worker can answer, see `scriptlessFrameSandbox`):
 * reports the document's commit, the links clicked and the navigations it starts (forms, a refresh) as the
 * bridge's messages, and cancels them; the web view decides and navigates the frame itself. Nothing of the
 * page runs, so only the browser acts in it, but what it reads is the page's text: each message goes through
 * the bridge's own check. `isOwnNavigation` says whether the web view is navigating the frame right now.
 * Answers the release of every listener.
 */
export function observeScriptlessDocument(
  doc: Document,
  historyLength: () => number,
  isOwnNavigation: () => boolean,
  post: (message: BridgeMessage) => void,
): () => void {
  const win = doc.defaultView;
  if (!win) return () => {};
  const send = (message: Record<string, unknown>) => {
    const checked = parseBridgeMessage({ ...message, bridge: bridgeTag });
    if (checked) post(checked);
  };
  const releases: (() => void)[] = [];
  const on = (target: EventTarget, type: string, listener: (event: Event) => void, capture = false) => {
    listen(target, type, listener, { capture, passive: type.startsWith('touch') });
    releases.push(() => unlisten(target, type, listener, { capture }));
  };

  const entry = win.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  send({
    type: 'committed',
    url: win.location.href,
    historyLength: historyLength(),
    navigationType: entry?.type ?? 'navigate',
  });

  // Links, read from the attribute so that a scheme keeps its case; relative ones resolved as written.
  let clicked: { readonly event: Event; readonly address: string } | null = null;
  on(
    doc,
    'click',
    (event) => {
      clicked = null;
      try {
        const link = closestLink(event.target);
        if (!link) return;
        const href = hrefOf(link)
          .trim()
          .replace(/[\t\n\r]/g, '');
        clicked = { event, address: schemePrefix.test(href) ? href : new URL(href, baseUriOf(link)).href };
      } catch {
        // No element, or an address that cannot be resolved: the browser's own handling applies.
      }
    },
    true,
  );
  on(doc, 'click', (event) => {
    const link = clicked;
    clicked = null;
    if (link?.event !== event) return;
    event.preventDefault();
    send({ type: 'navigate', url: link.address, withBody: false, byUser: event.isTrusted === true });
  });

  // Everything else that would navigate the frame (a form, a refresh): decided like a link.
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  if (navigation)
    on(navigation, 'navigate', (event) => {
      const navigate = event as FrameNavigateEvent;
      if (isOwnNavigation() || navigate.navigationType === 'reload' || !navigate.cancelable) return;
      navigate.preventDefault();
      send({
        type: 'navigate',
        url: navigate.destination.url,
        withBody: navigate.formData !== null,
        byUser: navigate.userInitiated === true,
      });
    });
  // (No hashchange to report: the web view makes every move to an anchor itself.)

  // Pull-to-refresh, as the bridge reports it.
  let startY: number | null = null;
  const atTop = () => win.scrollY <= 0;
  on(doc, 'touchstart', (event) => {
    const touches = (event as TouchEvent).touches;
    startY = touches.length === 1 && atTop() ? (touches[0]?.clientY ?? null) : null;
  });
  on(doc, 'touchmove', (event) => {
    const y = (event as TouchEvent).touches[0]?.clientY;
    if (startY === null || y === undefined) return;
    if (!atTop()) startY = null;
    else send({ type: 'pull', distance: y - startY });
  });
  const end = () => {
    if (startY === null) return;
    startY = null;
    send({ type: 'release' });
  };
  on(doc, 'touchend', end);
  on(doc, 'touchcancel', end);

  return () => releases.splice(0).forEach((release) => release());
}
