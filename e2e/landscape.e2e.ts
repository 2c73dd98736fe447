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
  test.describe(`dashboard in ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    test('every card caption shows whole inside its tile, and tiles do not overlap', async ({ page }) => {
      await setTextSize(page, layout.text);
      await page.goto('/');
      const captions = page.locator('[data-card="audio"] > [aria-hidden="true"]');
      await expect(captions.first()).toBeVisible();
      // Build every card: they come as they near the view.
      const tiles = page.locator('[data-tile]');
      for (let index = 0; index < (await tiles.count()); index++)
        await tiles.nth(index).scrollIntoViewIfNeeded();
      await expect
        .poll(() =>
          page.evaluate(() => {
            const faults: string[] = [];
            const slots = [...document.querySelectorAll<HTMLElement>('[data-tile]')];
            for (const caption of document.querySelectorAll<HTMLElement>(
              '[data-card="audio"] > [aria-hidden]',
            )) {
              const box = caption.getBoundingClientRect();
              const tile = caption.closest<HTMLElement>('[data-tile]')!.getBoundingClientRect();
              if (caption.scrollHeight > caption.clientHeight + 1)
                faults.push(`${caption.textContent} is cut`);
              if (box.bottom > tile.bottom + 0.5) faults.push(`${caption.textContent} runs out of its tile`);
            }
            const boxes = slots.map((slot) => slot.getBoundingClientRect());
            boxes.forEach((a, i) =>
              boxes.slice(i + 1).forEach((b, j) => {
                const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
                const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
                if (across > 0.5 && down > 0.5) faults.push(`tile ${i + j + 1} overlaps tile ${i}`);
              }),
            );
            return faults;
          }),
        )
        .toEqual([]);
    });
  });

  test.describe(`player in ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    test('every control can be reached and the playlist panel is usable', async ({ page }) => {
      await setTextSize(page, layout.text);
      const c = await startFirstScreen(page, 0);
      // The seek slider's own element is a visually hidden input: its track stands for it.
      const seekTrack = c.player.getByTestId('seek-bar');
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
