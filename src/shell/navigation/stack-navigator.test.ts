/*
 * Drives a StackNavigator over a fake history and checks that its live pages, the history entries
 * and the calls to observers stay in step. A shared helper builds and starts the navigator; the
 * tests then push, pop, hold pages or open overlays and compare route names, entries or the log of
 * observer calls. A history move reaches the navigator as a popstate once the history is flushed,
 * so pages must not be expected to change before that. A reload is played by disposing one
 * navigator and starting a second on the same history object, which still holds the earlier load's
 * entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '@/platform/history/fake-history';
import { framedEntryState } from '@/platform/history/framed-entry';
import type { NavigatorObserver, RouteInfo } from './route';
import { StackNavigator } from './stack-navigator';

/**
 * Without `knownRoutes` the navigator's default applies, which holds the initial route alone. Pass
 * the same `history` twice to play a reload.
 */
function setUp(history = new FakeHistory(), knownRoutes?: readonly string[]) {
  const seen: string[] = [];
  // An overlay has no route name either, so `isPageRoute` is what tells it from an unnamed page in
  // the log.
  const name = (r: RouteInfo | null) => (r ? (r.name ?? (r.isPageRoute ? 'unnamed' : 'overlay')) : 'none');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => seen.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => seen.push(`pop ${name(route)} to ${name(previous)}`),
  };
  const navigator = new StackNavigator(history, [observer], '/home', knownRoutes);
  // Starting reports the root page with no previous route, so `seen` already holds 'push /home
  // over none' before a test acts.
  navigator.start();
  const routes = () => navigator.pages.map((p) => p.route.name ?? 'unnamed');
  // The browser's back and forward buttons: the move, then its popstate (and any moves the app queues).
  const back = () => {
    history.back();
    history.flush();
  };
  const forward = (steps = 1) => {
    history.go(steps);
    history.flush();
  };
  return { history, navigator, seen, routes, back, forward };
}

describe('stack navigator', () => {
  it('pushes on top, the same route twice giving two pages, and pops on back', () => {
    const { navigator, routes, seen, back } = setUp();
    navigator.push('/a');
    navigator.push('/a');
    expect(routes()).toEqual(['/home', '/a', '/a']);
    expect(new Set(navigator.pages.map((p) => p.key)).size).toBe(3);
    back();
    expect(routes()).toEqual(['/home', '/a']);
    expect(seen).toEqual(['push /home over none', 'push /a over /home', 'push /a over /a', 'pop /a to /a']);
  });

  describe('a page held beneath an advertisement', () => {
    it('is built outside the stack and the history, and the push of its route takes it over', () => {
      const { navigator, history, routes, seen } = setUp();
      // Counted after the start, which has added entries of its own, so that the difference below
      // is due to the push alone.
      const entries = history.entries.length;
      navigator.holdPage('/a');
      const held = navigator.heldPage;
      expect(held?.route.name).toBe('/a');
      expect(routes()).toEqual(['/home']);
      expect(history.entries.length).toBe(entries);
      expect(seen).toEqual(['push /home over none']);
      navigator.push('/a');
      // Identity matters here: the push reuses the held entry with its key because the route names
      // match, so the page already built is the one that goes on.
      expect(navigator.topPage).toBe(held);
      expect(navigator.heldPage).toBeNull();
      expect(history.entries.length).toBe(entries + 1);
      expect(seen).toEqual(['push /home over none', 'push /a over /home']);
    });

    it('is dropped when nothing covers the screen any more and its navigation did not go on', () => {
      // The navigator drops an uncovered held page from a zero-delay timer, so the test decides
      // when that timer runs.
      vi.useFakeTimers();
      try {
        const { navigator, routes } = setUp();
        const overlay = navigator.openOverlay(() => overlay.unsubscribe());
        navigator.holdPage('/a');
        overlay.unsubscribe();
        // Still held at this point: the delay leaves a navigation released by the closing overlay
        // time to push the route and take the page over.
        expect(navigator.heldPage).not.toBeNull();
        vi.runAllTimers();
        expect(navigator.heldPage).toBeNull();
        expect(routes()).toEqual(['/home']);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      ['the push of another route', (n: StackNavigator) => n.push('/b'), ['/home', '/b']],
      [
        'a back move',
        (n: StackNavigator, back: () => void) => (n.push('/b'), n.holdPage('/a'), back()),
        ['/home'],
      ],
    ])('is dropped by %s', (_name, act, expected) => {
      const { navigator, routes, back } = setUp();
      navigator.holdPage('/a');
      // In the back row, the push of /b inside `act` already drops this page; the row then holds a
      // second one, and the null check covers that one. The push is there so that the back move
      // has a page to pop.
      const held = navigator.heldPage;
      act(navigator, back);
      expect(navigator.heldPage).toBeNull();
      expect(routes()).toEqual(expected);
      expect(navigator.pages).not.toContain(held);
    });
  });

  it('pops through its own pop, which the history reports', () => {
    const { navigator, history, routes } = setUp();
    navigator.push('/a');
    navigator.pop();
    // `pop` merely asks the history to go back. The page leaves the stack when the popstate
    // arrives, the same path as the browser's button.
    expect(routes()).toEqual(['/home', '/a']);
    history.flush();
    expect(routes()).toEqual(['/home']);
  });

  // Back at the root with nothing open: leave the app where the tab has something before it; at a tab's
  // first entry stay, with a back action that still works on the next page.
  it.each([
    { start: 'a tab with a page before the app', before: 1, reload: false, leaves: true },
    { start: 'the first entry of a tab', before: 0, reload: false, leaves: false },
    { start: 'a reload, with a page before the app', before: 1, reload: true, leaves: true },
    { start: 'a reload at the first entry of a tab', before: 0, reload: true, leaves: false },
  ])('back at the root, opened as $start', ({ before, reload, leaves }) => {
    const history = new FakeHistory({ before });
    // The earlier load leaves its sentinel, /home, /a and /b, with /a current. /a is not among the
    // default known routes, so the new start turns its entry into a sentinel and puts /home above
    // it. With one page before the app, back lands on index 3, and steps of -2 then go from the
    // restored root at 4 to 2, from 3 to 1 and from 2 to 0, which is outside the app.
    if (reload) {
      const earlier = setUp(history);
      earlier.navigator.push('/a');
      earlier.navigator.push('/b');
      earlier.back();
      // Ends the popstate subscription; otherwise both navigators would answer the same moves and
      // add entries to one history.
      earlier.navigator.dispose();
    }
    const { navigator, routes, back } = setUp(history);
    // The second round matters for the cases that stay: it shows that the refused exit left pages
    // and entries agreeing, so that pushes and backs still work.
    for (let round = 0; round < 2 && !history.left; round++) {
      back();
      expect(history.left).toBe(leaves);
      expect(routes()).toEqual(['/home']);
      if (leaves) break;
      navigator.push('/a');
      navigator.push('/b');
      back();
      expect(routes()).toEqual(['/home', '/a']);
      back();
      expect(routes()).toEqual(['/home']);
    }
  });

  it('closes an open overlay first, also on the root page, and keeps the page', () => {
    const { navigator, history, routes, back } = setUp(new FakeHistory({ before: 1 }));
    let closed = 0;
    const overlay = navigator.openOverlay(() => {
      closed += 1;
      // Without this the overlay would stay registered, and the next back would call its close
      // again instead of leaving.
      overlay.unsubscribe();
    });
    back();
    expect(closed).toBe(1);
    expect(routes()).toEqual(['/home']);
    expect(history.left).toBe(false);
    back();
    expect(history.left).toBe(true);
  });

  it('closes an overlay that yields when another opens over it, and only that one', () => {
    const { navigator } = setUp();
    const closed: string[] = [];
    const open = (name: string, yields: boolean) => {
      const overlay = navigator.openOverlay(
        () => {
          closed.push(name);
          overlay.unsubscribe();
        },
        { yields },
      );
    };
    open('menu', false);
    // The menu below does not yield, so it stays open under the drawer.
    open('drawer', true);
    expect(closed).toEqual([]);
    open('sheet', false);
    expect(closed).toEqual(['drawer']);
    expect(navigator.hasOpenOverlay).toBe(true);
    navigator.closeTopOverlay();
    navigator.closeTopOverlay();
    expect(closed).toEqual(['drawer', 'sheet', 'menu']);
    expect(navigator.hasOpenOverlay).toBe(false);
  });

  it('lets the top page guard its back action, and forgets the guard when the page is popped', () => {
    const { navigator, routes, back } = setUp();
    navigator.push('/web');
    let canGoBackInside = true;
    const top = navigator.topPage;
    if (!top) throw new Error('no page');
    navigator.guardBack(top.key, () => {
      if (!canGoBackInside) return false;
      canGoBackInside = false;
      return true;
    });
    // The guard answers true, so the page stays and its entry is pushed again; the next back
    // therefore starts from /web once more.
    back();
    expect(routes()).toEqual(['/home', '/web']);
    back();
    expect(routes()).toEqual(['/home']);
    // This page has a new key, so a guard registered for the first /web page could not match it.
    navigator.push('/web');
    back();
    expect(routes()).toEqual(['/home']);
  });

  it('recreates pages on the forward action, also several entries at once, and pops them again', () => {
    const { navigator, routes, back, forward } = setUp();
    navigator.push('/a');
    navigator.push('/b');
    back();
    back();
    forward();
    expect(routes()).toEqual(['/home', '/a']);
    back();
    // One move from depth 0 to depth 2: the navigator fills the gap by pushing the pages for
    // depths 1 and 2 in order.
    forward(2);
    expect(routes()).toEqual(['/home', '/a', '/b']);
    back();
    expect(routes()).toEqual(['/home', '/a']);
    back();
    back();
    expect(routes()).toEqual(['/home']);
  });

  it('starts a reload at the initial route', () => {
    const history = new FakeHistory();
    const earlier = setUp(history);
    earlier.navigator.push('/a');
    earlier.navigator.dispose();
    const { routes } = setUp(history);
    expect(routes()).toEqual(['/home']);
  });

  it('takes over the entry of a frame the start page drew: the tapped page goes one above it, as without', () => {
    // The page was loaded after another site's page; the start page answered a tap with /a's frame.
    const history = new FakeHistory({ before: 1 });
    history.pushState(framedEntryState('/a'));
    const { navigator, routes, back } = setUp(history);
    navigator.push('/a');
    // The four are the page before, the entry the app was loaded in, the frame's entry reused for
    // /home, and /a at index 3. A start that ignored the frame would add one more.
    expect(history.entries).toHaveLength(4);
    expect(history.index).toBe(3);
    back();
    expect(routes()).toEqual(['/home']);
    // Back from the root page leaves the app for the page before it, past the entry it was loaded in.
    back();
    expect(history.left).toBe(true);
  });

  describe('after a reload', () => {
    const known = ['/home', '/a', '/b'];
    /** An earlier load of the tab that pushed /a and /b, then went back `backs` times, then reloaded. */
    function reloadAfter(backs: number, knownRoutes: readonly string[] = known) {
      const history = new FakeHistory({ before: 1 });
      const earlier = setUp(history, knownRoutes);
      earlier.navigator.push('/a');
      earlier.navigator.push('/b');
      for (let i = 0; i < backs; i++) earlier.back();
      earlier.navigator.dispose();
      return setUp(history, knownRoutes);
    }

    it('opens the same pages, without a navigation, and goes back through them to leave the app', () => {
      const { routes, back, seen, history } = reloadAfter(0);
      expect(routes()).toEqual(['/home', '/a', '/b']);
      // Told as the initial route is: nothing runs the navigation pipeline for them.
      expect(seen).toEqual(['push /home over none', 'push /a over none', 'push /b over none']);
      // These entries were written by the earlier load; they are recognised because the navigator
      // took over that load's session id and entry ids.
      back();
      expect(routes()).toEqual(['/home', '/a']);
      back();
      expect(routes()).toEqual(['/home']);
      back();
      expect(history.left).toBe(true);
    });

    it('keeps the forward entry of the earlier load for the forward action', () => {
      const { routes, forward, back } = reloadAfter(1);
      expect(routes()).toEqual(['/home', '/a']);
      // At the reload the current state listed /home and /a alone. The state of the entry moved
      // onto lists all three, and /b is adopted from it before its depth is looked up.
      forward();
      expect(routes()).toEqual(['/home', '/a', '/b']);
      back();
      back();
      expect(routes()).toEqual(['/home']);
    });

    it('stays at the root when a page of the earlier load is no route of this one', () => {
      const { routes, navigator, back } = reloadAfter(0, ['/home', '/a']);
      // The stack is refused as a whole: /a is known, yet it is not opened without /b.
      expect(routes()).toEqual(['/home']);
      navigator.push('/a');
      back();
      expect(routes()).toEqual(['/home']);
    });

    it('opens nothing above an unnamed page, which cannot be rebuilt', () => {
      const history = new FakeHistory();
      const earlier = setUp(history, known);
      // A builder cannot be stored in a history state, so the entry of this page and that of /a
      // above it carry no stack to restore from.
      earlier.navigator.pushPageRoute(() => null);
      earlier.navigator.push('/a');
      earlier.navigator.dispose();
      expect(setUp(history, known).routes()).toEqual(['/home']);
    });
  });

  it('tells observers of overlays as unnamed, non-page routes', () => {
    const { navigator, seen } = setUp();
    const overlay = navigator.openOverlay(() => {});
    overlay.unsubscribe();
    // The first item, the root's push, is skipped. The overlay is removed before its pop is
    // reported, so the route named is the page beneath.
    expect(seen.slice(1)).toEqual(['push overlay over /home', 'pop overlay to /home']);
  });

  it('pushes an unnamed page with its own builder, joined to the history and rebuilt on forward', () => {
    const { navigator, seen, back, forward } = setUp();
    const built: string[] = [];
    navigator.push('/web');
    navigator.pushPageRoute(() => {
      built.push('local');
      return null;
    });
    expect(navigator.pages.map((p) => p.route.name ?? 'unnamed')).toEqual(['/home', '/web', 'unnamed']);
    expect(navigator.topPage?.route.isPageRoute).toBe(true);
    // The navigator stores the builder without calling it, so the test calls it in place of the
    // view.
    void navigator.topPage?.build?.();
    back();
    expect(navigator.pages).toHaveLength(2);
    forward();
    // Forward made a new page entry, but with the builder kept in the session entry, hence 'local'
    // a second time.
    void navigator.topPage?.build?.();
    expect(built).toEqual(['local', 'local']);
    // A push from the second page discards the forward entry, and the builder with it.
    back();
    navigator.push('/about');
    back();
    forward();
    expect(navigator.pages.map((p) => p.route.name ?? 'unnamed')).toEqual(['/home', '/web', '/about']);
    expect(seen).toContain('push unnamed over /web');
    expect(seen).toContain('pop unnamed to /web');
  });
});
