import { expect, type Page, test } from '@playwright/test';
import { titles } from './support/routes';
import {
  browserControlsMedia,
  controls,
  expectPlaying,
  fileName,
  firstTracks,
  media,
  type MetadataSet,
  notification,
  notificationPicture,
  openAudioScreen,
  pictureOf,
  pressNotification,
  secondTracks,
  sessionRecord,
  startFirstScreen,
} from './support/audio-player';

// Playback as the browser and the media notification see it: pauses the app did not make, the notification's
// stop, natural track changes and what the notification is given along the way.

/** Console errors and uncaught errors of the page, from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const isIcon = (src: string) => src.endsWith('/music-icon.png');

/**
 * The metadata values given per stay on one track: the default icon first, then the track's own picture once
 * it is known; a track whose picture is already known shows it at once.
 */
function expectOneSetPerChange(sets: readonly (MetadataSet | null)[]) {
  const visits: MetadataSet[][] = [];
  for (const set of sets) {
    if (!set) continue;
    const last = visits.at(-1);
    if (last && last[0]!.title === set.title) last.push(set);
    else visits.push([set]);
  }
  for (const visit of visits) {
    const kinds = visit.map((set) =>
      set.artwork.length === 0 ? 'none' : isIcon(set.artwork[0]!) ? 'icon' : 'picture',
    );
    expect(
      [['icon'], ['icon', 'picture'], ['picture']].map(String),
      `${visit[0]!.title}: ${kinds.join(', ')}`,
    ).toContain(String(kinds));
  }
  return visits;
}

test.describe('playback as the browser sees it', () => {
  test('a pause and a resumption the browser makes are followed by the page and the notification', async ({
    page,
  }) => {
    // The page's timers run on Playwright's clock (flowing as usual), so the pause below can be held for a
    // while without waiting.
    await page.clock.install();
    const c = await startFirstScreen(page, 0);
    await expect.poll(async () => (await sessionRecord(page)).playbackState).toBe('playing');

    await browserControlsMedia(page, 'pause');
    await expect(c.play).toBeVisible();
    await expect.poll(async () => (await sessionRecord(page)).playbackState).toBe('paused');
    const at = (await media(page)).currentTime;
    // The lock screen's bar stands where the audio stopped.
    await expect.poll(async () => (await sessionRecord(page)).positionState?.position).toBeCloseTo(at, 1);
    const elapsed = await c.elapsed.textContent();
    // Two seconds of the page's timers (position ticks, retries) go by: nothing the app runs resumes the
    // audio or moves the time shown.
    await page.clock.runFor(2000);
    await expect(c.elapsed).toHaveText(elapsed!);
    expect((await media(page)).paused).toBe(true);

    await browserControlsMedia(page, 'play');
    await expect(c.pause).toBeVisible();
    await expect.poll(async () => (await sessionRecord(page)).playbackState).toBe('playing');
    await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(at + 0.3);
    // Resumed where the browser stopped it, on the same element.
    expect(await media(page)).toMatchObject({
      elements: 1,
      paused: false,
      file: fileName(firstTracks[0]!.file),
    });

    // The app's own pause still works after that.
    await c.pause.click();
    await expect.poll(async () => (await sessionRecord(page)).playbackState).toBe('paused');
  });

  test("after the notification's stop nothing is left that could bring back sound", async ({ page }) => {
    const c = await startFirstScreen(page, 1);
    await pressNotification(page, 'stop');
    await expect(c.trackRows).toHaveCount(firstTracks.length);
    await expect
      .poll(() => sessionRecord(page))
      .toMatchObject({ actions: [], metadata: null, playbackState: 'none', positionState: null });
    expect((await media(page)).paused).toBe(true);

    // Across navigation too: both pages show their track lists and the audio stays silent.
    await openAudioScreen(page, titles.audioSecond);
    await expect(c.trackRows).toHaveCount(secondTracks.length);
    await page.goBack();
    await expect(c.trackRows).toHaveCount(firstTracks.length);
    expect(await sessionRecord(page)).toMatchObject({ actions: [], metadata: null });
    expect((await media(page)).paused).toBe(true);

    // A new start binds the notification again.
    await c.trackRows.nth(0).click();
    await expectPlaying(page, firstTracks[0]!.file);
    await expect.poll(async () => (await sessionRecord(page)).actions).toHaveLength(6);
  });

  test('a middle track that ends starts the next, with its title and picture in the notification', async ({
    page,
  }) => {
    const c = await startFirstScreen(page, 1);
    await expect
      .poll(() => notificationPicture(page), { timeout: 15_000 })
      .toEqual(pictureOf(firstTracks[1]!.file));
    const { duration } = await media(page);
    await pressNotification(page, 'seekto', { seekTime: duration - 0.6 });

    await expectPlaying(page, firstTracks[2]!.file);
    await expect(c.trackTitle).toHaveText(firstTracks[2]!.title);
    await expect(c.pause).toBeVisible();
    await expect
      .poll(() => notification(page))
      .toMatchObject({ title: firstTracks[2]!.title, state: 'playing' });
    await expect
      .poll(() => notificationPicture(page), { timeout: 15_000 })
      .toEqual(pictureOf(firstTracks[2]!.file));
    await expect(page.getByRole('img', { name: 'Track artwork' })).toBeVisible();
    expectOneSetPerChange((await sessionRecord(page)).metadataSets);
  });

  test('plays both playlists through without a console error, one metadata value per change', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors = consoleErrors(page);
    for (const [title, tracks] of [
      [titles.audioFirst, firstTracks],
      [titles.audioSecond, secondTracks],
    ] as const) {
      const c = title === titles.audioFirst ? await startFirstScreen(page, 0) : controls(page);
      if (title !== titles.audioFirst) {
        await openAudioScreen(page, title);
        await c.trackRows.nth(0).click();
        await expectPlaying(page, tracks[0]!.file);
      }
      await c.speed.click();
      await page.getByRole('menuitem', { name: '2x' }).click();
      for (const track of tracks.slice(1)) {
        await expect(c.trackTitle).toHaveText(track.title, { timeout: 15_000 });
        await expect.poll(async () => (await media(page)).file).toBe(fileName(track.file));
      }
      // The last track ends: the player goes back to the start of its playlist, paused.
      await expect(c.play).toBeVisible({ timeout: 15_000 });
      await expect(c.trackTitle).toHaveText(tracks[0]!.title);
      // The notification's metadata follows once the track's picture has been read: after the page's title.
      await expect
        .poll(
          async () => (await sessionRecord(page)).metadataSets.filter((set) => set !== null).at(-1)?.title,
        )
        .toBe(tracks[0]!.title);
      const titlesShown = expectOneSetPerChange((await sessionRecord(page)).metadataSets).map(
        (visit) => visit[0]!.title,
      );
      expect(titlesShown.slice(-tracks.length - 1)).toEqual([...tracks, tracks[0]!].map((t) => t.title));
    }
    expect(errors).toEqual([]);
  });
});
