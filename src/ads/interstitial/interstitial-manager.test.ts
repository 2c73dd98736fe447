/*
 * Runs the interstitial manager and its units through a real `NavigationService`, with a fake ads
 * SDK and a clock moved by hand. A navigation enters the pipeline, the manager opens or holds it,
 * and ending the fake ad releases the held callback and starts the unit's next load. `setUp`
 * leaves a load pending for each unit, so a test has to end that load before a navigation can be
 * held. Outcomes are read from the arrays that `setUp` fills and from the counts the fakes keep.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenConfig } from '@/config/types';
import { FakeAdsSdk, type FakeInterstitialAd } from '@/platform/ads/fake-ads-sdk';
import { FakeLog } from '@/platform/log/fake-log';
import { NavigationService } from '@/shell/navigation/navigation-service';
import { testScreens } from '@/testing/screens';
import { InterstitialManager } from './interstitial-manager';
import { InterstitialUnit, loadFailurePauseMs } from './interstitial-unit';

/**
 * Gives milliseconds: `minutes(1, 59)` is (60 + 59) * 1000 = 119,000, one second short of the
 * default delay.
 */
const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;
const withAds = { showInterstitial: true, interstitialAdKinds: ['adMobInterstitial'] } as const;
const screens = {
  audio: testScreens.audio(withAds),
  dashboard: testScreens.dashboard(withAds),
  web: testScreens.web({ showInterstitial: false, interstitialAdKinds: [] }),
  about: testScreens.about({ showInterstitial: false, interstitialAdKinds: [] }),
  /** Switched on, but names no kind. */
  noKinds: testScreens.audio({ showInterstitial: true, interstitialAdKinds: [] }),
};

/**
 * The manager as start-up leaves it (units handed out and loading, the configured 2-minute delay), driven
 * through the real navigation pipeline: `opened` lists the routes whose navigation was carried out.
 */
function setUp(options: { units?: number; serviceEnabled?: boolean; delay?: number } = {}) {
  // The clock has to start well above zero. A unit's `lastFailureTime` starts at 0, so `load()`
  // would refuse to start before 30,000, and a `lastShownTime` of 0 means that nothing was shown
  // yet.
  let time = 1_700_000_000_000;
  const sdk = new FakeAdsSdk();
  const log = new FakeLog();
  const events: string[] = [];
  const reports: string[] = [];
  // The manager reads `remoteEnabled` from this object at each decision, so a test can flip it
  // between two navigations.
  const client = {
    remoteEnabled: true,
    reportInterstitialImpression: async () => {
      reports.push('impression');
    },
  };
  const deps = {
    sdk,
    log,
    now: () => time,
    logAnalyticsEvent: async (name: string, parameters: Readonly<Record<string, string>>) => {
      events.push(`${name} ${JSON.stringify(parameters)}`);
    },
  };
  const manager = new InterstitialManager({ now: deps.now, serviceEnabled: options.serviceEnabled ?? true });
  manager.serviceClient = client;
  // The service logs through the same function as the units, so navigations and impressions land
  // in `events` in the order they happen.
  const service = new NavigationService(deps.logAnalyticsEvent, async () => {});
  service.listeners.add(manager);
  const ids = Array.from({ length: options.units ?? 1 }, (_, i) => `unit-${i + 1}`);
  manager.units.push(...ids.map((id) => new InterstitialUnit(id, deps)));
  manager.applyConfiguredDelay(options.delay ?? 120_000);
  for (const unit of manager.units) {
    // Without its owner a unit could not release the held navigation when its ad closes, since it
    // calls the owner through optional chaining.
    unit.interstitialManager = manager;
    unit.load();
  }
  const opened: string[] = [];
  /** The first pass of a navigation, as `navigate` runs it; answers whether it was held. */
  const navigate = async (screen: ScreenConfig) => {
    // A held navigation has not called its callback when the pipeline returns, so an unchanged
    // count means held.
    const before = opened.length;
    await service.runPipeline(screen, () => opened.push(screen.route));
    return opened.length === before ? 'held' : 'opened';
  };
  /** Ends the newest load of a unit with an ad. */
  const loadSucceeds = (id = 'unit-1'): FakeInterstitialAd => sdk.lastLoadOf(id).succeed();
  return {
    sdk,
    log,
    events,
    reports,
    client,
    manager,
    opened,
    navigate,
    loadSucceeds,
    advance: (ms: number) => {
      time += ms;
    },
    loadsOf: (id = 'unit-1') => sdk.interstitialLoads.filter((l) => l.unitId === id).length,
  };
}

describe('interstitial before a navigation', () => {
  it('shows a loaded interstitial and holds the navigation until it is closed, then loads the next', async () => {
    const t = setUp();
    const ad = t.loadSucceeds();
    expect(await t.navigate(screens.audio)).toBe('held');
    expect(ad.shows).toBe(1);
    expect(t.events).toEqual([]);

    ad.impress();
    expect(t.events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    await Promise.resolve();
    expect(t.reports).toEqual(['impression']);
    expect(t.log.developer.map((d) => d.message)).toEqual([
      `Admob interstitial imp ${ad.description} loaded: ${ad.responseInfo}`,
    ]);

    // Closing runs synchronously: the unit releases the navigation, disposes the ad, clears `ad`
    // and loads again. The count of 2 below is the load from `setUp` plus this one.
    ad.dismiss();
    expect(t.opened).toEqual([screens.audio.route]);
    expect(t.events.at(-1)).toBe('v3-navigation {"to":"AudioPlayerScreen"}');
    expect(ad.disposed).toBe(true);
    expect(t.manager.units[0]!.ad).toBeNull();
    expect(t.loadsOf()).toBe(2);

    // The route observer's pass right after the push: the delay has just started.
    expect(await t.navigate(screens.audio)).toBe('opened');
    // The pending callback was cleared before it ran, so a repeated dismissal opens nothing more.
    // The two openings are the released navigation and the observer's pass.
    ad.dismiss();
    expect(t.opened).toHaveLength(2);
  });

  it('lets the navigation go on at once when the ad cannot be shown, and loads the next', async () => {
    const t = setUp();
    const ad = t.loadSucceeds();
    expect(await t.navigate(screens.dashboard)).toBe('held');
    // A failed show takes the same path as a dismissal but has no impression, so only the
    // navigation event is logged.
    ad.failToShow();
    expect(t.opened).toEqual([screens.dashboard.route]);
    expect(ad.disposed).toBe(true);
    expect(t.loadsOf()).toBe(2);
    expect(t.events).toEqual(['v3-navigation {"to":"DashboardScreen"}']);
  });

  // The manager refuses while the elapsed time is strictly less than the delay: 119,000 < 120,000
  // opens the screen, while 120,000 < 120,000 is false and an ad is shown.
  it.each([
    ['1 min 59 s', minutes(1, 59), 'opened'],
    ['2 min', minutes(2), 'held'],
  ])('paces interstitials: %s after the last one the navigation is %s', async (_, gap, outcome) => {
    const t = setUp();
    const first = t.loadSucceeds();
    expect(await t.navigate(screens.audio)).toBe('held');
    first.dismiss();
    // The second ad belongs to the unit shown last, so at 2 minutes it is reached through the
    // fallback.
    const second = t.loadSucceeds();
    t.advance(gap);
    expect(await t.navigate(screens.audio)).toBe(outcome);
    expect(second.shows).toBe(outcome === 'held' ? 1 : 0);
  });

  it.each([
    ['web', screens.web],
    ['about', screens.about],
    ['switched on without kinds', screens.noKinds],
  ])('never shows one before the %s screen, which does not count for the delay', async (_, screen) => {
    const t = setUp();
    const ad = t.loadSucceeds();
    expect(await t.navigate(screen)).toBe('opened');
    expect(ad.shows).toBe(0);
    // These screens are turned away before the manager stores a time, which is why the audio
    // screen right after them is still held.
    expect(t.manager.lastShownTime).toBe(0);
    expect(await t.navigate(screens.audio)).toBe('held');
  });

  // The unit is still `loading`, and a decision starts a load only for a unit that is neither
  // loading nor loaded.
  it('lets the first navigation through while the first ad still loads, without a second load', async () => {
    const t = setUp();
    expect(await t.navigate(screens.audio)).toBe('opened');
    expect(await t.navigate(screens.audio)).toBe('opened');
    expect(t.loadsOf()).toBe(1);
  });

  it('follows the remote switch, unless the service settings are off', async () => {
    const t = setUp();
    const ad = t.loadSucceeds();
    // A decision refused by the switch leaves `lastShownTime` at 0, so switching back on holds the
    // very next navigation without any wait.
    t.client.remoteEnabled = false;
    expect(await t.navigate(screens.audio)).toBe('opened');
    expect(ad.shows).toBe(0);
    t.client.remoteEnabled = true;
    expect(await t.navigate(screens.audio)).toBe('held');

    const ignoring = setUp({ serviceEnabled: false });
    const ignored = ignoring.loadSucceeds();
    ignoring.client.remoteEnabled = false;
    expect(await ignoring.navigate(screens.audio)).toBe('held');
    expect(ignored.shows).toBe(1);
  });

  it('with a remote delay of 0 shows one on every navigation once the next has loaded', async () => {
    const t = setUp();
    // The clock never moves here: 0 elapsed is not less than a delay of 0, so pacing lets each ad
    // through. Three dismissals open three screens, and the fourth opens at once because its ad is
    // still loading.
    t.manager.setInterstitialDelay(0);
    for (let i = 0; i < 3; i++) {
      const ad = t.loadSucceeds();
      expect(await t.navigate(screens.audio)).toBe('held');
      ad.dismiss();
    }
    expect(await t.navigate(screens.audio)).toBe('opened');
    expect(t.opened).toHaveLength(4);
  });

  it('shows a single unit again through the fallback, and prefers another unit than the last shown', async () => {
    const single = setUp();
    const shown = single.loadSucceeds();
    expect(await single.navigate(screens.audio)).toBe('held');
    shown.dismiss();
    single.advance(minutes(2));
    const again = single.loadSucceeds();
    expect(single.manager.lastShownUnit).toBe(single.manager.units[0]);
    expect(await single.navigate(screens.audio)).toBe('held');
    expect(again.shows).toBe(1);

    // With nothing shown yet, the first loaded unit in list order wins. After the reload both are
    // loaded, `unit-1` becomes only the fallback, and the loop goes on to `unit-2`.
    const two = setUp({ units: 2 });
    const first = two.loadSucceeds('unit-1');
    two.loadSucceeds('unit-2');
    expect(await two.navigate(screens.audio)).toBe('held');
    expect(first.shows).toBe(1);
    first.dismiss();
    two.loadSucceeds('unit-1');
    two.advance(minutes(2));
    expect(await two.navigate(screens.audio)).toBe('held');
    expect(two.manager.lastShownUnit?.unitId).toBe('unit-2');
  });

  it('drops a held navigation when a newer one is decided', async () => {
    const t = setUp();
    const ad = t.loadSucceeds();
    expect(await t.navigate(screens.audio)).toBe('held');
    // This decision clears the pending callback before it checks the delay, then answers false
    // because no time has passed. The later dismissal finds nothing to release.
    expect(await t.navigate(screens.dashboard)).toBe('opened');
    ad.dismiss();
    expect(t.opened).toEqual([screens.dashboard.route]);
  });
});

describe('interstitial unit loads', () => {
  it('pauses 30 seconds after a failed load, then the next decision loads again', async () => {
    const t = setUp();
    t.sdk.lastLoadOf('unit-1').fail();
    const unit = t.manager.units[0]!;
    expect([unit.loading, unit.loaded]).toEqual([false, false]);
    // At 29,999 ms the decision asks for a load and the unit refuses it. One millisecond later the
    // pause has ended exactly and the load starts, but that navigation still opens because the ad
    // is not there yet.
    t.advance(loadFailurePauseMs - 1);
    expect(await t.navigate(screens.audio)).toBe('opened');
    expect(t.loadsOf()).toBe(1);
    t.advance(1);
    expect(await t.navigate(screens.audio)).toBe('opened');
    expect(t.loadsOf()).toBe(2);
    t.loadSucceeds();
    expect(await t.navigate(screens.audio)).toBe('held');
  });

  it('keeps a remote delay that arrived before the configured one is applied', () => {
    const t = setUp();
    const fresh = new InterstitialManager({ now: () => 0, serviceEnabled: true });
    // The remote value marks itself as received, so the configured one is ignored afterwards. In
    // the other order, as in `setUp`, the later remote value simply replaces it.
    fresh.setInterstitialDelay(45_000);
    fresh.applyConfiguredDelay(120_000);
    expect(fresh.interstitialDelay).toBe(45_000);
    expect(t.manager.interstitialDelay).toBe(120_000);
    t.manager.setInterstitialDelay(10_000);
    expect(t.manager.interstitialDelay).toBe(10_000);
  });
});
