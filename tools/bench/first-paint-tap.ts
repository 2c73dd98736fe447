// What a listener meets at the first paint, read in the page: a tap made as soon as the start page is drawn
// and when it was answered, the long tasks of the first seconds, layout shifts (with and without Chromium's
// input exclusion) and what was fetched before the app answered.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { consentChoiceKey } from '../../src/platform/consent/browser-consent-sdk.ts';

/** The first seconds of a start, as the page saw them. */
export interface StartSample {
  readonly fcp: number;
  readonly lcp: number;
  /** When the tap made at the first paint was answered (its screen or the advertisement holding it drawn). */
  readonly answeredAt: number | null;
  /** When the tap was made, from navigation start. */
  readonly tappedAt: number | null;
  /** Long tasks (over 50 ms) that started in the first two seconds: start and duration. */
  readonly longTasks: readonly { start: number; duration: number }[];
  /** Layout shift after the first paint: every shift, and those Chromium does not file as following input. */
  readonly shiftAll: number;
  readonly shiftWithoutInput: number;
  /** Bytes transferred (the page and every resource) that had arrived by `answeredAt`, or by the end. */
  readonly transferBeforeAnswer: number;
  readonly transferTotal: number;
}

/**
 * The page's side, installed before any of its scripts: watches paints, shifts and long tasks, and marks the
 * frame that answers a tap.
 */
export function watchStart(): void {
  const seen = {
    answeredAt: null as number | null,
    tappedAt: null as number | null,
    longTasks: [] as { start: number; duration: number }[],
    shifts: [] as { value: number; hadRecentInput: boolean; start: number }[],
    lcp: 0,
  };
  (window as unknown as { benchStart: typeof seen }).benchStart = seen;
  // The answer: a screen other than the one drawn first (a `main` landmark of its own), or a dialog (the
  // advertisement that holds the navigation), visible in a frame after the tap.
  let firstScreen: Element | null = null;
  const answered = () => {
    if (seen.tappedAt === null || seen.answeredAt !== null) return;
    requestAnimationFrame(() => {
      if (seen.answeredAt !== null) return;
      const shown = [...document.querySelectorAll('main, [role=dialog]')].some(
        (element) => element !== firstScreen && element.checkVisibility(),
      );
      if (shown) seen.answeredAt = performance.now();
    });
  };
  // Watched from the tap on only: the watch must not cost the start-up it measures.
  const watch = new MutationObserver(answered);
  addEventListener(
    'pointerdown',
    (event) => {
      if (seen.tappedAt !== null) return;
      seen.tappedAt = event.timeStamp;
      firstScreen = document.querySelector('main');
      watch.observe(document, { childList: true, subtree: true, attributes: true });
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[])
      seen.shifts.push({ value: entry.value, hadRecentInput: entry.hadRecentInput, start: entry.startTime });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Reads what `watchStart` saw. */
function readStart(): Omit<StartSample, never> {
  const seen = (
    window as unknown as {
      benchStart: {
        answeredAt: number | null;
        tappedAt: number | null;
        longTasks: { start: number; duration: number }[];
        shifts: { value: number; hadRecentInput: boolean; start: number }[];
        lcp: number;
      };
    }
  ).benchStart;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const by = seen.answeredAt ?? Number.POSITIVE_INFINITY;
  const transfer = (entries: PerformanceResourceTiming[]) =>
    entries.reduce((sum, e) => sum + e.transferSize, navigation.transferSize);
  return {
    fcp,
    lcp: seen.lcp,
    answeredAt: seen.answeredAt,
    tappedAt: seen.tappedAt,
    longTasks: seen.longTasks.filter((t) => t.start < 2000),
    shiftAll: seen.shifts.reduce((sum, s) => sum + s.value, 0),
    shiftWithoutInput: seen.shifts.filter((s) => !s.hadRecentInput).reduce((sum, s) => sum + s.value, 0),
    transferBeforeAnswer: transfer(resources.filter((e) => e.responseEnd <= by)),
    transferTotal: transfer(resources),
  };
}

/** Where the first audio card is, once the page has drawn anything (null before). */
function firstCardAtPaint(): { x: number; y: number } | null {
  if (performance.getEntriesByName('first-contentful-paint').length === 0) return null;
  const card = document.querySelector('[data-card="audio"]');
  if (!card) return null;
  const box = card.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

export interface StartRun {
  readonly url: string;
  readonly locale: string;
  readonly viewport: { width: number; height: number };
  readonly cpuThrottling: number;
  /** Tap the first audio card as soon as the page has painted. */
  readonly tap: boolean;
  /** The browser's default text size in px (16 is 100 %). */
  readonly textSize?: number;
  /** A throttled link: round trip in ms and download in bits per second. */
  readonly link?: { rttMs: number; downBitsPerSecond: number };
  /** How long to watch after the start (the app ran, or the tap was answered). */
  readonly settleMs: number;
}

/**
 * Resolves with `probe`'s first value that is neither null nor false, evaluated in the page every 10 ms (null
 * after `timeoutMs`). A bare evaluation: Playwright's `waitForFunction` first compiles its injected script in
 * the page, a task of 60-70 ms at 4x throttling that landed in the app's load before its first paint (and
 * after the tap) while the static page, which nothing polls, never paid it.
 */
async function pollPage<T>(cdp: CDPSession, probe: () => T, timeoutMs: number): Promise<T | null> {
  const expression = `(${probe.toString()})()`;
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    // Between documents there is no context to evaluate in: the next turn tries again.
    const answer = await cdp
      .send('Runtime.evaluate', { expression, returnByValue: true })
      .catch(() => undefined);
    const value = answer?.result.value as T | undefined;
    if (value !== undefined && value !== null && (value as unknown) !== false) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return null;
}

async function prepare(context: BrowserContext, page: Page, run: StartRun): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.cpuThrottling });
  if (run.textSize) await cdp.send('Page.setFontSizes', { fontSizes: { standard: run.textSize } });
  if (run.link)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: run.link.rttMs,
      downloadThroughput: run.link.downBitsPerSecond / 8,
      uploadThroughput: run.link.downBitsPerSecond / 8,
    });
  // tsx names the functions it compiles with a helper of its own, which the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(watchStart);
  // A listener who has answered the consent form before: on a first visit the form covers the page, which
  // then drops a tap, as it should.
  await page.addInitScript(([key, choice]) => localStorage.setItem(key, choice), [
    consentChoiceKey,
    'consented',
  ] as const);
  return cdp;
}

/** One cold start of `run.url` in a fresh context; for the app, `isApp` waits until it runs. */
export async function sampleStart(
  newContext: (options: { viewport: StartRun['viewport']; locale: string }) => Promise<BrowserContext>,
  run: StartRun,
  isApp: boolean,
): Promise<StartSample> {
  const context = await newContext({ viewport: run.viewport, locale: run.locale });
  try {
    const page = await context.newPage();
    const cdp = await prepare(context, page, run);
    const loaded = page.goto(run.url, { waitUntil: 'load', timeout: 60_000 });
    if (run.tap) {
      const point = await pollPage(cdp, firstCardAtPaint, 30_000);
      if (!point) throw new Error('The page drew no audio card to tap');
      await page.mouse.click(point.x, point.y);
      await loaded;
      if (isApp)
        await pollPage(
          cdp,
          () => (window as unknown as { benchStart: { answeredAt: unknown } }).benchStart.answeredAt !== null,
          30_000,
        );
    } else {
      await loaded;
      if (isApp && !(await pollPage(cdp, () => history.state !== null, 30_000)))
        throw new Error('The app did not start');
    }
    await page.waitForTimeout(run.settleMs);
    return await page.evaluate(readStart);
  } finally {
    await context.close();
  }
}
