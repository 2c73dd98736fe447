// @vitest-environment happy-dom
import { close, flush, type BrowserOptions } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSentry } from './sentry-browser';

/**
 * An envelope item is a pair of header and payload; the header's `type` tells a session from an
 * event.
 */
type Item = [{ type: string }, unknown];

/** Starts the real SDK as the application does, keeping every envelope it would send. */
function startRecorded() {
  const envelopes: { header: unknown; items: Item[] }[] = [];
  // `startSentry` prefers a transport passed in `platform` to its offline one, so envelopes end up
  // in this array and none reaches the network or IndexedDB.
  const transport: BrowserOptions['transport'] = () => ({
    send: async (envelope) => {
      envelopes.push({ header: envelope[0], items: envelope[1] as Item[] });
      return {};
    },
    flush: async () => true,
  });
  const sentry = startSentry(
    { dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example.org/42', release: 'r', sampleRate: 1 },
    { dist: '1', transport },
  );
  return { sentry, envelopes };
}

afterEach(async () => {
  vi.restoreAllMocks();
  // Shuts the client down, since `init` sets up state shared by the whole module.
  await close();
});

describe('what a crash report tells of the listener', () => {
  it('names no IP address in the start-up session or in an event, and asks the service to infer none', async () => {
    const { sentry, envelopes } = startRecorded();
    sentry.setUser({ id: '1234' });
    sentry.captureException(new Error('after the session'), {});
    // Events are processed asynchronously; this waits up to 1000 ms for them, or the event could
    // be absent below.
    await flush(1000);
    const types = envelopes.flatMap((e) => e.items.map(([header]) => header.type));
    // The session goes out at start-up, before the app has asked the listener anything.
    expect(types).toEqual(expect.arrayContaining(['session', 'event']));
    for (const envelope of envelopes) {
      // Serialising the whole envelope covers headers and payloads at any depth.
      const text = JSON.stringify(envelope);
      expect(text).not.toContain('{{auto}}');
      // Matches both `ip_address` and `ipAddress`.
      expect(text).not.toMatch(/ip_?address/i);
    }
    const event = envelopes.flatMap((e) => e.items).find(([header]) => header.type === 'event')?.[1] as {
      sdk?: { settings?: unknown };
    };
    // Follows from `userInfo: false` in `startSentry`.
    expect(event.sdk?.settings).toEqual({ infer_ip: 'never' });
  });
});
