import { expect, test } from '@playwright/test';
import { bannerArea, bannersOnly, setPlatformControls } from './support/ads';
import { controls, expectPlaying, firstTracks, observeMedia, openAudioScreen } from './support/audio-player';
import { drawnTextContrast } from './support/drawn-contrast';
import { titles } from './support/routes';

// The sleep timer's sheet as a keyboard reaches it, and how it sits over the page (a banner below it) on a
// phone and on a wide window, in both directions.

const sizes = [
  { name: 'phone', viewport: { width: 360, height: 740 } },
  { name: 'wide window', viewport: { width: 1280, height: 800 } },
] as const;
const directions = [
  { name: 'left to right', locale: 'en-US' },
  { name: 'right to left', locale: 'ar-EG' },
] as const;

/** Loads the app with a banner, opens the first audio screen from its card and plays its first track. */
async function playFirstTrack(page: import('@playwright/test').Page) {
  await setPlatformControls(page, bannersOnly);
  await page.addInitScript(observeMedia);
  await page.goto('/');
  const player = await openAudioScreen(page, titles.audioFirst, 'dashboard');
  const c = controls(page);
  await c.trackRows.nth(0).click();
  await expectPlaying(page, firstTracks[0]!.file);
  await expect(bannerArea(player).creative).toBeVisible();
  return c;
}

for (const size of sizes) {
  for (const direction of directions) {
    test.describe(`sleep timer sheet, ${size.name}, ${direction.name}`, () => {
      test.use({ viewport: size.viewport, locale: direction.locale });

      test('the keyboard types into the sheet at once, walks its fields and buttons, submits with Enter in any field and closes with Escape', async ({
        page,
      }) => {
        const c = await playFirstTrack(page);
        const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
        const field = (unit: string) => sheet.getByRole('textbox', { name: unit });
        const openFromKeyboard = async () => {
          await c.sleepTimer.focus();
          await page.keyboard.press('Enter');
          await expect(field('Hours')).toBeFocused();
        };

        // Tab walks the fields, then the buttons, and comes round again; Escape closes without a timer.
        await openFromKeyboard();
        await page.keyboard.type('7');
        await expect(field('Hours')).toHaveValue('7');
        for (const next of [
          field('Minutes'),
          field('Seconds'),
          sheet.getByRole('button', { name: 'Cancel' }),
        ]) {
          await page.keyboard.press('Tab');
          await expect(next).toBeFocused();
        }
        await page.keyboard.press('Tab');
        await expect(sheet.getByRole('button', { name: 'Ok' })).toBeFocused();
        await page.keyboard.press('Tab');
        await expect(field('Hours')).toBeFocused();
        await page.keyboard.press('Shift+Tab');
        await expect(sheet.getByRole('button', { name: 'Ok' })).toBeFocused();
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
        await expect(c.sleepTimer).toBeFocused();

        // Enter in each field starts the timer with what was typed, as "Ok" does; the Enter that opened the
        // sheet started nothing. Focus comes back to the control, whose Enter then cancels the timer.
        const cases = [
          { unit: 'Hours', tabs: 0, typed: '1', left: /^(1 hours : 0 min : 0|59 min : 5\d) sec$/ },
          { unit: 'Minutes', tabs: 1, typed: '2', left: /^(2 min : 0|1 min : 5\d) sec$/ },
          { unit: 'Seconds', tabs: 2, typed: '٤5', left: /^0 min : (45|4\d|3\d) sec$/ },
        ];
        for (const { unit, tabs, typed, left } of cases) {
          await openFromKeyboard();
          await expect(c.cancelSleepTimer).toHaveCount(0);
          for (let i = 0; i < tabs; i++) await page.keyboard.press('Tab');
          await expect(field(unit)).toBeFocused();
          await page.keyboard.type(typed);
          await page.keyboard.press('Enter');
          await expect(sheet).toBeHidden();
          await expect(c.cancelSleepTimer).toHaveText(left);
          await expect(c.cancelSleepTimer).toBeFocused();
          await page.keyboard.press('Enter');
          await expect(c.sleepTimer).toBeFocused();
        }
      });

      test('the sheet\'s buttons sit together, "Ok" last, and every text on it reads at 4.5:1 over the banner', async ({
        page,
      }, testInfo) => {
        const c = await playFirstTrack(page);
        const banner = (await bannerArea(c.player).creative.boundingBox())!;
        await c.sleepTimer.click();
        const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
        await expect(sheet).toHaveCSS('transform', 'none');
        const sheetBox = (await sheet.boundingBox())!;
        // The sheet lies over the banner, so the banner is what a see-through sheet would show.
        expect(sheetBox.y).toBeLessThan(banner.y);

        const cancel = (await sheet.getByRole('button', { name: 'Cancel' }).boundingBox())!;
        const ok = (await sheet.getByRole('button', { name: 'Ok' }).boundingBox())!;
        expect(ok.y).toBeCloseTo(cancel.y, 0);
        const [first, last] = direction.locale === 'ar-EG' ? [ok, cancel] : [cancel, ok];
        const gap = last.x - (first.x + first.width);
        expect(gap).toBeGreaterThanOrEqual(0);
        expect.soft(gap, 'room between the buttons').toBeLessThanOrEqual(16);
        await page.screenshot({ path: testInfo.outputPath('sheet.png') });

        const texts = {
          heading: sheet.getByRole('heading', { name: 'Sleep timer' }),
          Cancel: sheet.getByRole('button', { name: 'Cancel' }),
          Ok: sheet.getByRole('button', { name: 'Ok' }),
        };
        for (const [name, text] of Object.entries(texts))
          expect.soft(await drawnTextContrast(text), `contrast of ${name}`).toBeGreaterThanOrEqual(4.5);
      });
    });
  }
}
