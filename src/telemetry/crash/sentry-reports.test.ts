/*
 * Runs the application's crash options through the real Sentry browser SDK and checks what would
 * leave the page. `startRecorded` replaces the network with a transport that collects event
 * payloads and target addresses; the reporting tests capture errors, await `sent()` and inspect
 * the result. Sampling is made predictable by mocking `Math.random`, which has to happen before an
 * error is captured. The SDK keeps its client globally, so it is closed after each test.
 */
import { captureException, close, flush, getClient, type BrowserOptions } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyCrashReportOptions } from './crash-report-options';
import { testCrashConfig } from '@/testing/telemetry-settings';
import type { CrashReportOptions } from '@/platform/crash-reporting/crash-reporting-sdk';
import { envelopeEndpoint, startSentry } from '@/platform/crash-reporting/sentry-browser';

interface SentEvent {
  release?: string;
  dist?: string;
  environment?: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  user?: { id?: string };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
  exception?: { values?: { value?: string; mechanism?: { type?: string; handled?: boolean } }[] };
}

/** Starts the real SDK with the application's options; envelopes are kept instead of sent. */
function startRecorded() {
  const events: SentEvent[] = [];
  const urls: string[] = [];
  const transport: BrowserOptions['transport'] = (options) => {
    urls.push(options.url);
    return {
      send: async (envelope) => {
        // An envelope is a header followed by its items, each a pair of item header and payload.
        // Items of other types, such as client reports about dropped events, must not be counted
        // as events.
        for (const [header, payload] of envelope[1] as [{ type: string }, unknown][])
          if (header.type === 'event') events.push(payload as SentEvent);
        return {};
      },
      flush: async () => true,
    };
  };
  const options: CrashReportOptions = {};
  applyCrashReportOptions(options, testCrashConfig());
  const sentry = startSentry(options, { dist: '1010', transport });
  const sent = async () => {
    // Events are processed asynchronously, so pending ones are flushed, for at most 1000 ms,
    // before the list is read.
    await flush(1000);
    return events;
  };
  return { sentry, sent, urls };
}

afterEach(async () => {
  vi.restoreAllMocks();
  // Each test starts the SDK afresh; the SDK warns of a second start while the first client is open.
  await close();
});

describe('crash reports through the Sentry SDK', () => {
  it('carry the release, build number, environment, user, tags, hint data and navigation breadcrumbs', async () => {
    // A draw of 0.05 is under the sample rate of 0.1, so both errors below are kept.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const { sentry, sent, urls } = startRecorded();
    sentry.addNavigationBreadcrumb({ state: 'didPush', from: '/dashboard_1', to: '/about' }, 1767225600);
    sentry.captureException(new Error('before the scope'), {});
    sentry.setUser({ id: '1234' });
    sentry.setTag('versionCode', '1010');
    sentry.captureException(new Error('navigation failed'), {
      hint: { exception: 'Error when navigating to About' },
    });
    // The first error was captured before `setUser` and `setTag`, so it must not pick up the
    // identity set after it.
    const [early, late] = await sent();
    expect(early?.user).toBeUndefined();
    expect(early?.tags ?? {}).toEqual({});
    expect(late).toMatchObject({
      release: 'org.example.player+2.1.0+1010@3.4.5',
      dist: '1010',
      environment: 'production',
      user: { id: '1234' },
      tags: { versionCode: '1010' },
      extra: { exception: 'Error when navigating to About' },
    });
    // A hint map never tags "activity".
    expect(late?.tags).not.toHaveProperty('activity');
    expect(late?.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: { state: 'didPush', from: '/dashboard_1', to: '/about' },
      }),
    );
    // The DSN's key travels inside the envelope, not in the address.
    expect(urls).toEqual(['https://ingest.example.org/api/42/envelope/']);
  });

  it('tags "activity" for a text hint and marks uncaught errors as unhandled', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { sentry, sent } = startRecorded();
    // Calls the SDK directly to pass a string as `data`: `beforeSend` receives it in the hint and
    // turns it into the `activity` tag.
    captureException(new Error('with a text hint'), { data: 'PlayerActivity' });
    sentry.captureException(new Error('nobody caught me'), { uncaught: 'onunhandledrejection' });
    const [tagged, uncaught] = await sent();
    // The app's own sink is the one path for uncaught errors: the SDK's would report them a second time.
    expect(getClient()?.getIntegrationByName('GlobalHandlers')).toBeUndefined();
    expect(getClient()?.getIntegrationByName('BrowserApiErrors')).toBeUndefined();
    expect(getClient()?.getIntegrationByName('Dedupe')).toBeUndefined();
    expect(getClient()?.getIntegrationByName('Breadcrumbs')).toBeDefined();
    expect(tagged?.tags).toMatchObject({ activity: 'PlayerActivity' });
    expect(uncaught?.exception?.values?.[0]?.mechanism).toMatchObject({
      type: 'onunhandledrejection',
      handled: false,
    });
  });

  // The limit itself counts as kept: an error is dropped only when the draw is greater than the
  // rate, so 0.1 is sent and 0.10001 is not.
  const draws: [number, boolean][] = [
    [0, true],
    [0.1, true],
    [0.10001, false],
    [0.9, false],
  ];
  for (const [draw, kept] of draws) {
    it(`with the random draw ${draw} the error is ${kept ? 'sent' : 'dropped'}`, async () => {
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      const { sentry, sent } = startRecorded();
      sentry.captureException(new Error(`draw ${draw}`), {});
      expect(await sent()).toHaveLength(kept ? 1 : 0);
    });
  }

  // A run of identical errors raised at the same place: each one is sampled on its own, none is dropped as
  // a duplicate of the one before.
  for (const [draw, count] of [
    [0.05, 300],
    [0.5, 0],
  ] as const) {
    it(`sends ${count} of 300 identical errors when every draw is ${draw}`, async () => {
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      const { sentry, sent } = startRecorded();
      // Builds a new Error each time, with the same message and origin. The SDK skips an error
      // object it has already captured, so reusing one instance would send a single event whatever
      // the draws.
      const raise = () => new Error('the same error');
      for (let i = 0; i < 300; i++) sentry.captureException(raise(), { uncaught: 'onerror' });
      expect(await sent()).toHaveLength(count);
    });
  }

  // The last path segment of a DSN is the project id, and what precedes it stays as a prefix:
  // `/sentry/42` becomes `/sentry/api/42/envelope/`. Scheme and port are kept, the key is left
  // out.
  const dsns: [string, string][] = [
    ['https://key@o1.ingest.example.org/42', 'https://o1.ingest.example.org/api/42/envelope/'],
    ['http://key@127.0.0.1:9911/7', 'http://127.0.0.1:9911/api/7/envelope/'],
    ['https://key@example.org/sentry/42', 'https://example.org/sentry/api/42/envelope/'],
  ];
  for (const [dsn, endpoint] of dsns) {
    it(`sends the envelopes of ${dsn} to ${endpoint}`, () => {
      expect(envelopeEndpoint(dsn)).toBe(endpoint);
    });
  }
});
