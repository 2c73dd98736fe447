import { expect, type Page, test } from '@playwright/test';
import {
  chooseSpeed,
  controls,
  expectPlaying,
  fileName,
  firstTracks,
  media,
  pressNotification,
  startFirstScreen,
} from './support/audio-player';

// What the listener sets on the player (speed, repeat) holds for what it plays: across a new start of the
// playlist, and across a reload of the tab. The tracks last 7 to 9 seconds: journeys seek near the end instead
// of waiting for a track to finish.

/** Seeks to the end of the playing track; with repeat on it starts again, and keeps playing. */
async function expectRepeatAtEnd(page: Page, file: string) {
  const c = controls(page);
  await c.seek.focus();
  await page.keyboard.press('End');
  await expect.poll(async () => (await media(page)).currentTime, { timeout: 5000 }).toBeLessThan(1);
  await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.2);
  expect(await media(page)).toMatchObject({ file: fileName(file), paused: false });
  await expect(c.pause).toBeVisible();
}

test.describe('the listener’s settings', () => {
  test('repeat shown after a new start of the playlist is the repeat it plays with', async ({ page }) => {
    const last = firstTracks[3]!;
    const c = await startFirstScreen(page, 3);
    await c.repeat.click();
    await expect.poll(async () => (await media(page)).loop).toBe(true);

    // The notification's stop puts the page back on its track list; a row starts the playlist anew.
    await pressNotification(page, 'stop');
    await expect(c.trackRows).toHaveCount(firstTracks.length);
    await c.trackRows.nth(3).click();
    await expectPlaying(page, last.file);
    await expect(c.repeat).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await media(page)).loop).toBe(true);
    await expectRepeatAtEnd(page, last.file);
    await expect(c.trackTitle).toHaveText(last.title);
  });

  test('a reload keeps the speed and the repeat with the place', async ({ page }) => {
    const track = firstTracks[1]!;
    const c = await startFirstScreen(page, 1);
    await chooseSpeed(page, '1.5x');
    await c.repeat.click();
    await expect.poll(async () => (await media(page)).loop).toBe(true);
    await c.pause.click();
    await expect.poll(async () => (await media(page)).paused).toBe(true);

    await page.reload();
    await expect(c.trackTitle).toHaveText(track.title);
    await expect(c.speed).toHaveText('1.5x');
    await expect(c.repeat).toHaveAttribute('aria-pressed', 'true');
    await c.play.click();
    await expectPlaying(page, track.file);
    expect(await media(page)).toMatchObject({ playbackRate: 1.5, loop: true });
    await expectRepeatAtEnd(page, track.file);

    // Set back, and loaded again: the settings come back as they are now.
    await chooseSpeed(page, '1.0x');
    await c.repeat.click();
    await expect(c.repeat).toHaveAttribute('aria-pressed', 'false');
    await page.reload();
    await expect(c.trackTitle).toHaveText(track.title);
    await expect(c.speed).toHaveText('1.0x');
    await expect(c.repeat).toHaveAttribute('aria-pressed', 'false');
  });
});
