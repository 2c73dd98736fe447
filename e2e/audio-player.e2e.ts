import { expect, type Page, type Route, test } from '@playwright/test';
import {
  chooseSpeed,
  controls,
  expectPlaying,
  fileName,
  firstTracks,
  media,
  notification,
  notificationPicture,
  observeMedia,
  openAudioScreen,
  pictureOf,
  requestsOf,
  startFirstScreen,
} from './support/audio-player';

// The player page with the real packaged MP3 files in Chromium. The tracks last 7 to 9 seconds: journeys seek
// near the end instead of waiting for a track to finish.

/** Drags the seek bar's thumb to `fraction` of its length. */
async function dragSeekBar(page: Page, fraction: number) {
  const player = controls(page).player;
  const bar = (await player.getByTestId('seek-bar').boundingBox())!;
  const thumb = (await player.getByTestId('seek-thumb').boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * fraction, bar.y + bar.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** Holds every request for a packaged file until `release`; `requested` settles on the first of them. */
async function holdRequests(page: Page, file: string) {
  const held: Route[] = [];
  let arrived = () => {};
  const requested = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(requestsOf(file), (route) => {
    held.push(route);
    arrived();
  });
  return {
    requested,
    release: async () => {
      await page.unroute(requestsOf(file));
      // The browser may have given up some of them meanwhile (asking again for a range): those need nothing.
      for (const route of held) await route.continue().catch(() => {});
    },
  };
}

/** Whether every element the page asked to play is paused (one the player let go of holds no source). */
const everyElementPaused = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements.every((e) => e.paused),
  );

test.describe('audio player page', () => {
  test('a tapped track plays, shows in the notification and answers seek, speed, skip and repeat', async ({
    page,
  }) => {
    const c = await startFirstScreen(page, 1, 'dashboard');
    const track = firstTracks[1]!;
    await expect(c.trackTitle).toHaveText(track.title);
    await expect(c.player.getByText(track.artist, { exact: true })).toBeVisible();
    await expect(c.player.getByRole('img', { name: 'Track artwork' })).toBeVisible();
    await expect
      .poll(() => notification(page))
      .toEqual({ title: track.title, artist: track.artist, state: 'playing' });
    await expect.poll(() => notificationPicture(page)).toEqual(pictureOf(track.file));
    await expect(c.previous).toBeEnabled();
    await expect(c.next).toBeEnabled();

    // Seek by dragging the thumb to three quarters of the track.
    const { duration } = await media(page);
    await dragSeekBar(page, 0.75);
    await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(duration * 0.7);
    expect((await media(page)).currentTime).toBeLessThan(duration * 0.75 + 1.5);
    await expect(c.elapsed).not.toHaveText('00:00');
    // Back to the start: three quarters in, the track could end by itself (and the next one come) before the
    // steps below reach Next on a busy machine.
    await c.seek.focus();
    await page.keyboard.press('Home');
    await expect.poll(async () => (await media(page)).currentTime).toBeLessThan(duration * 0.5);
    await expect(c.trackTitle).toHaveText(track.title);

    await c.speed.click();
    await expect(page.getByRole('menuitem')).toHaveText([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect(c.speed).toHaveText('1.5x');
    await expect.poll(async () => (await media(page)).playbackRate).toBe(1.5);

    // Next until the end of the queue: there it is disabled, previous is not.
    await c.next.click();
    await expect(c.trackTitle).toHaveText(firstTracks[2]!.title);
    await c.next.click();
    await expect(c.trackTitle).toHaveText(firstTracks[3]!.title);
    await expect(c.next).toBeDisabled();
    await expect(c.previous).toBeEnabled();
    await expect.poll(async () => (await media(page)).file).toBe(fileName(firstTracks[3]!.file));
    await expect.poll(() => notification(page)).toMatchObject({ title: firstTracks[3]!.title });
    // The chosen speed holds across tracks.
    expect((await media(page)).playbackRate).toBe(1.5);

    // Repeat one on the last track: its end starts it again instead of leaving the playlist.
    await c.repeat.click();
    await expect(c.repeat).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await media(page)).loop).toBe(true);
    await c.seek.focus();
    await page.keyboard.press('End');
    await expect.poll(async () => (await media(page)).currentTime, { timeout: 5000 }).toBeLessThan(1);
    await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.2);
    expect(await media(page)).toMatchObject({ file: fileName(firstTracks[3]!.file), paused: false });
    await expect(c.trackTitle).toHaveText(firstTracks[3]!.title);

    await c.repeat.click();
    await expect(c.repeat).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => (await media(page)).loop).toBe(false);
  });

  test('with repeat off, the end of the last track returns to the first track, paused, at 1.0x', async ({
    page,
  }) => {
    const c = await startFirstScreen(page, 3);
    await expect(c.previous).toBeEnabled();
    await expect(c.next).toBeDisabled();
    await chooseSpeed(page, '1.5x');
    await expect.poll(async () => (await media(page)).playbackRate).toBe(1.5);

    const { duration } = await media(page);
    await dragSeekBar(page, 0.97);
    await expect(c.trackTitle).toHaveText(firstTracks[0]!.title, { timeout: 5000 });
    await expect(c.play).toBeVisible();
    await expect(c.speed).toHaveText('1.0x');
    await expect(c.previous).toBeDisabled();
    await expect(c.elapsed).toHaveText('00:00');
    await expect
      .poll(() => media(page))
      .toMatchObject({ file: fileName(firstTracks[0]!.file), paused: true, playbackRate: 1, currentTime: 0 });
    expect(duration).toBeGreaterThan(5);

    // It plays on from there when asked.
    await c.play.click();
    await expectPlaying(page, firstTracks[0]!.file);
  });

  test('a tapped row shows its player while its sound is still on the way, and plays once it comes', async ({
    page,
  }) => {
    const tapped = firstTracks[1]!;
    const held = await holdRequests(page, tapped.file);
    await page.addInitScript(observeMedia);
    await page.goto('/');
    await openAudioScreen(page);
    const c = controls(page);
    await c.trackRows.nth(1).click();
    // The file was asked for (ahead, while the list was shown, or by the tap) and is held there.
    await held.requested;
    await expect(c.trackTitle).toHaveText(tapped.title);
    await expect(c.player.getByText(tapped.artist, { exact: true })).toBeVisible();
    // The element was asked to play: the big button offers Pause, as it does while a track buffers.
    for (const control of [c.repeat, c.previous, c.pause, c.next, c.playlist])
      await expect(control).toBeVisible();
    await expect(c.player.getByTestId('loading-ring')).toBeVisible();
    await expect(c.trackRows).toHaveCount(0);
    expect((await media(page)).currentTime).toBe(0);

    await held.release();
    await expect(c.pause).toBeVisible();
    await expectPlaying(page, tapped.file);
    await expect(c.player.getByTestId('loading-ring')).toHaveCount(0);
  });

  test('a pause while the tapped track is still on the way holds once it comes, and Play goes on', async ({
    page,
  }) => {
    const tapped = firstTracks[1]!;
    const held = await holdRequests(page, tapped.file);
    await page.addInitScript(observeMedia);
    await page.goto('/');
    await openAudioScreen(page);
    const c = controls(page);
    await c.trackRows.nth(1).click();
    await held.requested;
    await c.pause.click();
    await expect(c.play).toBeVisible();

    await held.release();
    // The track is there, ready and silent: no ring spins and no element plays.
    await expect(c.player.getByTestId('loading-ring')).toHaveCount(0);
    await expect(c.play).toBeVisible();
    expect(await everyElementPaused(page)).toBe(true);
    await c.play.click();
    await expect(c.pause).toBeVisible();
    await expectPlaying(page, tapped.file);
  });

  test('the playlist panel opens over the artwork, marks the current track and skips to a tapped one', async ({
    page,
  }) => {
    const c = await startFirstScreen(page, 0);
    await expect(c.playlist).toHaveAttribute('aria-expanded', 'false');
    await expect(c.playlistRows).toHaveCount(0);

    await c.playlist.click();
    await expect(c.playlist).toHaveAttribute('aria-expanded', 'true');
    await expect(c.playlistRows).toHaveCount(4);
    await expect(c.playlistRows.nth(0)).toHaveAttribute('aria-current', 'true');
    await c.playlistRows.nth(2).click();
    await expect(c.trackTitle).toHaveText(firstTracks[2]!.title);
    await expect(c.playlistRows.nth(2)).toHaveAttribute('aria-current', 'true');
    await expectPlaying(page, firstTracks[2]!.file);

    // The panel stays until the button closes it.
    await c.playlist.click();
    await expect(c.playlistRows).toHaveCount(0);
    await expect(c.playlist).toHaveAttribute('aria-expanded', 'false');
  });

  test('every control is reached and used from the keyboard', async ({ page }) => {
    const c = await startFirstScreen(page, 1);
    await c.pause.focus();
    await page.keyboard.press('Enter');
    await expect(c.play).toBeFocused();
    await expect.poll(async () => (await media(page)).paused).toBe(true);

    // Tab order follows the layout: seek bar, transport row, speed, sleep timer.
    await c.seek.focus();
    const order: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
        ),
      );
    }
    expect(order.slice(0, 5)).toEqual(['Repeat', 'Previous', 'Play', 'Next', 'Playlist']);
    expect(order[5]).toBe('1.0x');
    expect(order[6]).toBe('Sleep timer');

    // Arrow keys on the seek bar move by five seconds.
    await c.seek.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThanOrEqual(5);
    await expect(c.elapsed).toHaveText('00:05');

    await c.speed.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: '1.25x' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(c.speed).toHaveText('1.25x');

    await c.repeat.focus();
    await page.keyboard.press('Space');
    await expect(c.repeat).toHaveAttribute('aria-pressed', 'true');
  });
});
