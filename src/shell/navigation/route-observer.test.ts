/*
 * Calls RouteObserver's didPush directly, without a navigator, and checks which screen it takes as
 * current and whether it starts the pipeline. The NavigationService is real, but its first
 * callback only writes the event name and its target into an array, so a pipeline run shows up as
 * one line of text.
 */
import { describe, expect, it } from 'vitest';
import { testScreens } from '@/testing/screens';
import { NavigationService } from './navigation-service';
import { RouteObserver } from './route-observer';

function setUp() {
  const events: string[] = [];
  const service = new NavigationService(
    async (name, parameters) => {
      events.push(`${name} ${parameters.to}`);
    },
    async () => {},
  );
  const dashboard = testScreens.dashboard();
  const audio = testScreens.audio();
  const observer = new RouteObserver(service, [dashboard, audio]);
  return { events, observer, dashboard, audio };
}

describe('route observer', () => {
  it('runs no pipeline for the initial route', async () => {
    const { events, observer, dashboard } = setUp();
    observer.didPush({ name: dashboard.route, isPageRoute: true }, null);
    await Promise.resolve();
    expect(observer.currentRoute).toBe(dashboard.route);
    expect(events).toEqual([]);
  });

  it('runs the pipeline again after a page push', async () => {
    const { events, observer, dashboard, audio } = setUp();
    observer.didPush({ name: audio.route, isPageRoute: true }, { name: dashboard.route, isPageRoute: true });
    // didPush does not return the pipeline's promise, so there is nothing to await; a timer task
    // lets the pending promise callbacks run first.
    await new Promise((r) => setTimeout(r));
    expect(events).toEqual(['v3-navigation AudioPlayerScreen']);
  });

  // Neither route has a name, so currentRoute stays at the audio screen in both cases, and
  // isPageRoute alone decides whether that screen's pipeline runs again.
  it.each([
    ['an overlay (not a page route)', { isPageRoute: false }, []],
    [
      'an unnamed page route, which keeps the current route',
      { isPageRoute: true },
      ['v3-navigation AudioPlayerScreen'],
    ],
  ])('on %s', async (_name, route, expected) => {
    const { events, observer, dashboard, audio } = setUp();
    observer.didPush({ name: audio.route, isPageRoute: true }, { name: dashboard.route, isPageRoute: true });
    await new Promise((r) => setTimeout(r));
    // Emptied in place, because the service's callback holds this same array; what remains comes
    // from the second push alone.
    events.length = 0;
    observer.didPush(route, { name: audio.route, isPageRoute: true });
    await new Promise((r) => setTimeout(r));
    expect(observer.currentRoute).toBe(audio.route);
    expect(events).toEqual(expected);
  });

  it('uses the later of two screens with the same route', () => {
    const service = new NavigationService(
      async () => {},
      async () => {},
    );
    const first = testScreens.audio({ title: 'first' });
    const second = testScreens.audio({ title: 'second' });
    // Both screens share one route, and setting a Map key again overwrites its value.
    expect(new RouteObserver(service, [first, second]).screensByRoute.get(first.route)?.title).toBe('second');
  });
});
