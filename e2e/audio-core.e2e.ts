/*
 * Opens the harness page in Chromium, starts a playlist route at a chosen index, then steers
 * playback either through the captured media session handlers or through direct harness requests.
 * Results are read back by polling the harness snapshot, the browser's media session and the
 * artwork bytes, since playback moves on asynchronously. Each test calls open first: it installs
 * the capture script, waits until the harness is ready and starts the error list that the hook
 * after each test expects to be empty.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { readAttachedPicture } from '@/audio/id3/read-id3-tag';
import { testRoutes as routes } from '@/testing/test-screens';
import { packagedAssets as assets } from './fixtures/packaged-assets';
import { readTestPackagedFile } from './support/packaged-files';

// The journey drives the real audio core (media element engine, Media Session service, handler, artwork worker)
// through the e2e build's test page, with the packaged MP3 files. The init script stands in for the media
// notification: it keeps the action handlers the service registers so the test can press them.
const notification = () => {
  const actions: Record<string, MediaSessionActionHandler> = {};
  const session = navigator.mediaSession;
  // Bound to the session because the native method throws when called without its own object as
  // receiver.
  const register = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A null handler unregisters the action, so the record's keys mirror what is registered at
    // that moment; the test reads them as the list of available actions.
    if (handler) actions[action] = handler;
    else delete actions[action];
    register(action, handler);
  };
  (window as unknown as { mediaActions: typeof actions }).mediaActions = actions;
};

type Snapshot = Awaited<ReturnType<Window['audioHarness']['snapshot']>>;

/**
 * Keyed by page so the hook after each test finds the list that open filled. A test that skipped
 * open would get undefined here, which does not equal an empty list, and fail.
 */
const pageErrors = new WeakMap<Page, string[]>();

async function open(page: Page): Promise<void> {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Uncaught errors and unhandled rejections (a refused play() left unhandled would land here).
  page.on('pageerror', (error) => errors.push(error.message));
  // Must come before the navigation: init scripts run ahead of the page's own scripts, so no
  // handler registered during loading slips past the wrapper.
  await page.addInitScript(notification);
  await page.goto('/e2e/harness/audio-harness.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

const snapshot = (page: Page): Promise<Snapshot> => page.evaluate(() => window.audioHarness.snapshot());
/**
 * evaluate passes a single argument into the page, so the name and the argument list travel as one
 * tuple and are spread again there.
 */
const request = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => window.audioHarness.request(n, ...a), [name, args] as const);
/**
 * Calls the stored handler as the browser would, with the action name merged into the details. If
 * the action is not registered the call throws in the page and the test fails.
 */
const press = (page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
  page.evaluate(
    ([a, d]) =>
      (window as unknown as { mediaActions: Record<string, MediaSessionActionHandler> }).mediaActions[a]!({
        action: a,
        ...d,
      }),
    [action, details] as const,
  );
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    artwork: navigator.mediaSession.metadata?.artwork[0]?.src,
    state: navigator.mediaSession.playbackState,
    actions: Object.keys((window as unknown as { mediaActions: object }).mediaActions).sort(),
  }));
/**
 * Gives an empty list while no artwork is set, so a poll simply tries again until the expected
 * bytes arrive.
 */
const artworkBytes = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    return src ? [...new Uint8Array(await (await fetch(src)).arrayBuffer())] : [];
  });
const picture = (path: string) => [
  ...(readAttachedPicture(new Uint8Array(readTestPackagedFile(path))) ?? []),
];

const tracks = assets.audioFirstTracks;
const fileOf = (path: string) => `**/${path.split('/').pop()}`;

test.describe('audio core in Chromium', () => {
  test.afterEach(({ page }) => {
    expect(pageErrors.get(page)).toEqual([]);
  });

  test('plays the packaged playlist: position, skip, seek, speed, loop one, stop', async ({ page }) => {
    await open(page);
    await page.evaluate((route) => window.audioHarness.start(route, 0), routes.audioFirst);

    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(300);
    const first = await snapshot(page);
    expect(first).toMatchObject({
      playing: true,
      processingState: 'ready',
      queueIndex: 0,
      queueLength: 4,
      errors: [],
    });
    await expect
      .poll(() => session(page))
      .toMatchObject({
        title: 'سورة يس - الآيات ١ إلى ١٢',
        artist: 'الشيخ عبد الرحمن الحسيني',
        state: 'playing',
      });
    expect((await session(page)).actions).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekto',
      'stop',
    ]);
    // The notification shows the track's own picture, not the default icon.
    await expect.poll(() => artworkBytes(page), { timeout: 15_000 }).toEqual(picture(tracks[0]));

    await press(page, 'nexttrack');
    await expect.poll(async () => (await snapshot(page)).queueIndex).toBe(1);
    await expect.poll(() => session(page)).toMatchObject({ title: 'سورة يس - الآيات ١٣ إلى ٣٢' });
    await expect.poll(() => artworkBytes(page), { timeout: 15_000 }).toEqual(picture(tracks[1]));
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(200);

    // seekTime is in seconds while the snapshot's position is in milliseconds, hence 4 here and
    // 4000 below.
    await press(page, 'seekto', { seekTime: 4 });
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThanOrEqual(4000);

    await request(page, 'setSpeed', 2);
    await press(page, 'previoustrack');
    await expect.poll(async () => (await snapshot(page)).queueIndex).toBe(0);
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(300);
    // The new source plays at the chosen speed too.
    expect((await snapshot(page)).speed).toBe(2);
    // Read from the element itself, so a speed that is merely remembered in the state would not
    // pass.
    expect(await page.evaluate(() => document.querySelector('audio')!.playbackRate)).toBe(2);

    // Loop one: from just before the end, playback comes back to the start of the same track.
    await request(page, 'setSpeed', 1);
    await request(page, 'setRepeatMode', 'one');
    const { duration } = await snapshot(page);
    // Leaves 400 ms to play. A position below 1000 afterwards can then only come from the wrap to
    // the start, with the queue index still 0.
    await request(page, 'seek', duration! - 400);
    await expect.poll(async () => (await snapshot(page)).position, { timeout: 5000 }).toBeLessThan(1000);
    expect(await snapshot(page)).toMatchObject({ queueIndex: 0, playing: true, repeatMode: 'one' });

    await press(page, 'stop');
    await expect
      .poll(() => snapshot(page))
      .toMatchObject({ processingState: 'idle', playing: false, activePlayer: 'stopped' });
    const stopped = (await snapshot(page)).position;
    expect(stopped).toBe(0);
    expect((await snapshot(page)).errors).toEqual([]);
  });

  test('a track that cannot be fetched publishes "Track Error" once when it is reached', async ({ page }) => {
    // Both routes are set before the page opens, so no early request gets through. They cover two
    // kinds of failure: an error status and a dropped connection.
    await page.route(fileOf(tracks[1]), (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.route(fileOf(tracks[2]), (route) => route.abort('connectionfailed'));
    await open(page);
    await page.evaluate((route) => window.audioHarness.start(route, 0), routes.audioFirst);
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(200);

    await press(page, 'nexttrack');
    await expect.poll(async () => (await snapshot(page)).errors).toEqual(['Track Error']);
    expect(await snapshot(page)).toMatchObject({ queueIndex: 1, playing: false });

    // The notice is one-shot: the next unreachable track says nothing more.
    await press(page, 'nexttrack');
    await expect.poll(async () => (await snapshot(page)).queueIndex).toBe(2);
    // The failure at index 1 left playing false, so play is pressed after the skip to get index 3
    // moving.
    await press(page, 'nexttrack');
    await press(page, 'play');
    await expect.poll(async () => (await snapshot(page)).queueIndex).toBe(3);
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(200);
    expect((await snapshot(page)).errors).toEqual(['Track Error']);
    // The last track has no picture: the artwork run ends in imageError and the default icon stays.
    await expect.poll(async () => (await snapshot(page)).imageStatuses.at(-1)).toBe('imageError');
    await expect
      .poll(() => artworkBytes(page))
      .toEqual([...readFileSync('static/packages/audio_utilities/assets/music-icon.png')]);
  });

  test('a starting track that cannot be fetched is retried silently from the first track', async ({
    page,
  }) => {
    // Here the failing track is the starting one, index 2: playback ends up at index 0 with no
    // error published, unlike a failing track reached by skipping.
    await page.route(fileOf(tracks[2]), (route) => route.fulfill({ status: 404, body: 'gone' }));
    await open(page);
    await page.evaluate((route) => window.audioHarness.start(route, 2), routes.audioFirst);
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(200);
    expect(await snapshot(page)).toMatchObject({ queueIndex: 0, playing: true, errors: [] });
    await expect.poll(() => session(page)).toMatchObject({ title: 'سورة يس - الآيات ١ إلى ١٢' });
  });
});
