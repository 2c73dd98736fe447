/*
 * Opens the start page, the drawer and the audio player in an English and an Arabic device locale
 * and compares the language in effect at each text. The steps form one path: the tap in the drawer
 * opens the player, and the tap on a track brings up the controls checked last. A separate test
 * reads the dashboard's accessibility snapshot to count how often the app's name is announced.
 */
import { expect, test, type Locator } from '@playwright/test';
import { toolkitLabels } from '@/shell/locale/toolkit-labels';
import { testConstants as appConfig } from '@/testing/test-app-config';
import { controls, observeMedia } from './support/audio-player';
import { pageLabels, titles } from './support/routes';

// The configured texts are read in the configuration's content language, the toolkit's labels in the device's,
// and the player's own English texts in English: each element's language is that of its nearest `lang`.

const languageOf = (locator: Locator) => locator.evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));

for (const locale of ['en-US', 'ar-EG'] as const) {
  test.describe(`languages in ${locale}`, () => {
    test.use({ locale });
    // The lookup takes the bare language: `en-US` gives `en` and `ar-EG` gives `ar`. The cut at
    // two characters holds for two-letter language codes only.
    const labels = toolkitLabels(locale.slice(0, 2));

    test('configured texts carry the content language, labels the device language', async ({ page }) => {
      // Has to come before `goto`: an init script runs only in documents loaded after it was
      // added.
      await page.addInitScript(observeMedia);
      await page.goto('/');
      const dashboard = page.getByRole('main', { name: pageLabels.dashboard });
      await expect(dashboard).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale);

      const menuButton = page.getByRole('button', { name: labels.openNavigationMenu });
      const configured = [
        page.getByRole('heading', { level: 1, name: titles.dashboard }),
        dashboard.getByRole('img', { name: appConfig.displayName }),
        dashboard.getByRole('button', { name: titles.audioFirst }),
        dashboard.getByRole('button', { name: /تقييم/ }),
      ];
      // `evaluate` is strict, so a name that matches two elements fails here instead of checking
      // just the first.
      for (const text of configured) expect(await languageOf(text)).toBe(appConfig.contentLanguage);
      // The device's language (the prerendered start page marks its copy with the language alone).
      expect((await languageOf(menuButton))?.split('-')[0]).toBe(locale.split('-')[0]);

      await menuButton.click();
      // The search stays inside the dialog because the dashboard behind it has a button with the
      // same title.
      const entry = page.getByRole('dialog').getByRole('button', { name: titles.audioFirst });
      expect(await languageOf(entry)).toBe(appConfig.contentLanguage);
      await entry.click();

      const c = controls(page);
      expect(await languageOf(c.trackRows.first())).toBe(appConfig.contentLanguage);
      await c.trackRows.first().click();
      await expect(c.pause).toBeVisible();
      expect(await languageOf(c.trackTitle)).toBe(appConfig.contentLanguage);
      // The value is the same in both runs, so the Arabic one tells these labels from labels that
      // follow the device.
      for (const own of [c.pause, c.sleepTimer, c.seek]) expect(await languageOf(own)).toBe('en');
    });
  });
}

test("the header card says the app's name once and not its placeholder caption", async ({ page }) => {
  await page.goto('/');
  const dashboard = page.getByRole('main', { name: pageLabels.dashboard });
  await expect(dashboard.getByRole('img', { name: appConfig.displayName })).toHaveCount(1);
  const spoken = await dashboard.ariaSnapshot();
  expect(spoken).not.toContain('DashboardCard');
  // Splitting gives one piece more than there are occurrences: a name found once leaves 2 pieces,
  // and 2 - 1 = 1. This also catches a repeat in plain text, which the image count above cannot
  // see.
  expect(spoken.split(appConfig.displayName).length - 1).toBe(1);
});
