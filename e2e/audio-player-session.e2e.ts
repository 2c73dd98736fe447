/*
 * Playwright journeys that treat the sound as separate from the page showing it. Each starts a
 * track of the first playlist, then changes the stack of pages or presses a notification action,
 * and compares the visible controls with the state of the media element itself. Going back
 * afterwards checks that the page underneath has caught up with the element. State that is still
 * changing is polled, while a plain `expect` on a single reading is used where the steps before it
 * have already settled the matter.
 */
import { expect, test } from '@playwright/test';
import { pageLabels, titles } from './support/routes';
import {
  expectPlaying,
  fileName,
  firstTracks,
  media,
  notification,
  openAudioScreen,
  pressNotification,
  secondTracks,
  startFirstScreen,
} from './support/audio-player';

// Playback outlives the page: leaving, coming back, another screen taking over, and the media notification.

test.describe('audio player sessions', () => {
  test('leaving the page keeps playback, and coming back follows it without interruption', async ({
    page,
  }) => {
    const c = await startFirstScreen(page, 0);
    await c.speed.click();
    // Slower than normal, which also keeps the short track from ending while the page is away.
    await page.getByRole('menuitem', { name: '0.75x' }).click();
    await expect(c.speed).toHaveText('0.75x');

    await page.goBack();
    await expect(page.getByRole('main', { name: pageLabels.dashboard })).toBeVisible();
    const away = (await media(page)).currentTime;
    // The position has to grow by more than 0.3 s after the dashboard is visible: read at 1.2, it
    // must pass 1.5. A player that kept its place but fell silent would fail here.
    await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(away + 0.3);

    await openAudioScreen(page, titles.audioFirst);
    // `c` holds locators, which are looked up afresh at each use, so the object made for the first
    // page also serves the reopened one.
    await expect(c.pause).toBeVisible();
    await expect(c.trackTitle).toHaveText(firstTracks[0]!.title);
    await expect(c.speed).toHaveText('0.75x');
    await expect(c.elapsed).not.toHaveText('00:00');
    // Track 0 has nothing before it and others after it, so this pair shows that the reopened page
    // knows the place in the queue and not just the title.
    await expect(c.previous).toBeDisabled();
    await expect(c.next).toBeEnabled();
    // The same element played on: never paused, never replaced, never slowed back down.
    expect(await media(page)).toMatchObject({ pauses: 0, elements: 1, paused: false, playbackRate: 0.75 });

    await c.pause.click();
    await expect.poll(async () => (await media(page)).paused).toBe(true);
  });

  test("starting the other screen's playlist makes the first page fall back to its track list", async ({
    page,
  }) => {
    const c = await startFirstScreen(page, 1);
    await openAudioScreen(page, titles.audioSecond);
    await expect(c.trackRows).toHaveCount(secondTracks.length);
    // Opening the second screen only lists its tracks; this tap is what takes playback over from
    // the first playlist.
    await c.trackRows.nth(1).click();
    await expectPlaying(page, secondTracks[1]!.file);
    await expect(c.trackTitle).toHaveText(secondTracks[1]!.title);
    await expect.poll(() => notification(page)).toMatchObject({ title: secondTracks[1]!.title });
    // Index 1 is the last entry of this playlist but not of the first one, so a disabled Next also
    // proves which queue is in force.
    await expect(c.next).toBeDisabled();

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: titles.audioFirst })).toBeVisible();
    await expect(c.trackRows).toHaveCount(firstTracks.length);
    await expect(c.pause).toHaveCount(0);
    const first = await page.evaluate(() => {
      const [element] = (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements;
      // The attribute is read because it is null once removed, while the `src` property would give
      // an empty string.
      return { paused: element!.paused, src: element!.getAttribute('src') };
    });
    // The first playlist's player was stopped and let go of its source.
    expect(first).toEqual({ paused: true, src: null });
    // Read together with the paused first element, this shows that Back left the second playlist
    // playing.
    expect((await media(page)).paused).toBe(false);
  });

  test('a second page of the same playlist starts it anew after a stop; the page beneath follows it', async ({
    page,
  }) => {
    const c = await startFirstScreen(page, 0);
    await openAudioScreen(page, titles.audioFirst);
    await expect(c.pause).toBeVisible();
    await pressNotification(page, 'stop');
    await expect(c.trackRows).toHaveCount(firstTracks.length);
    // The restart uses another track than the first run, so the title checked after Back cannot be
    // left over from track 0.
    await c.trackRows.nth(1).click();
    await expectPlaying(page, firstTracks[1]!.file);

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: titles.audioFirst })).toBeVisible();
    await expect(c.trackTitle).toHaveText(firstTracks[1]!.title);
    await expect(c.pause).toBeVisible();
    await expect(c.elapsed).not.toHaveText('00:00');
    // Pausing from the uncovered page proves that it controls the new playback and does not merely
    // display it.
    await c.pause.click();
    await expect(c.play).toBeVisible();
    await expect.poll(async () => (await media(page)).paused).toBe(true);
  });

  test('with a second page of the playlist on top, the end of the last track shows the first at 00:00 on both', async ({
    page,
  }) => {
    const c = await startFirstScreen(page, firstTracks.length - 1);
    await openAudioScreen(page, titles.audioFirst);
    await expect(c.pause).toBeVisible();
    const { duration } = await media(page);
    // Landing 0.6 s before the end lets the track finish by itself: a duration of 8 s gives a seek
    // to 7.4. The duration must be read beforehand, while the last track is still the loaded one.
    await pressNotification(page, 'seekto', { seekTime: duration - 0.6 });
    await expect(c.trackTitle).toHaveText(firstTracks[0]!.title, { timeout: 5000 });
    await expect(c.play).toBeVisible();
    // Polling the whole object demands all three values in one reading. A first track that had
    // begun to play and was then paused would be left above 0.
    await expect
      .poll(() => media(page))
      .toMatchObject({ file: fileName(firstTracks[0]!.file), paused: true, currentTime: 0 });
    await expect(c.elapsed).toHaveText('00:00');

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: titles.audioFirst })).toBeVisible();
    await expect(c.trackTitle).toHaveText(firstTracks[0]!.title);
    await expect(c.elapsed).toHaveText('00:00');
  });

  test('the notification controls the player, and its stop makes every player page inactive', async ({
    page,
  }) => {
    const c = await startFirstScreen(page, 0);
    await expect
      .poll(() => notification(page))
      .toMatchObject({ title: firstTracks[0]!.title, state: 'playing' });

    await pressNotification(page, 'pause');
    await expect(c.play).toBeVisible();
    await expect.poll(async () => (await media(page)).paused).toBe(true);
    await pressNotification(page, 'play');
    await expect(c.pause).toBeVisible();
    await expect.poll(async () => (await media(page)).paused).toBe(false);

    await pressNotification(page, 'nexttrack');
    await expect(c.trackTitle).toHaveText(firstTracks[1]!.title);
    await expectPlaying(page, firstTracks[1]!.file);
    await pressNotification(page, 'previoustrack');
    await expect(c.trackTitle).toHaveText(firstTracks[0]!.title);
    await expect.poll(async () => (await media(page)).file).toBe(fileName(firstTracks[0]!.file));

    await pressNotification(page, 'seekto', { seekTime: 4 });
    // Playback runs on after the seek, so the position only has a lower bound and the label may
    // read 00:04 to 00:06.
    await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThanOrEqual(4);
    await expect(c.elapsed).toHaveText(/^00:0[4-6]$/);

    // A second player page on top, showing its list; the stop reaches both.
    await openAudioScreen(page, titles.audioSecond);
    await expect(c.trackRows).toHaveCount(secondTracks.length);
    await pressNotification(page, 'stop');
    await expect.poll(async () => (await media(page)).paused).toBe(true);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: titles.audioFirst })).toBeVisible();
    // This page showed its player when it was covered, so a full list without a Pause button means
    // the stop reached it underneath.
    await expect(c.trackRows).toHaveCount(firstTracks.length);
    await expect(c.pause).toHaveCount(0);

    // The stopped playlist starts again from its list.
    await c.trackRows.nth(2).click();
    await expectPlaying(page, firstTracks[2]!.file);
  });
});
