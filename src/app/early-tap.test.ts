// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { EarlyFrames } from './early-frame';
import { earlyTapKept, failEarlyTap, keepEarlyTap, releaseEarlyTap } from './early-tap';

/**
 * Builds a page whose keeper listens from the start, with no frames given, so a tap is only kept.
 * The app's listener is added later by `takeOver`, which must run before `releaseEarlyTap`: the
 * release replays the tap synchronously, and a listener added afterwards would miss it.
 */
function startPage() {
  document.body.innerHTML =
    '<div id="root"><button id="menu"><svg><path id="icon"></path></svg></button><button id="card"></button></div>';
  const root = document.getElementById('root')!;
  const clicks: string[] = [];
  keepEarlyTap(root);
  const takeOver = () =>
    root.addEventListener('click', (event) => {
      clicks.push((event.target as Element).id);
    });
  return { root, clicks, takeOver, byId: (id: string) => document.getElementById(id)! };
}

/**
 * Bubbling lets the click reach the app's listener on the root when the keeper no longer stops it.
 * Dispatch is synchronous, so a test can check the result on the next line.
 */
const tap = (element: Element) =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('keepEarlyTap', () => {
  it('plays the last tap made before the take-over once, on the element tapped', () => {
    const { root, clicks, takeOver, byId } = startPage();
    tap(byId('card'));
    // The second tap overwrites the first, so only `icon` is replayed. It is an SVG path, which
    // shows that the keeper accepts any element, not just HTML ones, and replays on the exact
    // target rather than on the button around it.
    tap(byId('icon'));
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual(['icon']);
    // Later taps are the app's own, and a second release plays nothing again.
    tap(byId('card'));
    // The keeper's take-over listener is registered with `once`, so this second event finds
    // nothing to run.
    releaseEarlyTap(root);
    expect(clicks).toEqual(['icon', 'card']);
  });

  it.each([
    { case: 'no tap was made', tapped: false, prepare: () => {} },
    {
      case: 'the tapped element has left the page',
      tapped: true,
      // The keeper still holds the removed button, but it is no longer connected at the take-over,
      // so no click is dispatched on it.
      prepare: (byId: (id: string) => HTMLElement) => byId('menu').remove(),
    },
  ])('plays nothing when $case', ({ tapped, prepare }) => {
    const { root, clicks, takeOver, byId } = startPage();
    if (tapped) tap(byId('menu'));
    prepare(byId);
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual([]);
  });

  it('plays a tap made before a form came over the page once the form has been answered', async () => {
    const { root, clicks, takeOver, byId } = startPage();
    tap(byId('menu'));
    // The root itself becomes inert, which the keeper finds by walking up from the tapped element.
    // The release then starts a mutation observer instead of playing the tap.
    root.setAttribute('inert', '');
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual([]);
    root.removeAttribute('inert');
    // The observer's callback does not run inside the attribute change itself; this await gives it
    // its turn.
    await Promise.resolve();
    expect(clicks).toEqual(['menu']);
  });

  it('drops a tap held under a form when its element leaves the page first', async () => {
    const { root, clicks, takeOver, byId } = startPage();
    tap(byId('menu'));
    root.setAttribute('inert', '');
    takeOver();
    releaseEarlyTap(root);
    // Both changes are made before the observer reports. Its callback checks that the element is
    // still connected before it looks at `inert`, so the tap is dropped although nothing is inert
    // any more.
    byId('menu').remove();
    root.removeAttribute('inert');
    await Promise.resolve();
    expect(clicks).toEqual([]);
  });
});

describe('earlyTapKept', () => {
  it('resolves once a tap is kept, also for a tap made before it was asked', async () => {
    const { root, byId } = startPage();
    let kept = false;
    // Asked before any tap, this promise waits for the keeper's event. The one asked after the
    // tap, below, resolves from the attribute the keeper left on the root.
    void earlyTapKept(root).then(() => (kept = true));
    await Promise.resolve();
    expect(kept).toBe(false);
    tap(byId('card'));
    await expect(earlyTapKept(root)).resolves.toBeUndefined();
    await Promise.resolve();
    expect(kept).toBe(true);
  });
});

describe('keepEarlyTap with the frames of the cards’ screens', () => {
  const frames: EarlyFrames = {
    screens: {
      '/player': {
        pageLabel: 'Audio player page',
        title: 'Recitation',
        lang: 'ar',
        leading: 'back',
        bar: {
          background: 'rgb(1, 2, 3)',
          shadow: 'none',
          iconColor: 'rgb(255, 255, 255)',
          iconSize: 24,
          titleFont: 'sans-serif',
          titleWeight: 500,
          titleSize: 20,
          titleColor: 'rgb(255, 255, 255)',
        },
        background: 'rgb(0, 0, 0)',
        backgroundImage: null,
        accent: 'rgb(0, 255, 0)',
      },
    },
    labels: {
      en: { back: 'Back', menu: 'Open navigation menu', failed: 'Not opened.', reload: 'Reload' },
      ar: { back: 'رجوع', menu: 'فتح', failed: 'تعذر الفتح.', reload: 'إعادة التحميل' },
    },
    icons: { back: 'M0 0h24v24H0z', menu: 'M0 0h24v24H0z' },
  };

  // The language and the history entry have to be in place before the keeper starts, because it
  // may draw a restored page's frame at once from both. The `copy` wrapper is the root's child
  // that a frame covers; the frame is added beside it.
  function framedPage(entryState: unknown = null, withFrames: EarlyFrames = frames) {
    document.documentElement.lang = 'ar-EG';
    document.body.innerHTML =
      '<div id="root"><div id="copy"><main aria-label="Dashboard page"><div data-opens="/player"><button id="card"><img id="picture"></button></div>' +
      '<div data-opens="/elsewhere"><button id="other"></button></div></main></div></div>';
    history.replaceState(entryState, '');
    const root = document.getElementById('root')!;
    const clicks: string[] = [];
    keepEarlyTap(root, withFrames);
    const takeOver = () =>
      root.addEventListener('click', (event) => clicks.push((event.target as Element).id));
    const frame = () => document.querySelector<HTMLElement>('[data-early-frame]');
    return { root, clicks, takeOver, frame, byId: (id: string) => document.getElementById(id)! };
  }

  // The keeper looks for the app's answer in an animation frame callback. The timeout inside lets
  // the other callbacks of that frame finish before the test goes on.
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  it('answers a tap on a card at once with its screen’s frame, which stays until the app draws the screen', async () => {
    const { root, clicks, takeOver, frame, byId } = framedPage();
    // The tap lands on the picture inside the card; the route comes from the closest ancestor with
    // `data-opens`, while the picture stays the element to replay on.
    tap(byId('picture'));
    expect(frame()?.tagName).toBe('MAIN');
    expect(frame()?.getAttribute('aria-label')).toBe('Audio player page');
    expect(document.activeElement?.textContent).toBe('Recitation');
    // The document's `ar-EG` is cut to `ar` to choose the labels.
    expect(frame()?.querySelector('button')?.getAttribute('aria-label')).toBe('رجوع');
    expect(history.state).toEqual({ framedRoute: '/player' });
    // The page beneath is out of reach while the frame covers it.
    expect(byId('copy').inert).toBe(true);
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual(['picture']);
    expect(byId('copy').inert).toBe(false);
    // The dashboard's `main` was noted as the first screen at the take-over, so it does not count
    // as an answer and the frame survives this check.
    await nextFrame();
    expect(frame()).not.toBeNull();
    const page = document.createElement('main');
    page.innerHTML = '<h1>Recitation</h1>';
    byId('copy').appendChild(page);
    await nextFrame();
    expect(frame()).toBeNull();
  });

  it('leaves the frame on Back before the app runs, and then plays no tap', () => {
    const { root, clicks, takeOver, frame, byId } = framedPage();
    tap(byId('card'));
    // Dispatched by hand, this runs the keeper's handler without a real history move. The handler
    // forgets the tap, removes the frame and focuses the first button of the card's wrapper.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(frame()).toBeNull();
    expect(byId('copy').inert).toBe(false);
    expect(document.activeElement?.id).toBe('card');
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual([]);
  });

  it('takes the frame away at once when the tapped card has left the page', () => {
    const { root, clicks, takeOver, frame, byId } = framedPage();
    tap(byId('card'));
    // Only the button goes; its `data-opens` wrapper stays. What counts is the tapped element
    // itself.
    byId('card').remove();
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual([]);
    expect(frame()).toBeNull();
  });

  it('keeps the frame under a form that came over the page, and plays the tap once it is answered', async () => {
    const { root, clicks, takeOver, frame, byId } = framedPage();
    tap(byId('card'));
    root.setAttribute('inert', '');
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual([]);
    expect(frame()).not.toBeNull();
    root.removeAttribute('inert');
    await Promise.resolve();
    expect(clicks).toEqual(['card']);
  });

  it.each([
    { case: 'after the tap', failsFirst: false },
    { case: 'before the tap', failsFirst: true },
  ])('says so in the frame when the app’s code could not be fetched $case', ({ failsFirst }) => {
    const { root, frame, byId } = framedPage();
    // With no frame up yet, the failure is only remembered; the frame drawn by the next tap shows
    // it straight away.
    if (failsFirst) failEarlyTap(root);
    tap(byId('card'));
    if (!failsFirst) failEarlyTap(root);
    const alert = frame()?.querySelector('[role=alert]');
    expect(alert?.textContent).toContain('تعذر الفتح.');
    expect(frame()?.querySelector('[role=progressbar]')).toBeNull();
    expect(frame()?.hasAttribute('aria-busy')).toBe(false);
  });

  describe('after a reload onto a deeper page', () => {
    // A restorable stack may hold only routes that have a screen, so `/home` borrows the player's
    // frame to be known. `/gone` and `/other` are left out on purpose.
    const restoring: EarlyFrames = {
      ...frames,
      screens: { ...frames.screens, '/home': frames.screens['/player']! },
      startRoute: '/home',
      cardRoutes: ['/player'],
    };
    // Builds a history state whose own id is that of the top page: for `/home` and `/player` the
    // depth is 1 and the id is `entry-2`, the last in the stack.
    const entry = (stack: string[]) => ({
      session: 'earlier',
      depth: stack.length - 1,
      id: `entry-${stack.length}`,
      stack: stack.map((route, i) => ({ id: `entry-${i + 1}`, route })),
    });
    const reloaded = (state: unknown) => framedPage(state, restoring);

    it.each([
      ['a page over the start page', entry(['/home', '/player']), true],
      ['the start page alone', entry(['/home']), false],
      ['a stack the app would not open again (another start page)', entry(['/other', '/player']), false],
      ['a route the app does not know', entry(['/home', '/gone']), false],
      ['a fresh tab', null, false],
    ])('draws the frame of the page the app opens again for %s', (_name, state, drawn) => {
      const { frame, byId } = reloaded(state);
      expect(frame() !== null).toBe(drawn);
      // Nothing asked for the page: the focus stays where the load left it.
      expect(document.activeElement).toBe(document.body);
      expect(byId('copy').inert).toBe(drawn);
    });

    it('keeps the frame until the app draws the page; takes no tap for a card of the start page', async () => {
      const { root, clicks, takeOver, frame } = reloaded(entry(['/home', '/player']));
      takeOver();
      releaseEarlyTap(root);
      // No tap was kept, so the take-over goes directly to waiting for the app's page.
      expect(clicks).toEqual([]);
      expect(frame()).not.toBeNull();
      root.insertAdjacentHTML('beforeend', '<main aria-label="Audio player page"><h1>Recitation</h1></main>');
      await nextFrame();
      expect(frame()).toBeNull();
    });
  });

  // `/elsewhere` has no entry in `screens`, so no frame is drawn and no history entry is pushed,
  // yet the tap is already stored by then.
  it('draws no frame for a card whose screen it has none for, and keeps the tap', () => {
    const { root, clicks, takeOver, frame, byId } = framedPage();
    tap(byId('other'));
    expect(frame()).toBeNull();
    takeOver();
    releaseEarlyTap(root);
    expect(clicks).toEqual(['other']);
  });
});
