import { expect, type Locator, type Page, test } from '@playwright/test';
import { bannersOnly, setPlatformControls } from './support/ads';
import {
  controls,
  expectPlaying,
  firstTracks,
  media,
  observeMedia,
  openAudioScreen,
} from './support/audio-player';
import { titles } from './support/routes';

// How the player's rows and menus fit a phone, upright and turned sideways, in both directions: the speed menu
// stays below the app bar, and the rows of the track list and of the playlist panel show whole names.

const layouts = [
  { name: 'upright', viewport: { width: 360, height: 740 } },
  { name: 'turned sideways', viewport: { width: 740, height: 360 } },
] as const;
const directions = [
  { name: 'left to right', locale: 'en-US' },
  { name: 'right to left', locale: 'ar-EG' },
] as const;

/** Opens the first audio screen from its dashboard card (its name is the same in every language). */
async function openFirstScreen(page: Page) {
  await page.addInitScript(observeMedia);
  await page.goto('/');
  await openAudioScreen(page, titles.audioFirst, 'dashboard');
  const c = controls(page);
  await expect(c.trackRows).toHaveCount(firstTracks.length);
  return c;
}

async function setTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/** Whether each row's line is drawn whole: nothing cut at its end, nothing hidden below its last line. */
const linesWhole = (rows: Locator) =>
  rows.evaluateAll((buttons) =>
    buttons.map((button) => {
      const line = button.querySelector<HTMLElement>('.track-row-line')!;
      return line.scrollWidth <= line.clientWidth + 1 && line.scrollHeight <= line.clientHeight + 1;
    }),
  );

for (const direction of directions) {
  for (const layout of layouts) {
    test.describe(`${layout.name}, ${direction.name}`, () => {
      test.use({ viewport: layout.viewport, locale: direction.locale });

      test('the speed menu opens below the app bar, above a banner, and every speed is picked', async ({
        page,
      }) => {
        await setPlatformControls(page, bannersOnly);
        const c = await openFirstScreen(page);
        await c.trackRows.first().click();
        await expectPlaying(page, firstTracks[0]!.file);
        await expect(page.getByRole('region', { name: 'Advertisement' })).toBeVisible();

        await c.speed.click();
        const menu = page.getByTestId('speed-menu');
        await expect(page.getByRole('menuitem')).toHaveCount(8);
        // Measured once it has grown to its size.
        await expect(menu).toHaveCSS('transform', 'none');
        await expect(menu).toHaveCSS('opacity', '1');
        const appBar = (await c.player.locator('header').boundingBox())!;
        const box = (await menu.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(appBar.y + appBar.height);
        for (const item of await page.getByRole('menuitem').all())
          await expect(item).toBeInViewport({ ratio: 1 });
        // The arrow keys walk the speeds in order, whatever the columns.
        await page.keyboard.press('ArrowDown');
        await expect(page.getByRole('menuitem', { name: '1.25x' })).toBeFocused();
        await page.getByRole('menuitem', { name: '2x' }).click();
        await expect(c.speed).toHaveText('2.0x');
        await expect.poll(async () => (await media(page)).playbackRate).toBe(2);
      });

      test('the rows of the track list and of the playlist panel show the whole names', async ({ page }) => {
        const c = await openFirstScreen(page);
        await expect(c.trackRows.first()).toContainText(firstTracks[0]!.artist);
        expect(await linesWhole(c.trackRows)).toEqual(firstTracks.map(() => true));

        await c.trackRows.nth(1).click();
        await expectPlaying(page, firstTracks[1]!.file);
        await c.playlist.click();
        await expect(c.playlistRows).toHaveCount(firstTracks.length);
        expect(await linesWhole(c.playlistRows)).toEqual(firstTracks.map(() => true));
        // The rows of two lines settle where they are drawn: each begins where the one before it ends. Read in
        // one frame, since the panel may still be sliding in (row by row, each would be read at another place).
        const widestGap = () =>
          c.playlistRows.evaluateAll((rows) =>
            rows.slice(1).reduce((widest, row, i) => {
              const above = rows[i]!.getBoundingClientRect();
              return Math.max(widest, Math.abs(row.getBoundingClientRect().top - above.bottom));
            }, 0),
          );
        await expect.poll(widestGap).toBeLessThanOrEqual(1);
      });
    });
  }
}

test.describe('with the text doubled', () => {
  test.use({ viewport: { width: 360, height: 740 }, locale: 'ar-EG' });

  test('a name longer than two lines shows whole on the focused and the current row', async ({ page }) => {
    await setTextSize(page, 200);
    const c = await openFirstScreen(page);
    // Two lines, cut: too long for them at this size.
    expect(await linesWhole(c.trackRows)).toEqual(firstTracks.map(() => false));
    await c.trackRows.nth(2).focus();
    expect(await linesWhole(c.trackRows)).toEqual([false, false, true, false]);

    await page.keyboard.press('Enter');
    await expectPlaying(page, firstTracks[2]!.file);
    await c.playlist.click();
    await expect(c.playlistRows.nth(2)).toHaveAttribute('aria-current', 'true');
    expect(await linesWhole(c.playlistRows)).toEqual([false, false, true, false]);
  });
});
