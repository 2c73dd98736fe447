/*
 * Drives the app's full-screen ads end to end: which taps put an ad in front of a page, when the
 * held page opens, and what is logged or reported along the way. Each test sets the platform
 * controls before the dashboard opens, waits for an ad to load, then taps an audio card and checks
 * the ad, the page and the analytics lines together. A wait for a load or a console line is
 * created before the action that triggers it, and awaited later. The last test looks beneath the
 * ad, at the page built there and the first frame drawn once the ad has gone.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  adsFill,
  closeInterstitial,
  interstitial,
  interstitialLoaded,
  setPlatformControls,
} from './support/ads';
import { recordDeveloperLog } from './support/developer-log';
import { recordScreenFrames } from './support/screen-frames';
import { eventRoute, pingRoute } from './support/telemetry';
import { appPage, navigationsIn, openDashboard, tapDrawerEntry } from './support/pages';
import { pageLabels, titles } from './support/routes';

// Interstitials are paced on the page's clock, driven here by Playwright's: it is paused once the first ad
// has loaded, so the 2-minute interval is measured from the exact moment of the show.

const now = (page: Page) => page.evaluate(() => Date.now());

/** Opens the dashboard once the first interstitial has loaded. */
async function dashboardWithLoadedAd(page: Page) {
  // Created before the dashboard opens, because the ad may load while the page is still starting
  // and a wait begun afterwards could miss it.
  const loaded = interstitialLoaded(page);
  const dashboard = await openDashboard(page);
  await loaded;
  return dashboard;
}

async function tapAudioCard(page: Page, title: string = titles.audioFirst) {
  await appPage(page, pageLabels.dashboard).getByRole('button', { name: title }).click();
}

/**
 * Expects the audio page on top with no ad over it: with an ad showing, the same back action would
 * close the ad instead.
 */
async function backToDashboard(page: Page) {
  // The audio screens carry the drawer button: the device's back action returns.
  await page.goBack();
  await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
}

test.describe('interstitials', () => {
  test('the first audio screen waits behind a loaded ad; closing it opens the page; then one per 2 minutes', async ({
    page,
  }) => {
    // Installed before the app loads, so that its timers and dates run on the controlled clock
    // from the start.
    await page.clock.install();
    await setPlatformControls(page, adsFill);
    const log = recordDeveloperLog(page);
    await dashboardWithLoadedAd(page);
    // The target has to lie ahead of the page's clock, which still runs between the reading and
    // the pause; the extra second leaves room for that. From here time moves only when the test
    // moves it.
    await page.clock.pauseAt((await now(page)) + 1000);

    await tapAudioCard(page);
    await expect(interstitial(page)).toBeVisible();
    const shownAt = await now(page);
    await expect(interstitial(page).getByRole('button', { name: 'Close advertisement' })).toBeFocused();
    // Role queries skip content hidden from assistive technology, so this holds even though the
    // audio page is already being built under the ad.
    await expect(page.getByRole('heading', { level: 1, name: titles.audioFirst })).toHaveCount(0);
    await expect.poll(() => log.analytics('v3-imp-interstitial-ad')).toHaveLength(1);
    expect(log.analytics('v3-navigation')).toEqual([]);
    expect(log.lines.filter((l) => l.startsWith('Admob interstitial imp InterstitialAd('))).toHaveLength(1);

    // Awaited further down, before the taps that test the interval. Without a second ad ready, its
    // absence at 119 seconds would prove nothing about pacing.
    const nextLoaded = interstitialLoaded(page);
    await closeInterstitial(page);
    // React reveals the newly loaded page after a short timer.
    await page.clock.runFor(500);
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    // Both passes of the navigation are carried out once the ad is closed.
    expect(navigationsIn(log.analytics('v3-navigation'))).toEqual(['AudioPlayerScreen', 'AudioPlayerScreen']);
    expect(
      log
        .analytics()
        .map((line) => line.split(' ')[0])
        .filter((name) => name !== 'v3-imp-banner-ad' && name !== 'v3-app-launch'),
    ).toEqual(['v3-imp-interstitial-ad', 'v3-navigation', 'v3-navigation']);
    await nextLoaded;

    await backToDashboard(page);
    // The amount is worked out from the moment of the show, so time already run is not counted
    // twice. With only the 500 ms above elapsed, this runs 118,500 ms and lands one second short
    // of the interval.
    await page.clock.runFor(shownAt + 119_000 - (await now(page)));
    await tapAudioCard(page, titles.audioSecond);
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);

    await backToDashboard(page);
    // Lands on exactly 120,000 ms after the first show: the limit itself already allows the next
    // ad, and the navigation made at 119 seconds did not restart the interval.
    await page.clock.runFor(shownAt + 120_000 - (await now(page)));
    await tapAudioCard(page, titles.audioSecond);
    await expect(interstitial(page)).toBeVisible();
    await closeInterstitial(page);
    await page.clock.runFor(500);
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    expect(log.analytics('v3-imp-interstitial-ad')).toHaveLength(2);
  });

  test('the back action closes the ad and opens the held page, without popping the page below', async ({
    page,
  }) => {
    await setPlatformControls(page, adsFill);
    await dashboardWithLoadedAd(page);
    await tapAudioCard(page);
    await expect(interstitial(page)).toBeVisible();
    // This back is used up by the ad and the held page still opens; the next one leaves that page
    // for the dashboard.
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();

    // Escape does the same for keyboard users.
    await page.clock.install();
    // Jumps two minutes ahead, so the interval since the first ad is over before the next tap.
    await page.clock.fastForward('02:00');
    await tapAudioCard(page, titles.audioSecond);
    await expect(interstitial(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    // Both audio screens share one page label, so the heading is what proves that the second
    // card's page opened.
    await expect(page.getByRole('heading', { level: 1, name: titles.audioSecond })).toBeVisible();
  });

  test('an ad that cannot be shown lets the navigation through at once', async ({ page }) => {
    // The spread replaces any "ads" entry of the base settings whole; it does not merge into it.
    await setPlatformControls(page, { ...adsFill, ads: { failToShow: true } });
    const log = recordDeveloperLog(page);
    await dashboardWithLoadedAd(page);
    await tapAudioCard(page);
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    expect(log.analytics('v3-imp-interstitial-ad')).toEqual([]);
    expect(navigationsIn(log.analytics('v3-navigation'))).toEqual(['AudioPlayerScreen', 'AudioPlayerScreen']);
  });

  test('the rating page and the about page never get one, and do not use up the interval', async ({
    page,
  }) => {
    await setPlatformControls(page, adsFill);
    await dashboardWithLoadedAd(page);
    await appPage(page, pageLabels.dashboard)
      .getByRole('button', { name: 'إن أعجبك التطبيق فلا تنس تقييمه بخمس نجوم' })
      .click();
    await expect(appPage(page, pageLabels.web)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await page.goBack();
    await tapDrawerEntry(page, titles.about);
    await expect(appPage(page, pageLabels.about)).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await page.goBack();
    // No time is skipped before this tap, so the ad appears only if the two earlier pages left the
    // interval unstarted.
    await tapAudioCard(page);
    await expect(interstitial(page)).toBeVisible();
  });

  test.describe('the builder service steers them', () => {
    /** Answers every ping with `answer` and resolves once the app has printed it (it applies it first). */
    async function answerPings(page: Page, answer: Record<string, unknown>) {
      // Serialised once, so the text served and the text awaited in the console are the same
      // string.
      const body = JSON.stringify(answer);
      const reports: string[] = [];
      await page.route(pingRoute, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.route(eventRoute, (route) => {
        reports.push(route.request().url());
        return route.fulfill({ status: 200, body: '' });
      });
      const applied = page.waitForEvent('console', { predicate: (m) => m.text() === body });
      // The pending promise is returned inside an object. Returned bare, it would be awaited by
      // the async function itself, which would then never finish, as the app that prints the
      // answer is opened only afterwards. The reports array goes on filling after the return.
      return { applied, reports };
    }

    test('a ping answer with "isEnabled" false stops them', async ({ page }) => {
      await setPlatformControls(page, adsFill);
      const { applied } = await answerPings(page, { isEnabled: false });
      await dashboardWithLoadedAd(page);
      await applied;
      await tapAudioCard(page);
      await expect(appPage(page, pageLabels.audio)).toBeVisible();
      await expect(interstitial(page)).toHaveCount(0);
    });

    test('a remote "interstitialDelay" from the first ping outlives the configured interval, and each impression is reported', async ({
      page,
    }) => {
      await setPlatformControls(page, adsFill);
      // With a delay of 0 the second card gets its ad straight after the first, with no clock
      // moved.
      const { applied, reports } = await answerPings(page, { interstitialDelay: 0 });
      await dashboardWithLoadedAd(page);
      await applied;
      for (const title of [titles.audioFirst, titles.audioSecond]) {
        const nextLoaded = interstitialLoaded(page);
        await tapAudioCard(page, title);
        await expect(interstitial(page)).toBeVisible();
        await closeInterstitial(page);
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await nextLoaded;
        await page.goBack();
        await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
      }
      await expect.poll(() => reports.length).toBe(2);
      expect(new URL(reports[0]!).searchParams.get('e')).toBe('i');
    });
  });
});

test.describe('the page an interstitial holds', () => {
  test('is built beneath the ad while it shows, so closing the ad shows its rows at once and never a blank screen', async ({
    page,
  }) => {
    await setPlatformControls(page, adsFill);
    const log = recordDeveloperLog(page);
    await dashboardWithLoadedAd(page);
    // The baseline for history: it must stay the same while the page is held and grow by one when
    // the ad closes.
    const entries = await page.evaluate(() => history.length);

    await tapAudioCard(page);
    await expect(interstitial(page)).toBeVisible();
    // Built under the ad, out of sight of assistive technology, while the navigation is still held.
    const heldRows = page
      .locator('[data-page-key]')
      .getByRole('list', { name: 'Tracks', includeHidden: true })
      .getByRole('button', { includeHidden: true });
    await expect(heldRows).not.toHaveCount(0);
    expect(log.analytics('v3-navigation')).toEqual([]);
    // Its banner loads there, but nobody sees it yet: no impression before the ad has gone.
    const bannerImpressions = log.analytics('v3-imp-banner-ad').length;
    await expect(page.locator('[data-page-key]').last().getByTestId('banner-box')).toBeAttached();
    expect(log.analytics('v3-imp-banner-ad')).toHaveLength(bannerImpressions);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // What the first frame after the ad's removal holds, looked at just before it is drawn.
    await page.evaluate(() => {
      const ad = document.querySelector('[role="dialog"][aria-label="Test advertisement"]')!;
      const observer = new MutationObserver(() => {
        // Other changes to the body's children also arrive here; only the ad's removal counts.
        if (ad.isConnected) return;
        observer.disconnect();
        // The observer runs right after the removal, before anything is painted, so this callback
        // sees the page as the next frame will draw it.
        requestAnimationFrame(() => {
          const top = [...document.querySelectorAll('[data-page-key]')].at(-1);
          const list = top?.querySelector('[aria-label="Tracks"]');
          // A missing or hidden list counts as 0 rows, which fails the check below.
          Object.assign(window, { rowsInFirstFrame: list?.checkVisibility() ? list.children.length : 0 });
        });
      });
      observer.observe(document.body, { childList: true });
    });
    const frames = await recordScreenFrames(page);
    // In seconds, from the test's own wall clock, and taken before the close so that no later
    // frame is left out.
    const closedAt = Date.now() / 1000;
    await closeInterstitial(page);
    await expect(appPage(page, pageLabels.audio).getByRole('list', { name: 'Tracks' })).toBeVisible();
    expect(
      await page.evaluate(() => (window as { rowsInFirstFrame?: number }).rowsInFirstFrame),
    ).toBeGreaterThan(0);
    expect(navigationsIn(log.analytics('v3-navigation'))).toEqual(['AudioPlayerScreen', 'AudioPlayerScreen']);
    // A push, as without an ad: the back action returns to the dashboard.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect((await frames.stop(closedAt)).filter((frame) => frame.singleColour)).toEqual([]);
    // Exactly one more than before: the banner loaded under the ad is counted once, when it can be
    // seen.
    await expect.poll(() => log.analytics('v3-imp-banner-ad').length).toBe(bannerImpressions + 1);
    await backToDashboard(page);
  });
});
