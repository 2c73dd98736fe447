import { expect, test, type Page } from '@playwright/test';
import { controls, expectPlaying, firstTracks, startFirstScreen } from './support/audio-player';

// A browser tab or desktop window does not keep the portrait preference: the player has to work turned
// sideways, and with the reader's text size doubled (the rem sizes follow the browser's default font size).

async function setTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

const layouts = [
  { name: 'landscape', viewport: { width: 740, height: 360 }, text: 100 },
  { name: 'landscape at 200 % text', viewport: { width: 740, height: 360 }, text: 200 },
  { name: 'portrait at 200 % text', viewport: { width: 360, height: 740 }, text: 200 },
] as const;

for (const layout of layouts) {
  test.describe(`player in ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    test('every control can be reached and the playlist panel is usable', async ({ page }) => {
      await setTextSize(page, layout.text);
      const c = await startFirstScreen(page, 0);
      // The seek slider's own element is a visually hidden input: its track stands for it.
      const seekTrack = c.player.locator('.MuiSlider-root');
      for (const control of [
        c.repeat,
        c.previous,
        c.pause,
        c.next,
        c.playlist,
        c.speed,
        c.sleepTimer,
        seekTrack,
      ]) {
        await control.scrollIntoViewIfNeeded();
        // Whole, but for rounding at the edge of the scroll view.
        await expect(control).toBeInViewport({ ratio: 0.95 });
      }
      await c.playlist.click();
      await expect(c.playlistRows).toHaveCount(firstTracks.length);
      const panel = page.locator('#audio-player-playlist-panel');
      await expect.poll(async () => (await panel.boundingBox())?.height).toBeGreaterThanOrEqual(150);
      await c.playlistRows.nth(2).click();
      await expectPlaying(page, firstTracks[2]!.file);
    });
  });
}

test('the playlist panel follows its button in tab order, and Escape closes it', async ({ page }) => {
  const c = await startFirstScreen(page, 0);
  await c.playlist.focus();
  await page.keyboard.press('Enter');
  await expect(c.playlistRows).toHaveCount(firstTracks.length);
  await page.keyboard.press('Tab');
  await expect(c.playlistRows.first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(c.playlist).toBeFocused();
  await expect(c.playlist).toHaveAttribute('aria-expanded', 'false');
  await expect(controls(page).playlistRows).toHaveCount(0);
  // Closed, it is out of the tab order: the next stop after its button is the speed button.
  await page.keyboard.press('Tab');
  await expect(c.speed).toBeFocused();
});
