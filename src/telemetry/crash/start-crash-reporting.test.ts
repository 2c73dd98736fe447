/*
 * Exercises the crash-reporting pieces together against a fake SDK and a fake log. The start tests
 * rely on the fake holding `init` open until `finishInit()`, which lets them look at the state
 * between the runner's call and the moment the SDK runs. The later tests feed errors and route
 * changes through the reporter, the uncaught-error sink and the breadcrumb observer, then compare
 * what the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import type { CrashEvent } from '@/platform/crash-reporting/crash-reporting-sdk';
import { FakeCrashReportingSdk } from '@/platform/crash-reporting/fake-crash-reporting-sdk';
import { FakeLog } from '@/platform/log/fake-log';
import { testCrashConfig } from '@/testing/telemetry-settings';
import { releaseText, tagActivityFromTextHint } from './crash-report-options';
import { NavigationBreadcrumbObserver } from './navigation-breadcrumb-observer';
import { createCrashReporter } from './report-error';
import { configureCrashScope, startCrashReporting } from './start-crash-reporting';
import { installUncaughtErrorSink } from './uncaught-error-sink';

describe('crash reporting start', () => {
  it('sets the four options, calls the runner before the SDK has loaded, and completes when it runs', async () => {
    const sdk = new FakeCrashReportingSdk();
    let done = false;
    // The runner writes to the fake's own trail, so one list shows its order relative to the SDK's
    // calls. Awaiting here would hang, because the start can't complete before `finishInit()`.
    const started = startCrashReporting(testCrashConfig(), () => sdk.trail.push('runner'), sdk).then(() => {
      done = true;
    });
    // Nothing needs awaiting first: an async function runs synchronously up to its first `await`,
    // which comes after both `init` and the runner.
    expect(sdk.options).toEqual({
      dsn: testCrashConfig().crashReports.dsn,
      release: 'org.example.player+2.1.0+1010@3.4.5',
      beforeSend: tagActivityFromTextHint,
      sampleRate: 0.1,
    });
    expect(sdk.trail).toEqual(['init', 'runner']);
    // Lets a microtask pass to show that the start is still waiting for `init`.
    await Promise.resolve();
    expect(done).toBe(false);
    sdk.finishInit();
    await started;
    configureCrashScope(sdk, testCrashConfig());
    expect(sdk.trail).toEqual([
      'init',
      'runner',
      'running',
      'user 1234',
      'tag builderVersion=3.4.5',
      'tag appId=org.example.player',
      'tag appVersion=2.1.0',
      'tag versionCode=1010',
    ]);
  });

  // Both cases leave `dsn` falsy, one as an empty string, the other unset because the thrown error
  // is swallowed, so they end at the same check.
  const failures: [string, (options: { dsn?: string }) => void][] = [
    ['an empty DSN', (options) => (options.dsn = '')],
    [
      'an options step that throws before setting the DSN',
      () => {
        throw new Error('options broke');
      },
    ],
  ];
  for (const [name, optionsStep] of failures) {
    it(`stops start-up with "DSN is required." after ${name}`, async () => {
      const sdk = new FakeCrashReportingSdk();
      const runs: string[] = [];
      await expect(
        startCrashReporting(testCrashConfig(), () => runs.push('runner'), sdk, optionsStep),
      ).rejects.toThrow('DSN is required.');
      // The DSN check comes before `init` and the runner, so neither may have been called.
      expect(runs).toEqual([]);
      expect(sdk.options).toBeNull();
    });
  }

  it('goes on after an options step that throws once the DSN is set', async () => {
    const sdk = new FakeCrashReportingSdk();
    const started = startCrashReporting(
      testCrashConfig(),
      () => {},
      sdk,
      (options) => {
        // Set before the throw, so it survives: the start swallows the error and passes on the
        // options as they stand, here the DSN alone.
        options.dsn = 'https://key@ingest.example.org/1';
        throw new Error('late failure');
      },
    );
    expect(sdk.options).toEqual({ dsn: 'https://key@ingest.example.org/1' });
    sdk.finishInit();
    await expect(started).resolves.toBeUndefined();
  });

  it('writes the release with the version code in decimal', () => {
    // Octal 1762 is 512 + 448 + 48 + 2 = 1010; a template string writes a number in decimal
    // however its literal was spelled.
    expect(releaseText({ ...testCrashConfig(), versionCode: 0o1762 })).toBe(
      'org.example.player+2.1.0+1010@3.4.5',
    );
  });

  it('tags "activity" only for a text hint, creating the tag map', () => {
    // Makes a fresh event for each call, since the function changes the event it is given and
    // returns that same object.
    const event = () => ({ type: undefined }) as CrashEvent;
    expect(tagActivityFromTextHint(event(), { data: 'MainActivity' }).tags).toEqual({
      activity: 'MainActivity',
    });
    expect(tagActivityFromTextHint({ ...event(), tags: { a: 'b' } }, { data: 'X' }).tags).toEqual({
      a: 'b',
      activity: 'X',
    });
    expect(tagActivityFromTextHint(event(), { data: { exception: 'text' } }).tags).toBeUndefined();
    expect(tagActivityFromTextHint(event(), undefined).tags).toBeUndefined();
  });
});

describe('error reports', () => {
  it('hand caught errors with stack and hint, and each uncaught error once, to the SDK and the developer log', async () => {
    const sdk = new FakeCrashReportingSdk();
    const log = new FakeLog();
    const { reportError, reportUncaught } = createCrashReporter(sdk, log);
    // The sink only adds and removes listeners, so a bare EventTarget is enough.
    const target = new EventTarget() as Window;
    const uninstall = installUncaughtErrorSink(target, reportUncaught);
    const caught = new Error('navigation failed');
    await reportError(caught, { exception: 'Error when navigating to About' });
    const thrown = new TypeError('nobody caught me');
    // Plain events get just the fields the sink reads: `error`, with `message` as the fallback
    // when it is null or undefined, and `reason` for a rejection.
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text' }));
    uninstall.unsubscribe();
    // Dispatched once the listeners are gone, so it must not add a fourth report.
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
    expect(sdk.reports).toEqual([
      {
        error: caught,
        report: { stackTrace: caught.stack, hint: { exception: 'Error when navigating to About' } },
      },
      { error: thrown, report: { stackTrace: thrown.stack, uncaught: 'onerror' } },
      { error: 'plain text', report: { uncaught: 'onunhandledrejection' } },
    ]);
    expect(log.developer.map((line) => line.message)).toEqual([
      'Error report: Error: navigation failed {"exception":"Error when navigating to About"}',
      'Error report: TypeError: nobody caught me',
      'Error report: plain text',
    ]);
  });

  it('record push, pop and replace as navigation breadcrumbs with the previous and the new route', () => {
    const sdk = new FakeCrashReportingSdk();
    const observer = new NavigationBreadcrumbObserver(sdk);
    const dashboard = { name: '/dashboard_1', isPageRoute: true };
    const about = { name: '/about', isPageRoute: true };
    // Has no name, so its side of a breadcrumb is left out: pushing it over `/about` gives only
    // `from`, popping it gives only `to`.
    const drawer = { isPageRoute: false };
    observer.didPush(dashboard, null);
    observer.didPush(about, dashboard);
    observer.didPush(drawer, about);
    observer.didPop(drawer, about);
    observer.didPop(about, dashboard);
    observer.didReplace(about, dashboard);
    expect(sdk.breadcrumbs).toEqual([
      { state: 'didPush', to: '/dashboard_1' },
      { state: 'didPush', from: '/dashboard_1', to: '/about' },
      { state: 'didPush', from: '/about' },
      { state: 'didPop', to: '/about' },
      { state: 'didPop', from: '/about', to: '/dashboard_1' },
      { state: 'didReplace', from: '/dashboard_1', to: '/about' },
    ]);
  });
});
