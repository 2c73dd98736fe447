/*
 * Drives the app in a browser and checks what its crash reporting, builder service and analytics
 * send out or log. Crash reports really travel to a loopback ingestion server, which keeps the
 * envelopes of all journeys, so each test puts its own test id in its messages and looks only for
 * those. Builder service calls are intercepted by page routes instead, and their addresses are
 * collected for checking. Init scripts, routes, a replaced clock and log recorders have to be in
 * place before the app is opened, because they miss what happened earlier. Most expectations poll,
 * since reports and pings arrive some time after the action that causes them.
 */
import { createHmac } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { testRoutes as routes } from '@/testing/test-screens';
import { recordDeveloperLog } from './support/developer-log';
import { appPage, openAboutPage, openDashboard, tapDrawerEntry } from './support/pages';
import { pageLabels, titles } from './support/routes';
import {
  crashReportKey,
  envelopeUrls,
  eventRoute,
  eventsWith,
  firebaseChunk,
  pingRoute,
  received,
  reportWithHint,
  sendEveryCrashReport,
  sendToBackgroundAndBack,
  sentryChunk,
  serviceKeys,
  storedCrashReports,
  waitForReport,
} from './support/telemetry';

const dashboardRoute = routes.dashboard;

/**
 * Returns the live array: the listener goes on appending after the return, so a poll on it sees
 * later lines. Call it before opening the app, or the start-up messages are lost.
 */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('crash reports', () => {
  test('reach the ingestion server with release, user, tags, hint data and navigation breadcrumbs', async ({
    page,
    request,
  }, testInfo) => {
    const marker = `report-${testInfo.testId}`;
    // An init script applies only to documents loaded after it is added, so this must come before
    // the page is opened. Without it a report could be sampled out and the wait for it would time
    // out.
    await sendEveryCrashReport(page);
    await openAboutPage(page);
    await reportWithHint(page, marker, { exception: `Error when navigating to ${marker}` });
    const event = await waitForReport(request, marker);
    expect(event).toMatchObject({
      release: 'com.tilawat.yaseen.recitations+1.0.0+1010@2.78.2',
      dist: '1010',
      environment: 'production',
      extra: { exception: `Error when navigating to ${marker}` },
    });
    // A hint map never tags "activity".
    expect(event.tags ?? {}).not.toHaveProperty('activity');
    // Opening the about page through the drawer is what leaves this breadcrumb. Only the category
    // and data are compared, so other fields such as a timestamp do not matter.
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: { state: 'didPush', from: dashboardRoute, to: '/about' },
      }),
    );

    // Reported once the SDK ran: the scope is set.
    const later = `${marker}-later`;
    // This message contains the first marker as well, and events are matched by substring. From
    // here on a search for the plain marker finds two events, so the wait for exactly one had to
    // be finished before this is sent.
    await reportWithHint(page, later, {});
    expect(await waitForReport(request, later)).toMatchObject({
      user: { id: '4821' },
      tags: {
        builderVersion: '2.78.2',
        appId: 'com.tilawat.yaseen.recitations',
        appVersion: '1.0.0',
        versionCode: '1010',
      },
    });
    // The DSN's key travels inside the envelope, never in an address.
    expect((await envelopeUrls(request)).filter((url) => url.includes(crashReportKey))).toEqual([]);
  });

  test('send each uncaught error exactly once, whether thrown in a timer, a listener or a promise', async ({
    page,
    request,
  }, testInfo) => {
    const marker = `uncaught-${testInfo.testId}`;
    await sendEveryCrashReport(page);
    await openDashboard(page);
    // Its arrival proves that the SDK is running, so the errors below meet its live handlers. The
    // early error is a case of its own, further down.
    await reportWithHint(page, `${marker}-warm-up`, {});
    await waitForReport(request, `${marker}-warm-up`);
    await page.evaluate((marker) => {
      // Thrown in a task of its own, the error is uncaught; thrown directly here it would only
      // reject the evaluate call and fail the test.
      setTimeout(() => {
        throw new Error(`${marker} timer`);
      });
      document.body.addEventListener(
        'click',
        () => {
          throw new Error(`${marker} listener`);
        },
        { once: true },
      );
      // Dispatches synchronously, yet the listener's error does not come back to this call: the
      // browser reports it to the window and the next line still runs.
      document.body.click();
      void Promise.reject(new Error(`${marker} promise`));
    }, marker);
    for (const where of ['timer', 'listener', 'promise']) await waitForReport(request, `${marker} ${where}`);
    // A report sent after them: by the time it arrives, a second copy of any of them would have too.
    await reportWithHint(page, `${marker}-sentinel`, {});
    await waitForReport(request, `${marker}-sentinel`);
    for (const where of ['timer', 'listener', 'promise']) {
      // The waits above pass as soon as one copy is there, so they cannot rule out a second one.
      // This count, taken after the sentinel has arrived, does.
      const events = await eventsWith(request, `${marker} ${where}`);
      expect(events, where).toHaveLength(1);
      expect(events[0]?.exception?.values?.at(-1)?.mechanism, where).toEqual({
        type: where === 'promise' ? 'onunhandledrejection' : 'onerror',
        handled: false,
      });
    }
  });

  test('a run of identical uncaught errors is sampled error by error, none dropped as a duplicate', async ({
    page,
    request,
  }, testInfo) => {
    const marker = `identical-${testInfo.testId}`;
    const count = 100;
    await sendEveryCrashReport(page);
    await openDashboard(page);
    // Worded without the marker, so that this report is not counted among the 100.
    await reportWithHint(page, `warm-up-${testInfo.testId}`, {});
    await waitForReport(request, `warm-up-${testInfo.testId}`);
    await page.evaluate(
      ({ marker, count }) => {
        // One shared function gives every error the same message and the same place of origin,
        // which makes them look like duplicates. A timer for each keeps them separate uncaught
        // errors.
        const raise = () => {
          throw new Error(marker);
        };
        for (let i = 0; i < count; i++) setTimeout(raise);
      },
      { marker, count },
    );
    // With the draw fixed at 0.05, below the rate of 0.1, each error passes sampling on its own,
    // so all 100 must arrive; dropping repeats would leave the count short.
    await expect.poll(async () => (await eventsWith(request, marker)).length).toBe(count);
  });

  test('reports made while the ingestion server is unreachable are kept and sent once it answers', async ({
    page,
    context,
    request,
  }, testInfo) => {
    const marker = `offline-${testInfo.testId}`;
    const count = 50;
    // Installed before the app loads, so that the timers the page sets can be moved forward by
    // hand later.
    await page.clock.install();
    await sendEveryCrashReport(page);
    await openDashboard(page);
    await reportWithHint(page, `warm-up-${testInfo.testId}`, {});
    await waitForReport(request, `warm-up-${testInfo.testId}`);

    await context.setOffline(true);
    // The number makes each message distinct, which the check for repeats at the end relies on.
    for (let i = 0; i < count; i++) await reportWithHint(page, `${marker} #${i}.`, {});
    // Wait for all 50 to be stored before the network returns; one still on its way could
    // otherwise be sent directly and never test the store.
    await expect.poll(() => storedCrashReports(page)).toBe(count);
    // The request fixture is separate from the browser context, so it still reaches the server
    // while the page is offline.
    expect(await eventsWith(request, marker)).toEqual([]);

    // Back online, the SDK sends what it kept, one envelope after the other.
    await context.setOffline(false);
    await expect
      .poll(
        async () => {
          // Moves the page's clock on by a second per try, so the SDK's waits between sends pass
          // quickly: a minute of page time takes 60 tries, about 3 s of pauses at 50 ms each.
          await page.clock.runFor(1000);
          return (await eventsWith(request, marker)).length;
        },
        { intervals: [50], timeout: 30_000 },
      )
      .toBe(count);
    // Each one once.
    const values = (await eventsWith(request, marker)).map((event) => event.exception?.values?.at(-1)?.value);
    // A count of 50 could also be 49 reports with one sent twice; the set would then hold 49.
    expect(new Set(values).size).toBe(count);
    expect(await storedCrashReports(page)).toBe(0);
  });

  test('an error raised before the SDK runs is sent once it runs, without the user and tags', async ({
    page,
    request,
  }, testInfo) => {
    const marker = `early-${testInfo.testId}`;
    await sendEveryCrashReport(page);
    // The promise's executor runs at once, so the real resolver is in place before the route can
    // need it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(sentryChunk, async (route) => {
      await held;
      await route.continue();
    });
    // Returns although the SDK's chunk is still held: the app starts without waiting for crash
    // reporting.
    await openDashboard(page);
    await page.evaluate((marker) => {
      void Promise.reject(new Error(marker));
    }, marker);
    expect(await eventsWith(request, marker)).toEqual([]);
    release();
    const event = await waitForReport(request, marker);
    // The same fields are present on the later report in the first test; an error from before the
    // SDK ran goes out without them. The breadcrumb of the first navigation is still there, with
    // no "from" because no page came before it.
    expect(event.user).toBeUndefined();
    expect(event.tags ?? {}).not.toHaveProperty('appId');
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'navigation', data: { state: 'didPush', to: dashboardRoute } }),
    );
  });
});

test.describe('what crash reporting sends of the listener', () => {
  test('a fresh visit sends its session, and no envelope names or asks for an IP address', async ({
    page,
    request,
  }, testInfo) => {
    // Counts the session items of all journeys, since a session carries no marker; hence the
    // comparison with the count taken before the visit.
    const sessions = async () =>
      (await received(request)).flatMap((e) => e.items ?? []).filter((i) => i.type === 'session').length;
    const before = await sessions();
    const marker = `address-${testInfo.testId}`;
    await sendEveryCrashReport(page);
    await openDashboard(page);
    // Before the listener has answered anything: the session of the visit goes out on its own.
    await expect.poll(sessions, { timeout: 15_000 }).toBeGreaterThan(before);
    await reportWithHint(page, marker, {});
    await waitForReport(request, marker);
    // Every journey's envelopes so far, sessions and events alike.
    for (const envelope of await received(request)) {
      // The whole envelope is searched as text, header included. "{{auto}}" is the value that asks
      // Sentry to fill in the sender's IP address.
      const text = JSON.stringify(envelope);
      expect(text).not.toContain('{{auto}}');
      expect(text).not.toMatch(/ip_?address/i);
    }
  });
});

test.describe('builder service', () => {
  test('pings at launch, on return from the background and 30 minutes later, each with its query', async ({
    page,
  }) => {
    const start = new Date('2026-03-01T08:00:00Z').getTime();
    const answer = '{"isEnabled":true,"interstitialDelay":60000}';
    await page.clock.install({ time: start });
    const consoleLines = recordConsole(page);
    const pings: URL[] = [];
    await page.route(pingRoute, (route) => {
      pings.push(new URL(route.request().url()));
      return route.fulfill({
        contentType: 'application/json',
        body: '{"isEnabled":true,"interstitialDelay":60000}',
      });
    });
    await openDashboard(page);
    await expect.poll(() => pings.length).toBe(1);
    // Keeps the parameters as ordered pairs, so their order is checked too. The fifth, "_cb",
    // changes with the clock and is held to a one-minute range from the fixed start instead.
    const query = (n: number) => [...(pings[n]?.searchParams ?? [])];
    expect(query(0).slice(0, 4)).toEqual([
      ['_v', '3'],
      ['a', serviceKeys.appKey],
      ['l', '1'],
      ['f', '0'],
    ]);
    const [cbKey, cb] = query(0)[4] ?? [];
    expect(cbKey).toBe('_cb');
    expect(Number(cb)).toBeGreaterThanOrEqual(start);
    expect(Number(cb)).toBeLessThan(start + 60_000);
    expect(pings[0]?.origin + (pings[0]?.pathname ?? '')).toBe('https://builder-service.localhost/v3/ping/');
    await expect.poll(() => consoleLines).toContain(`Ping url -> ${pings[0]?.href}`);
    await expect.poll(() => consoleLines).toContain(answer);

    await sendToBackgroundAndBack(page);
    await expect.poll(() => pings.length).toBe(2);
    // The two flags tell the pings apart: 1 and 0 at launch, 0 and 1 on return from the
    // background, 0 and 0 for the periodic one.
    expect(query(1).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);

    // The next periodic ping is set when this answer has been applied.
    await expect.poll(() => consoleLines.filter((line) => line === answer).length).toBe(2);
    await page.clock.fastForward('30:00');
    await expect.poll(() => pings.length).toBe(3);
    expect(query(2).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
  });

  test('a ping that never answers is given up after 15 s and the next one follows 30 minutes later', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-01T08:00:00Z') });
    const consoleLines = recordConsole(page);
    let pings = 0;
    await page.route(pingRoute, async (route) => {
      pings += 1;
      // The first ping hangs (its answer never comes); later ones are answered.
      if (pings > 1) await route.fulfill({ contentType: 'application/json', body: '{}' });
    });
    await openDashboard(page);
    await expect.poll(() => pings).toBe(1);
    await page.clock.fastForward(15_000);
    // Shows that the page has dealt with the timeout; only then is the clock moved on by the 30
    // minutes to the next ping.
    await expect.poll(() => consoleLines).toContain('TimeoutError: No answer within 15 s');
    await page.clock.fastForward('30:00');
    await expect.poll(() => pings).toBe(2);
    await expect.poll(() => consoleLines).toContain('{}');
  });

  test('a signed impression report carries the HMAC of its text; no key shows in a log, an address or the page', async ({
    page,
    request,
  }, testInfo) => {
    const consoleLines = recordConsole(page);
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    const reports: URL[] = [];
    await page.route(eventRoute, (route) => {
      reports.push(new URL(route.request().url()));
      return route.fulfill({ body: '' });
    });
    await sendEveryCrashReport(page);
    await openAboutPage(page);
    await page.evaluate(() => {
      const debug = (
        window as unknown as {
          telemetryDebug: { serviceClient: () => { reportInterstitialImpression(): Promise<void> } };
        }
      ).telemetryDebug;
      // Returning the promise makes evaluate wait for the report, so the count below is checked
      // without polling.
      return debug.serviceClient().reportInterstitialImpression();
    });
    expect(reports).toHaveLength(1);
    const params = Object.fromEntries(reports[0]?.searchParams ?? []);
    expect(Object.keys(params)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(params).toMatchObject({ _v: '3', a: serviceKeys.appKey, n: 'admob', e: 'i' });
    // The signed text uses the "t" found in the address, as that value differs from run to run.
    const expected = createHmac('sha1', serviceKeys.signingKey)
      .update(`${serviceKeys.appKey}:${params.t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(params._s).toBe(expected);
    // SHA-1 gives 20 bytes, 160 bits; at 6 bits a character, base64url without padding needs 27.
    expect(params._s).toHaveLength(27);
    expect(consoleLines).toContain(`Report url -> ${reports[0]?.href}`);

    // A crash report is sent before the search, so that the addresses collected include the one it
    // was posted to.
    const marker = `keys-${testInfo.testId}`;
    await reportWithHint(page, marker, {});
    await waitForReport(request, marker);
    const pageText = await page.evaluate(() => document.documentElement.outerHTML);
    // The app key is not in this list because it is an ordinary query parameter of the pings and
    // reports.
    for (const key of [serviceKeys.signingKey, crashReportKey]) {
      expect(
        consoleLines.filter((line) => line.includes(key)),
        key,
      ).toEqual([]);
      expect(
        requested.filter((url) => url.includes(key)),
        key,
      ).toEqual([]);
      expect(pageText.includes(key), key).toBe(false);
    }
  });
});

test.describe('start-up with telemetry failing', () => {
  test('starts with the builder service unreachable and Firebase failing; navigation events still flow', async ({
    page,
  }) => {
    const log = recordDeveloperLog(page);
    const consoleLines = recordConsole(page);
    await page.route(pingRoute, (route) => route.abort('connectionrefused'));
    await page.route(firebaseChunk, (route) => route.abort('failed'));
    await openDashboard(page);
    await expect.poll(() => log.lines).toContain('Firebase init(analytics) failed');
    const failedAt = log.lines.indexOf('Firebase init(analytics) failed');
    // The error itself is logged on the line right after the message; a module that cannot be
    // fetched rejects its import with a TypeError.
    expect(log.lines[failedAt + 1]).toMatch(/^TypeError: /);
    await expect.poll(() => consoleLines).toContain('TypeError: Failed to fetch');

    await tapDrawerEntry(page, titles.about);
    await expect(appPage(page, pageLabels.about)).toBeVisible();
    // The two events are the start page and the about page, sent although Firebase never loaded.
    await expect.poll(() => log.analytics('v3-navigation')).toHaveLength(2);
    expect(log.analytics('v3-app-launch')).toEqual([
      'v3-app-launch {"builderVersion":"2.78.2","packageName":"com.tilawat.yaseen.recitations","projectId":"4815162"}',
    ]);
  });

  test('logs the launch once per page load, and Firebase starts without a failure', async ({ page }) => {
    const log = recordDeveloperLog(page);
    await openAboutPage(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    // The same two as in the test above: going back to the dashboard is not expected to add a
    // third.
    await expect.poll(() => log.analytics('v3-navigation')).toHaveLength(2);
    expect(log.analytics('v3-app-launch')).toHaveLength(1);
    expect(log.lines.filter((line) => line.includes('Firebase'))).toEqual([]);
  });
});
