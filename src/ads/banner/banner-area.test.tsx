// @vitest-environment happy-dom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenConfig } from '@/config/types';
import { FakeAdsSdk } from '@/platform/ads/fake-ads-sdk';
import { FakeLog } from '@/platform/log/fake-log';
import { testScreens } from '@/testing/screens';
import { BannerArea, shuffledCandidates, type BannerServices } from './banner-area';
import { BannerManager } from './banner-manager';

/**
 * The switch and the listed kind are both needed for a banner; tests below take away one or the
 * other.
 */
const withBanner = testScreens.audio({ showBanner: true, bannerAdKinds: ['adMobBanner'] });

/**
 * Uses a real `BannerManager` over a fake SDK and log, so tests drive the ad's events by hand. An
 * empty `units` list still calls `addUnits`, just with nothing to add.
 */
function setUp(units: readonly string[] = ['banner-1'], random = () => 0) {
  const sdk = new FakeAdsSdk();
  const log = new FakeLog();
  const events: string[] = [];
  const bannerManager = new BannerManager();
  bannerManager.addUnits(units.map((unitId) => ({ unitId })));
  const services: BannerServices = {
    sdk,
    log,
    bannerManager,
    random,
    firstFrame: { units: [], expected: false },
    now: () => 0,
    logAnalyticsEvent: async (name: string, parameters: Readonly<Record<string, string>>) => {
      events.push(`${name} ${JSON.stringify(parameters)}`);
    },
  };
  const show = (screen: ScreenConfig = withBanner) =>
    render(<BannerArea screen={screen} services={services} />);
  return { sdk, log, events, bannerManager, services, show };
}

const area = () => view.getByRole('region', { name: 'Advertisement' });
/**
 * Returns null when there is no box, so tests can assert its absence, whereas `area` throws if the
 * region is missing.
 */
const bannerBox = () => view.queryByTestId('banner-box');

// Unmounts the rendered area, since a leftover region would make the next `getByRole` fail on two
// matches.
afterEach(cleanup);

describe('banner area', () => {
  it('holds the empty banner box while loading, shows the ad when loaded and logs each impression', () => {
    const t = setUp();
    t.show();
    const [banner] = t.sdk.banners;
    expect(banner?.request.unitId).toBe('banner-1');
    expect(banner?.request.size).toEqual({ width: 320, height: 50 });
    expect(banner?.loads).toBe(1);
    expect(bannerBox()?.childElementCount).toBe(0);

    act(() => banner!.loaded());
    expect(banner!.hosts).toHaveLength(1);
    expect(bannerBox()?.contains(banner!.hosts[0]!)).toBe(true);

    act(() => banner!.impress());
    expect(t.events).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
    expect(t.log.developer.map((d) => d.message)).toEqual([
      `Admob banner imp ${banner!.description} loaded: ${banner!.responseInfo}`,
    ]);
  });

  it('after a failed load keeps the bordered area with an empty centre, and never retries', () => {
    const t = setUp();
    t.show();
    const [banner] = t.sdk.banners;
    // The failure handler disposes of the ad, then the view swaps the box for an empty element
    // without the test id, which is why the box query finds nothing while the area remains.
    act(() => banner!.fail());
    expect(banner!.disposed).toBe(true);
    expect(area()).toBeTruthy();
    expect(bannerBox()).toBeNull();
    expect(t.sdk.banners).toHaveLength(1);
  });

  it('disposes of its ad with the page, and a rebuild keeps the same ad', () => {
    const t = setUp(['a', 'b', 'c'], () => 0.99);
    const page = t.show();
    // The copy is a new `services` object holding the same `sdk`. The banner view's effect depends
    // on the unit id and the SDK, not on the wrapper, so no second ad may be created.
    page.rerender(<BannerArea screen={withBanner} services={{ ...t.services }} />);
    expect(t.sdk.banners).toHaveLength(1);
    page.unmount();
    expect(t.sdk.banners[0]!.disposed).toBe(true);
  });

  it('keeps the banner place while start-up still waits for the SDK, then loads the banner', () => {
    const t = setUp([]);
    // Announces units that have not arrived yet; this is what separates a held place from the case
    // below, where no units are expected and no box appears.
    t.bannerManager.expectUnits();
    t.show();
    expect(bannerBox()).toBeTruthy();
    expect(t.sdk.banners).toHaveLength(0);
    // Units arriving after the first render must reach the mounted area by themselves, as the test
    // does not render again; `act` flushes the resulting update before the check.
    act(() => t.bannerManager.addUnits([{ unitId: 'late' }]));
    expect(t.sdk.banners.map((b) => b.request.unitId)).toEqual(['late']);
  });

  it.each([
    ['no banner units were handed out', [], withBanner],
    [
      'the screen lists no banner kind',
      ['banner-1'],
      testScreens.audio({ showBanner: true, bannerAdKinds: [] }),
    ],
  ])('shows the area without a banner when %s', (_, units, screen) => {
    const t = setUp(units);
    t.show(screen);
    expect(area()).toBeTruthy();
    expect(bannerBox()).toBeNull();
    expect(t.sdk.banners).toHaveLength(0);
  });

  it('chooses among the candidate units at random', () => {
    const units = ['a', 'b', 'c'].map((unitId) => ({ unitId }));
    const first = (...draws: number[]) =>
      shuffledCandidates(units, withBanner, () => draws.shift() ?? 0)[0]?.unitId;
    // The results agree with a swap shuffle from the last place down. Draws 0, 0 swap places 2 and
    // 0 (c, b, a), then 1 and 0 (b, c, a), so b leads; 0.5 picks place 1 of three, then 0 brings c
    // forward; 0.99 twice leaves each unit in place.
    expect([first(0, 0), first(0.5, 0), first(0.99, 0.99)]).toEqual(['b', 'c', 'a']);
    // The screen still lists a banner kind here, so the empty result comes from the switch alone.
    expect(shuffledCandidates(units, { ...withBanner, showBanner: false }, Math.random)).toEqual([]);
  });
});
