/*
 * Runs ServiceClient against a hand-answered fetch, a fake lifecycle and a fake clock, and checks
 * the addresses it requests, the lines it prints and the settings it applies. Constructing the
 * client in setUp already sends the launch ping, so request 0 exists before a test does anything,
 * and a test usually answers it first to get the periodic timer started. Time moves by advancing
 * the fake timers, while promises, body reading and Web Crypto progress on the real event loop,
 * which the answer, requests and settle helpers wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake-app-lifecycle';
import { testServiceSettings } from '@/testing/telemetry-settings';
import type { ServiceSettings } from '@/config/types';
import type { InterstitialDelayTarget } from '@/platform/telemetry/interstitial-delay-target';
import { pingIntervalMs, pingTimeoutMs, ServiceClient, serviceClientHolder } from './service-client';

const start = 1767225600123;

interface Answer {
  body?: string | Uint8Array;
  status?: number;
  contentType?: string | null;
  fail?: Error;
}

/** A fetch whose answers the test gives, one per request, in order; unanswered requests wait. */
function fakeFetch() {
  const urls: string[] = [];
  // Requests not yet answered, oldest first. An aborted request keeps its place here, so the next
  // answer goes to it before any later request.
  const waiting: ((answer: Answer) => void)[] = [];
  const countWaiters: { count: number; resolve: () => void }[] = [];
  const fetch = (url: string, init?: { readonly signal: AbortSignal }) => {
    urls.push(url);
    // Resolved waiters stay in the list; resolving them again on a later request has no effect.
    for (const waiter of countWaiters.filter((w) => urls.length >= w.count)) waiter.resolve();
    return new Promise<Response>((resolve, reject) => {
      // As the browser's fetch: an aborted request fails with the abort's reason.
      init?.signal.addEventListener('abort', () => reject(init.signal.reason as Error));
      waiting.push(({ body = '{}', status = 200, contentType = 'application/json', fail }) => {
        if (fail) return reject(fail);
        const headers = contentType === null ? undefined : { 'content-type': contentType };
        const response = new Response(body as BodyInit, { status, ...(headers && { headers }) });
        // For a string body the Response constructor adds a text/plain content type by itself, so
        // leaving the header out is not enough to get a response without one.
        if (contentType === null) response.headers.delete('content-type');
        resolve(response);
      });
    });
  };
  /** Resolves once `count` requests have been made, however long Web Crypto takes to sign one. */
  const requests = (count: number) =>
    urls.length >= count
      ? Promise.resolve()
      : new Promise<void>((resolve) => countWaiters.push({ count, resolve }));
  const answer = async (a: Answer = {}) => {
    await settle(() => waiting.length > 0);
    // Fails the test here when the client made no request, instead of letting the missing answer
    // pass unnoticed.
    expect(waiting.length).toBeGreaterThan(0);
    waiting.shift()?.(a);
    // Gives the client several turns to read the body, parse it, apply the settings and set its
    // next timer, so a test can assert right after awaiting the answer.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  return { fetch, urls, answer, requests, pending: () => waiting.length };
}

function setUp(settings: ServiceSettings = testServiceSettings(), random = 0) {
  const network = fakeFetch();
  const lifecycle = new FakeAppLifecycle();
  const printed: string[] = [];
  // The last delay the client handed on, as the interstitial manager would take it.
  const delay: InterstitialDelayTarget & { delayMs: number | null } = {
    delayMs: null,
    setInterstitialDelay(delayMs) {
      // The client calls this as a method of the target it was given, so "this" is the object the
      // tests read.
      this.delayMs = delayMs;
    },
  };
  const client = new ServiceClient(settings, delay, {
    fetch: network.fetch,
    // The fraction shows that timestamps are truncated: 1767225600123.75 must be sent as
    // 1767225600123, where rounding would give 1767225600124.
    now: () => Date.now() + 0.75,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    random: () => random,
    print: (line) => printed.push(line),
    lifecycle,
  });
  const splashDelays: number[] = [];
  // The subject does not replay values, but subscribing after construction misses nothing: the
  // launch ping is still waiting for its answer at this point.
  client.splashDelays$.subscribe((value) => splashDelays.push(value));
  return { client, network, lifecycle, printed, delay, splashDelays };
}

/** Lets promises run on the real event loop until `done`; the fake clock does not move. */
async function settle(done: () => boolean = () => false) {
  // Gives up after 50 turns, so a condition that never comes true leads to a failed expectation
  // rather than a hang.
  for (let i = 0; i < 50 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Keeps the pairs as a list, not a map, so that the tests can check their order. A missing url
 * gives an empty list.
 */
const query = (url: string | undefined) => [...new URL(url ?? 'https://none/').searchParams];

beforeEach(() => {
  // setImmediate is left real on purpose: settle and answer use it to let promises run, and would
  // hang if it were faked too.
  vi.useFakeTimers({ now: start, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  // Must come before the real timers return: the client's clearTimeout wrapper looks up the global
  // when called, and the pending handle belongs to the fake clock.
  serviceClientHolder.value?.dispose();
  vi.useRealTimers();
});

describe('ping', () => {
  // The second and third rows carry a port, a path, a query, a fragment or an http scheme, none of
  // which may reach the requested address.
  const addresses: [string, string][] = [
    ['https://svc.example.org', 'https://svc.example.org/v3/ping/'],
    ['https://svc.example.org:8443/base/path/?x=1#top', 'https://svc.example.org/v3/ping/'],
    ['http://svc.example.org:80/', 'https://svc.example.org/v3/ping/'],
  ];
  for (const [baseUrl, endpoint] of addresses) {
    it(`goes to https on the host of ${baseUrl} alone, with the query in order, and prints the address`, async () => {
      // Nothing is awaited before the checks: the constructor's ping runs synchronously up to its
      // fetch call, so the address is already recorded and printed.
      const { network, printed, client } = setUp(testServiceSettings({ baseUrl }));
      expect(serviceClientHolder.value).toBe(client);
      const url = network.urls[0] ?? '';
      expect(url.split('?')[0]).toBe(endpoint);
      expect(query(url)).toEqual([
        ['_v', '3'],
        ['a', testServiceSettings().appKey],
        ['l', '1'],
        ['f', '0'],
        ['_cb', String(start)],
      ]);
      expect(printed).toEqual([`Ping url -> ${url}`]);
    });
  }

  it('pings every 30 minutes, stops in the background, and pings at once on return with "f" = "1"', async () => {
    const { network, lifecycle } = setUp();
    await network.answer();
    // Reads the launch and return flags of the latest request.
    const lf = () => query(network.urls.at(-1)).filter(([key]) => key === 'l' || key === 'f');
    // The interval counts from the end of the ping, and the clock has not moved since the start,
    // so the second ping is due at exactly start + pingIntervalMs; one millisecond earlier there
    // must still be one request.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(network.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.urls).toHaveLength(2);
    expect(lf()).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
    expect(query(network.urls[1]).at(-1)).toEqual(['_cb', String(start + pingIntervalMs)]);
    // Ends the second ping so that its periodic timer is pending, which gives the pause below
    // something to cancel.
    await network.answer();

    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * pingIntervalMs);
    expect(network.urls).toHaveLength(2);
    lifecycle.emit('resumed');
    // The return pings synchronously, without waiting for a timer.
    expect(network.urls).toHaveLength(3);
    expect(lf()).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    await network.answer();
    // The return flag is cleared once a query has carried it, so the next periodic ping sends "0"
    // again.
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(lf()).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
  });

  it('gives up on a ping that never answers after 15 s, prints it, and goes on with the schedule', async () => {
    const { network, printed, client } = setUp();
    await vi.advanceTimersByTimeAsync(pingTimeoutMs - 1);
    // Just the address so far: the limit has not run out at 14,999 ms.
    expect(printed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(printed.at(-1)).toBe('TimeoutError: No answer within 15 s');
    // The remaining timer is the next ping, set when this one was given up. It is due 30 minutes
    // after that moment, so at 15 s + 30 min on the fake clock.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(network.urls).toHaveLength(2);
    // The answer that comes at last to the abandoned request changes nothing.
    await network.answer({ body: '{"isEnabled":false}' });
    // The answer went to the first request, whose promise the abort had already rejected, so
    // "isEnabled": false is never read. The next answer goes to the second ping.
    expect(client.remoteEnabled).toBe(true);
    await network.answer();
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(network.urls).toHaveLength(3);
  });

  it('leaves one pending periodic ping when two pings overlap', async () => {
    const { network, lifecycle } = setUp();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The launch ping is still unanswered when the return starts another one.
    expect(network.pending()).toBe(2);
    await network.answer();
    await network.answer();
    // Each ping clears its own limit timer when it ends, and the second one to end replaces the
    // periodic timer of the first. With two timers left, the advance below would bring four
    // requests instead of three.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(network.urls).toHaveLength(3);
  });

  it('does nothing at all when the service is switched off', async () => {
    const { network, lifecycle, printed, client } = setUp(testServiceSettings({ enabled: false }));
    // The constructor does not even subscribe, so the lifecycle events below reach nobody; the
    // direct calls then test the guards inside the two methods themselves.
    expect(lifecycle.listeners.size).toBe(0);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await client.ping();
    await client.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(2 * pingIntervalMs);
    expect(network.urls).toEqual([]);
    expect(printed).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ping answers', () => {
  // Byte 0xe9 is é in both ISO-8859-1 and windows-1252, but 0x93 tells them apart: it stays U+0093
  // in the first and becomes a curly quote in the second.
  const latin1 = new Uint8Array([...'{"n":"'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x93, 0x22, 0x7d]));
  interface Case {
    name: string;
    answer: Answer;
    /**
     * These three describe the state after the answer. Left out, they stand for the client's
     * untouched state: enabled, no delay handed on, no splash delay published.
     */
    enabled?: boolean;
    delay?: number | null;
    splash?: number[];
    /** The lines printed after the address. */
    printed: (string | RegExp)[];
    /**
     * The draw within the splash range, 0 when left out. For a range of 1 to 3, 0.999 gives 1 +
     * floor(0.999 * 3) = 3, the upper end; for 4 to 4, 0.5 gives 4 + floor(0.5 * 1) = 4.
     */
    random?: number;
  }
  // The client prints the parsed answer before applying it. An answer that parses but has a wrong
  // setting therefore gives two lines, the JSON and the error, while a failure in the network, the
  // charset or the parsing gives the error alone. The JSON is printed from the parsed value, and
  // the compact bodies here come out unchanged.
  const cases: Case[] = [
    { name: 'an empty object changes nothing', answer: { body: '{}' }, printed: ['{}'] },
    {
      name: 'all three settings',
      answer: { body: '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":1,"splashDelayMax":3}' },
      random: 0.999,
      enabled: false,
      delay: 60000,
      splash: [3],
      printed: ['{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":1,"splashDelayMax":3}'],
    },
    {
      name: 'null values are skipped, later keys still apply',
      answer: {
        body: '{"isEnabled":null,"interstitialDelay":5000,"splashDelayMin":null,"splashDelayMax":2}',
      },
      delay: 5000,
      printed: ['{"isEnabled":null,"interstitialDelay":5000,"splashDelayMin":null,"splashDelayMax":2}'],
    },
    {
      name: 'a wrong type stops at that key, earlier keys stay applied',
      answer: { body: '{"isEnabled":false,"interstitialDelay":"60","splashDelayMin":1,"splashDelayMax":1}' },
      enabled: false,
      printed: [
        '{"isEnabled":false,"interstitialDelay":"60","splashDelayMin":1,"splashDelayMax":1}',
        'TypeError: "interstitialDelay" is not an integer: "60"',
      ],
    },
    {
      name: 'a fractional delay is the wrong type',
      answer: { body: '{"interstitialDelay":1.5}' },
      printed: ['{"interstitialDelay":1.5}', 'TypeError: "interstitialDelay" is not an integer: 1.5'],
    },
    {
      name: 'a boolean switch of another type',
      answer: { body: '{"isEnabled":"false","interstitialDelay":1}' },
      printed: [
        '{"isEnabled":"false","interstitialDelay":1}',
        'TypeError: "isEnabled" is not a boolean: "false"',
      ],
    },
    {
      name: 'an array',
      answer: { body: '[]' },
      printed: ['[]', 'TypeError: The answer is not a JSON object: []'],
    },
    {
      name: 'a number',
      answer: { body: '5' },
      printed: ['5', 'TypeError: The answer is not a JSON object: 5'],
    },
    {
      name: 'a text',
      answer: { body: '"x"' },
      printed: ['"x"', 'TypeError: The answer is not a JSON object: "x"'],
    },
    {
      name: 'null',
      answer: { body: 'null' },
      printed: ['null', 'TypeError: The answer is not a JSON object: null'],
    },
    {
      name: 'a splash range with min above max',
      answer: { body: '{"isEnabled":false,"interstitialDelay":1000,"splashDelayMin":9,"splashDelayMax":3}' },
      enabled: false,
      delay: 1000,
      printed: [
        '{"isEnabled":false,"interstitialDelay":1000,"splashDelayMin":9,"splashDelayMax":3}',
        'RangeError: Invalid splash range: min 9 is greater than max 3',
      ],
    },
    {
      name: 'only the splash minimum',
      answer: { body: '{"splashDelayMin":3}' },
      printed: ['{"splashDelayMin":3}'],
    },
    {
      name: 'min equal to max',
      answer: { body: '{"splashDelayMin":4,"splashDelayMax":4}' },
      random: 0.5,
      splash: [4],
      printed: ['{"splashDelayMin":4,"splashDelayMax":4}'],
    },
    {
      name: 'a non-JSON body with an error status',
      answer: { body: '<html>Bad gateway</html>', status: 502, contentType: 'text/html' },
      printed: [/^SyntaxError: /],
    },
    {
      name: 'a JSON body with an error status is still applied',
      answer: { body: '{"isEnabled":false}', status: 503 },
      enabled: false,
      printed: ['{"isEnabled":false}'],
    },
    {
      name: 'no network',
      answer: { fail: new TypeError('Failed to fetch') },
      printed: ['TypeError: Failed to fetch'],
    },
    {
      name: 'a body without charset is ISO-8859-1, byte for byte',
      answer: { body: latin1, contentType: null },
      printed: ['{"n":"é\u0093"}'],
    },
    {
      name: 'a body in the charset of its content type',
      answer: {
        body: new TextEncoder().encode('{"n":"يس"}'),
        contentType: 'application/json; charset="UTF-8"',
      },
      printed: ['{"n":"يس"}'],
    },
    {
      name: 'an unknown charset',
      answer: { body: '{}', contentType: 'application/json; charset=x-unknown' },
      printed: [/^RangeError: /],
    },
  ];
  for (const c of cases) {
    it(`${c.name}: applied, printed, and the next ping is 30 minutes later`, async () => {
      const { client, network, printed, delay, splashDelays } = setUp(testServiceSettings(), c.random ?? 0);
      await network.answer(c.answer);
      expect(client.remoteEnabled).toBe(c.enabled ?? true);
      expect(delay.delayMs).toBe(c.delay ?? null);
      expect(splashDelays).toEqual(c.splash ?? []);
      // Leaves out the first line, the ping address, which the address tests cover.
      expect(printed.slice(1)).toEqual(
        c.printed.map((line): unknown => (typeof line === 'string' ? line : expect.stringMatching(line))),
      );
      // Holds for failed pings as well: the limit timer is cleared and the next ping is set in the
      // finally block, so one bad answer does not end the schedule.
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(pingIntervalMs);
      expect(network.urls).toHaveLength(2);
    });
  }
});

describe('interstitial impression report', () => {
  // printf '%s' '<appKey>:1767225600123:admob:i' | openssl dgst -sha1 -hmac a1b2c3d4 -binary | base64,
  // then "+/" to "-_", "=" removed, lower-cased.
  const opensslSignature = 'ebqssbnerattftrm6mc3h29v0zm';

  it('sends the signed report with the query in order, printing the address but never the key', async () => {
    const { client, network, printed } = setUp();
    await network.answer();
    // Empties the array in place, because the client's print function pushes to this same array.
    printed.length = 0;
    // Not awaited yet: the report ends when its request is answered, which happens further down.
    const sent = client.reportInterstitialImpression();
    // Signing finishes on the real event loop at no fixed turn, so the test waits for the second
    // request itself; the first was the launch ping.
    await network.requests(2);
    const url = network.urls[1] ?? '';
    expect(url.split('?')[0]).toBe('https://svc.example.org/v3/event/');
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', testServiceSettings().appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', String(start)],
      ['_s', opensslSignature],
    ]);
    expect(printed).toEqual([`Report url -> ${url}`]);
    // An error status does not make fetch reject, and the report ignores the response, so no
    // further line is printed.
    await network.answer({ status: 500, body: 'not read' });
    await sent;
    expect(printed).toHaveLength(1);
    // Searches every line printed since the launch ping and every address requested, as the key
    // must enter the signature alone.
    expect([...printed, ...network.urls].join('\n')).not.toContain(testServiceSettings().signingKey);
  });

  it('prints a failed report once and does not retry', async () => {
    const { client, network, printed } = setUp();
    await network.answer();
    const sent = client.reportInterstitialImpression();
    await network.requests(2);
    await network.answer({ fail: new TypeError('Failed to fetch') });
    // The report catches the network error itself, so a caller that ignores the promise gets no
    // unhandled rejection.
    await expect(sent).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe('TypeError: Failed to fetch');
    // Stops one millisecond before the periodic ping is due, so a third request could not be
    // mistaken for it and would have to be a retry.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(network.urls).toHaveLength(2);
  });
});
