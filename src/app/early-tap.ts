import { framedEntryState } from '@/platform/history/framed-entry';
import { cardOpensAttribute as opensAttribute } from '@/pages/dashboard/card-attributes';
import { restorableStack } from '@/shell/navigation/history-entry-state';
import {
  drawEarlyFrame,
  earlyFrameAttribute,
  showFrameFailure,
  type EarlyFrames,
  type ScreenFrame,
} from './early-frame';

/**
 * The prerendered start page shows before the app has taken it over, and a tap on it then reaches no
 * handler. The page's locale script, which runs before the first paint on any link, starts a keeper on the
 * page's root container: the last tap made before the take-over is kept and played again on the same
 * element once the app has taken the page over (`releaseEarlyTap`), so that a tap on a card or the menu
 * button while the app is still on its way is answered once. Where a form has come over the page meanwhile
 * (consent), the tap is played once the form has been answered.
 *
 * A tap on a card is answered at once: the keeper draws the frame of the card's screen over the page
 * (app/early-frame.ts) and adds a history entry for it, so that Back leaves the frame (and drops the tap) as
 * it would leave the screen. Once the tap has been played again, the frame stays until the app shows its
 * own answer (the screen, or a dialog that holds the navigation) or the listener goes back.
 *
 * The keeper and the app meet through an event on the root container: the locale script is a classic script
 * of its own, sharing no module (and no global) with the app's code.
 */
const takenOverEvent = 'app-took-over';
const failedEvent = 'app-failed';
const keptEvent = 'early-tap-kept';
const keptAttribute = 'data-early-tap';

export function keepEarlyTap(root: Element, frames: EarlyFrames | null = null): void {
  const doc = root.ownerDocument;
  const win = doc.defaultView;
  let tapped: Element | null = null;
  let frame: HTMLElement | null = null;
  /** The frame's drawer button, tapped: the app's page drawn for the frame has its own, which is tapped. */
  let frameTap: Element | null = null;
  /** What the frame covers: out of reach of keyboard and screen reader while it is up. */
  let covered: HTMLElement[] = [];
  /** The app's code could not be fetched. */
  let failed = false;

  const uncover = () => {
    for (const element of covered) {
      element.inert = false;
      element.removeAttribute('aria-hidden');
    }
    covered = [];
  };
  const removeFrame = () => {
    frame?.remove();
    frame = null;
    frameTap = null;
    uncover();
  };
  const frameFor = (route: string) =>
    frames && Object.prototype.hasOwnProperty.call(frames.screens, route) ? frames.screens[route] : undefined;
  const drawFrame = (screen: ScreenFrame) => {
    if (!frames || !win) return null;
    frame = drawEarlyFrame(doc, frames, screen, () => win.history.back());
    covered = [...root.children].filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && !child.inert && !child.hasAttribute('aria-hidden'),
    );
    for (const element of covered) {
      element.inert = true;
      element.setAttribute('aria-hidden', 'true');
    }
    root.appendChild(frame);
    if (failed) showFrameFailure(doc, frames, frame);
    return frame;
  };
  // Back from the frame before the app runs: the tap goes with it, and the focus back to the card.
  const onBack = () => {
    const card = tapped?.closest(`[${opensAttribute}]`);
    tapped = null;
    removeFrame();
    win?.removeEventListener('popstate', onBack);
    focusableIn(card)?.focus({ preventScroll: true });
  };
  const showFrame = (card: Element) => {
    const route = card.getAttribute(opensAttribute) ?? '';
    const screen = (frames?.cardRoutes?.includes(route) ?? true) ? frameFor(route) : undefined;
    if (!screen || !win || !drawFrame(screen)) return;
    win.history.pushState(framedEntryState(route), '');
    win.addEventListener('popstate', onBack);
    frame?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
  };
  // A reload onto a deeper page: the app opens the pages of the entry again, so the top one's frame is drawn
  // over the start page from the first paint, instead of the start page the app would cover a second later.
  // Its focus is left where the load put it: no tap has asked for a page. Back before the app runs moves to
  // the entry below, whose page is drawn instead (none for the start page's own).
  const showRestoredFrame = () => {
    const stack = frames
      ? restorableStack(win?.history.state, frames.startRoute ?? undefined, routesOf(frames))
      : null;
    const top = stack && stack.length > 1 ? frameFor(stack[stack.length - 1]!.route) : undefined;
    if (top) drawFrame(top);
  };
  const onRestoredMove = () => {
    removeFrame();
    showRestoredFrame();
  };
  showRestoredFrame();
  if (frame) win?.addEventListener('popstate', onRestoredMove);

  const keep = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    if (frame?.contains(event.target)) {
      // The frame's back control answers for itself; its drawer button, which does nothing yet, is kept.
      const drawerButton = event.target.closest('button[aria-disabled="true"]');
      if (drawerButton && frame.contains(drawerButton)) {
        frameTap = drawerButton;
        root.setAttribute(keptAttribute, '');
        root.dispatchEvent(new Event(keptEvent));
      }
      return;
    }
    // The app's tree may already listen while it is being hydrated: the tap is the keeper's, played again
    // once the tree takes taps, and must not reach the tree half made as well.
    event.stopPropagation();
    tapped = event.target;
    // The container is the page's own, outside what the app renders.
    root.setAttribute(keptAttribute, '');
    root.dispatchEvent(new Event(keptEvent));
    const card = tapped.closest(`[${opensAttribute}]`);
    if (card && !frame) showFrame(card);
  };
  root.addEventListener('click', keep, { capture: true });
  // The app's code could not be fetched: a frame drawn for a tap says so.
  const fail = () => {
    failed = true;
    if (frame && frames) showFrameFailure(doc, frames, frame);
  };
  root.addEventListener(failedEvent, fail);
  // The page's own module script (the app's entry) that could not be fetched tells no one else.
  const scriptFailed = (event: Event) => {
    if (event.target instanceof HTMLScriptElement && event.target.type === 'module') fail();
  };
  doc.addEventListener('error', scriptFailed, { capture: true });
  root.addEventListener(
    takenOverEvent,
    () => {
      root.removeEventListener('click', keep, { capture: true });
      root.removeEventListener(failedEvent, fail);
      doc.removeEventListener('error', scriptFailed, { capture: true });
      win?.removeEventListener('popstate', onBack);
      win?.removeEventListener('popstate', onRestoredMove);
      root.removeAttribute(keptAttribute);
      // The app owns the page from now on (and its pages' focus); the frame only covers it until it answers.
      uncover();
      const target = tapped;
      const drawerTap = frameTap;
      tapped = null;
      const firstScreen = root.querySelector(`main:not([${earlyFrameAttribute}])`);
      // The app's page that takes the frame's place: its own drawer button takes the tap the frame's had.
      const answered = (answer: Element) => {
        if (drawerTap) sameControlIn(answer, drawerTap)?.click();
      };
      const follow = () => {
        if (frame && win) keepUntilAnswered(win, frame, firstScreen, () => (frame = null), answered);
      };
      const play = () => {
        target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
        follow();
      };
      // A restored page's frame, tapped or not: the app opens that page itself.
      if (!target) follow();
      else if (!target.isConnected) removeFrame();
      else if (!target.closest('[inert]') || !win) play();
      // A form came over the page meanwhile (consent): the tap is the listener's next wish once it has been
      // answered, so it is played then; the frame drawn for it stays under the form until then.
      else afterInert(win, target, play, removeFrame);
    },
    { once: true },
  );
}

/** Runs `play` once nothing around `target` is inert any more, or `drop` if it leaves the page first. */
function afterInert(win: Window, target: Element, play: () => void, drop: () => void): void {
  const watch = new MutationObserver(() => {
    if (!target.isConnected) {
      watch.disconnect();
      drop();
    } else if (!target.closest('[inert]')) {
      watch.disconnect();
      play();
    }
  });
  watch.observe(win.document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
}

/** The routes the app's route table knows: every screen's. */
const routesOf = (frames: EarlyFrames) => new Set(Object.keys(frames.screens));

/** The control in `scope` labelled as `control` is. */
function sameControlIn(scope: Element, control: Element): HTMLElement | undefined {
  const label = control.getAttribute('aria-label');
  return [...scope.querySelectorAll<HTMLElement>('button[aria-label]')].find(
    (button) => button.getAttribute('aria-label') === label,
  );
}

/** The element to focus for `card`: itself where it takes focus, else its first button. */
function focusableIn(card: Element | null | undefined): HTMLElement | null {
  if (!(card instanceof HTMLElement)) return null;
  return card.matches('button, [tabindex]') ? card : card.querySelector<HTMLElement>('button, [tabindex]');
}

const visible = (element: Element) =>
  typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;

/**
 * Keeps `frame` up until the app shows its answer to the played tap in a frame of its own: a screen other
 * than the first (a `main` landmark of its own), or a dialog (an advertisement that holds the navigation);
 * or until the listener goes back. The focus goes where the app put it, or to the answer's heading.
 */
function keepUntilAnswered(
  win: Window,
  frame: HTMLElement,
  firstScreen: Element | null,
  onGone: () => void,
  onAnswered: (answer: Element) => void = () => {},
): void {
  const doc = win.document;
  let checking = false;
  const done = () => {
    watch.disconnect();
    win.removeEventListener('popstate', done);
    const hadFocus = frame.contains(doc.activeElement);
    const shown = answer();
    frame.remove();
    onGone();
    if (hadFocus) shown?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
    if (shown) onAnswered(shown);
  };
  const answer = () =>
    [...doc.querySelectorAll('main, [role=dialog]')].find(
      (element) => element !== frame && element !== firstScreen && visible(element),
    );
  // Checked once per frame, after the app's changes of that frame.
  const check = () => {
    if (checking) return;
    checking = true;
    win.requestAnimationFrame(() => {
      checking = false;
      if (frame.isConnected && answer()) done();
    });
  };
  const watch = new MutationObserver(check);
  watch.observe(doc, { childList: true, subtree: true, attributes: true });
  win.addEventListener('popstate', done);
  check();
}

/**
 * The app handles taps on the page from now on: the keeper stops and plays the kept tap, if any, on its
 * element if that is still on the page and takes taps. Later calls do nothing; so does a page without keeper.
 */
export function releaseEarlyTap(root: EventTarget): void {
  root.dispatchEvent(new Event(takenOverEvent));
}

/**
 * The app's code could not be fetched: a frame drawn for a kept tap shows the failure and a way to reload
 * instead of loading for good. The keeper goes on keeping taps (Back still leaves the frame).
 */
export function failEarlyTap(root: EventTarget): void {
  root.dispatchEvent(new Event(failedEvent));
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
