import { describe, expect, it } from 'vitest';
import { FakeHistory } from '@/platform/history/fake-history';
import type { NavigatorObserver, RouteInfo } from './route';
import { StackNavigator } from './stack-navigator';

function setUp() {
  const history = new FakeHistory();
  const seen: string[] = [];
  const name = (r: RouteInfo | null) => (r ? (r.name ?? (r.isPageRoute ? 'unnamed' : 'overlay')) : 'none');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => seen.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => seen.push(`pop ${name(route)} to ${name(previous)}`),
  };
  const navigator = new StackNavigator(history, [observer], '/home');
  navigator.start();
  const routes = () => navigator.pages.map((p) => p.route.name);
  return { history, navigator, seen, routes };
}

describe('stack navigator', () => {
  it('pushes on top, the same route twice giving two pages, and pops on back', () => {
    const { navigator, history, routes, seen } = setUp();
    navigator.push('/a');
    navigator.push('/a');
    expect(routes()).toEqual(['/home', '/a', '/a']);
    expect(new Set(navigator.pages.map((p) => p.key)).size).toBe(3);
    history.back();
    expect(routes()).toEqual(['/home', '/a']);
    expect(seen).toEqual(['push /home over none', 'push /a over /home', 'push /a over /a', 'pop /a to /a']);
  });

  it('leaves the app on back at the root', () => {
    const { navigator, history, routes } = setUp();
    navigator.pop();
    expect(routes()).toEqual(['/home']);
    expect(history.leftApp).toBe(true);
  });

  it('closes an open overlay first, also on the root page, and keeps the page', () => {
    const { navigator, history, routes } = setUp();
    let closed = 0;
    const release = navigator.openOverlay(() => {
      closed += 1;
      release();
    });
    history.back();
    expect(closed).toBe(1);
    expect(routes()).toEqual(['/home']);
    expect(history.leftApp).toBe(false);
    history.back();
    expect(history.leftApp).toBe(true);
  });

  it('lets the top page guard its back action, and forgets the guard when the page is popped', () => {
    const { navigator, history, routes } = setUp();
    navigator.push('/web');
    let canGoBackInside = true;
    const top = navigator.topPage;
    if (!top) throw new Error('no page');
    navigator.guardBack(top.key, () => {
      if (!canGoBackInside) return false;
      canGoBackInside = false;
      return true;
    });
    history.back();
    expect(routes()).toEqual(['/home', '/web']);
    history.back();
    expect(routes()).toEqual(['/home']);
    navigator.push('/web');
    history.back();
    expect(routes()).toEqual(['/home']);
  });

  it('recreates a page on the browser forward action', () => {
    const { navigator, history, routes } = setUp();
    navigator.push('/a');
    history.back();
    history.forward();
    expect(routes()).toEqual(['/home', '/a']);
  });

  it('starts a reload at the initial route and skips the entries of the previous session', () => {
    const history = new FakeHistory();
    const first = new StackNavigator(history, [], '/home');
    first.start();
    first.push('/a');
    first.dispose();
    const second = new StackNavigator(history, [], '/home');
    second.start();
    expect(second.pages.map((p) => p.route.name)).toEqual(['/home']);
    second.pop();
    expect(second.pages.map((p) => p.route.name)).toEqual(['/home']);
    expect(history.leftApp).toBe(true);
  });

  it('tells observers of overlays as unnamed, non-page routes', () => {
    const { navigator, seen } = setUp();
    const release = navigator.openOverlay(() => {});
    release();
    expect(seen.slice(1)).toEqual(['push overlay over /home', 'pop overlay to /home']);
  });

  it('pushes an unnamed page with its own builder, joined to the history and rebuilt on forward', () => {
    const { navigator, history, seen } = setUp();
    const built: string[] = [];
    navigator.push('/web');
    navigator.pushPageRoute(() => {
      built.push('local');
      return null;
    });
    expect(navigator.pages.map((p) => p.route.name ?? 'unnamed')).toEqual(['/home', '/web', 'unnamed']);
    expect(navigator.topPage?.route.isPageRoute).toBe(true);
    navigator.topPage?.build?.();
    history.back();
    expect(navigator.pages).toHaveLength(2);
    history.forward();
    navigator.topPage?.build?.();
    expect(built).toEqual(['local', 'local']);
    // A push from the second page discards the forward entry, and the builder with it.
    history.back();
    navigator.push('/about');
    history.back();
    history.forward();
    expect(navigator.pages.map((p) => p.route.name ?? 'unnamed')).toEqual(['/home', '/web', '/about']);
    expect(seen).toContain('push unnamed over /web');
    expect(seen).toContain('pop unnamed to /web');
  });
});
