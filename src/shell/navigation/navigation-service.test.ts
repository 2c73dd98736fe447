/*
 * Drives `NavigationService` through whole navigations, with recording fakes in place of the
 * navigator, the analytics and the error reports. Fakes and listeners write into one shared
 * `trail`, so a single comparison proves the order of steps across them. Listeners that take a
 * navigation over hand their `proceed` out to the test, which calls it later as a closing
 * advertisement would. The cases cover the plain path, held navigations, failing hooks and
 * listeners that join late.
 */
import { describe, expect, it, vi } from 'vitest';
import { testScreens } from '@/testing/screens';
import type { NavigationListener } from './navigation-listener';
import { NavigationService } from './navigation-service';
import type { NavigatorPort } from './route';

/**
 * Builds a fresh service and fresh recorders on each call, so no listener or record leaks from one
 * case to the next. Analytics events go to `events` alone and leave no mark in `trail`.
 */
function setUp() {
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const reports: { error: unknown; hint: Readonly<Record<string, string>> }[] = [];
  const trail: string[] = [];
  const service = new NavigationService(
    async (name, parameters) => {
      events.push({ name, parameters });
    },
    async (error, hint = {}) => {
      trail.push('report');
      reports.push({ error, hint });
    },
  );
  const navigator: NavigatorPort & { pushed: string[] } = {
    pushed: [],
    canPop: false,
    push(route) {
      trail.push(`push ${route}`);
      // Relies on `push` being called as a method of the navigator, as the service does; passed on
      // detached, it would lose `this`.
      this.pushed.push(route);
    },
    pushPageRoute() {},
    holdPage(route) {
      trail.push(`hold ${route}`);
    },
    pop() {},
    closeTopOverlay() {
      trail.push('close overlay');
    },
  };
  return { service, navigator, events, reports, trail };
}

/**
 * Writes its '… before' mark ahead of calling `before`, so a hook that throws or takes over still
 * shows that it was asked. By default it answers false and lets the navigation go on.
 */
function listener(
  name: string,
  trail: string[],
  before: (proceed: () => void) => Promise<boolean> = async () => false,
): NavigationListener {
  return {
    beforeNavigation: async (_screen, proceed) => {
      trail.push(`${name} before`);
      return before(proceed);
    },
    afterNavigation: () => {
      trail.push(`${name} after`);
    },
  };
}

describe('navigation pipeline', () => {
  it('with no listeners logs the navigation and pushes the route at once', async () => {
    const { service, navigator, events } = setUp();
    const screen = testScreens.audio();
    await service.navigate(navigator, screen);
    expect(events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerScreen' } }]);
    expect(navigator.pushed).toEqual([screen.route]);
  });

  it('asks every listener in order, then runs the after hooks in order, then pushes', async () => {
    const { service, navigator, trail } = setUp();
    service.listeners.add(listener('a', trail));
    service.listeners.add(listener('b', trail));
    await service.navigate(navigator, testScreens.web());
    expect(trail).toEqual(['a before', 'b before', 'a after', 'b after', `push ${testScreens.web().route}`]);
  });

  it('asks the later listeners too when one takes the navigation over, and leaves proceeding to it', async () => {
    const { service, navigator, trail, events } = setUp();
    let held: (() => void) | undefined;
    service.listeners.add(
      listener('holder', trail, async (proceed) => {
        held = proceed;
        return true;
      }),
    );
    service.listeners.add(listener('other', trail));
    await service.navigate(navigator, testScreens.web());
    // The held page is built beneath whatever holds it.
    expect(trail).toEqual(['holder before', 'other before', `hold ${testScreens.web().route}`]);
    // Logging happens inside `proceed`, so a navigation that is only held has sent nothing yet.
    expect(events).toEqual([]);
    // `proceed` logs, runs the after hooks and pushes without awaiting, so the result can be
    // checked on the next line.
    held?.();
    expect(navigator.pushed).toHaveLength(1);
    expect(events.map((e) => e.name)).toEqual(['v3-navigation']);
  });

  it('holds no page for a navigation let go on before the pass ended (an ad that could not be shown)', async () => {
    const { service, navigator, trail } = setUp();
    // The comma expression calls `proceed` first and then answers true. The pass thus ends both
    // taken over and already carried out, and the service neither pushes again nor holds a page.
    service.listeners.add(listener('holder', trail, async (proceed) => (proceed(), true)));
    await service.navigate(navigator, testScreens.web());
    expect(trail).toEqual(['holder before', 'holder after', `push ${testScreens.web().route}`]);
  });

  it('leaves the user where they are when a listener takes over and never proceeds', async () => {
    const { service, navigator, events } = setUp();
    service.listeners.add(listener('holder', [], async () => true));
    await service.navigate(navigator, testScreens.web());
    expect(navigator.pushed).toEqual([]);
    expect(events).toEqual([]);
  });

  it('reports a throwing hook with the screen in the hint, awaits the report, then carries the navigation out', async () => {
    const { service, navigator, reports, trail } = setUp();
    const screen = testScreens.about();
    service.listeners.add(
      listener('broken', trail, async () => {
        throw new Error('ad layer down');
      }),
    );
    await service.navigate(navigator, screen);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.hint).toEqual({
      exception: expect.stringMatching(/^Error when navigating to AboutScreen\(/),
    });
    expect(trail.indexOf('report')).toBeLessThan(trail.indexOf(`push ${screen.route}`));
    expect(navigator.pushed).toEqual([screen.route]);
  });

  it('pushes once when a hook throws after another listener took over and proceeds later', async () => {
    const { service, navigator } = setUp();
    let held: (() => void) | undefined;
    service.listeners.add(
      listener('holder', [], async (proceed) => {
        held = proceed;
        return true;
      }),
    );
    service.listeners.add(
      listener('broken', [], async () => {
        throw new Error('boom');
      }),
    );
    await service.navigate(navigator, testScreens.web());
    // The throw has already made the service push the page through its error path. This late call
    // finds `proceeded` set and returns, so the count stays at one.
    held?.();
    expect(navigator.pushed).toHaveLength(1);
  });

  it('keeps navigating when analytics or an after hook fails', async () => {
    const reportError = vi.fn(async () => {});
    const service = new NavigationService(() => Promise.reject(new Error('analytics down')), reportError);
    service.listeners.add({
      beforeNavigation: async () => false,
      afterNavigation: () => {
        throw new Error('banner broke');
      },
    });
    const pushed: string[] = [];
    await service.navigate(
      {
        push: (r) => pushed.push(r),
        pushPageRoute() {},
        holdPage() {},
        pop() {},
        closeTopOverlay() {},
        canPop: false,
      },
      testScreens.web(),
    );
    expect(pushed).toHaveLength(1);
    // The single report is the banner's; the rejected analytics call is swallowed where it is made
    // and never reaches `reportError`.
    expect(reportError).toHaveBeenCalledOnce();
  });

  it('lets a listener added during a pass join when the pass ends', async () => {
    const { service, navigator, trail } = setUp();
    service.listeners.add(
      listener('first', trail, async () => {
        // `length` leaves out waiting listeners: it is 1 in the first pass, which adds 'late', and
        // 2 in the second, so 'late' is added just once.
        if (service.listeners.length === 1) service.listeners.add(listener('late', trail));
        return false;
      }),
    );
    await service.navigate(navigator, testScreens.web());
    // It was not asked before this navigation; it is told of it, as every listener present when it is carried out.
    expect(trail).toEqual(['first before', 'first after', 'late after', `push ${testScreens.web().route}`]);
    // Emptied in place, because the navigator and the listeners hold this same array; a new one
    // would stay empty.
    trail.length = 0;
    await service.navigate(navigator, testScreens.about());
    expect(trail).toEqual([
      'first before',
      'late before',
      'first after',
      'late after',
      `push ${testScreens.about().route}`,
    ]);
  });

  it('holds a listener added during a held pass until that pass ends', async () => {
    const { service, navigator, trail } = setUp();
    let proceedHeld: (() => void) | undefined;
    service.listeners.add(
      listener('holder', trail, async (proceed) => {
        proceedHeld = proceed;
        return true;
      }),
    );
    await service.navigate(navigator, testScreens.web());
    // The pass has ended (the holder answered); the held navigation proceeds later.
    service.listeners.add(listener('late', trail));
    // The after hooks are read from the list at this moment, so 'late' is told of a navigation it
    // was never asked about.
    proceedHeld?.();
    expect(trail).toEqual([
      'holder before',
      `hold ${testScreens.web().route}`,
      'holder after',
      'late after',
      `push ${testScreens.web().route}`,
    ]);
  });

  it('closes the open drawer before opening a drawer entry', async () => {
    const { service, navigator, trail } = setUp();
    const screen = testScreens.dashboard();
    await service.openFromDrawer(navigator, screen);
    // The drawer must go first: `closeTopOverlay` runs before the pipeline starts, not as part of
    // the push.
    expect(trail).toEqual(['close overlay', `push ${screen.route}`]);
  });
});
