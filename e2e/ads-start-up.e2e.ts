/*
 * Checks what a visitor sees while advertising starts: the first page alone, the consent form over
 * it, or the banner straight away. Each test sets the platform controls before opening the
 * dashboard, so that the page starts up with them. The banner's creative serves as the sign that
 * the ads have started, and the console lines tell whether that took the timeout.
 */
import { expect, test } from '@playwright/test';
import { bannerArea, interstitial, setPlatformControls, sizeOf } from './support/ads';
import { appPage, openDashboard } from './support/pages';
import { pageLabels, titles } from './support/routes';

const consentForm = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog', { name: 'Consent to advertising (test form)' });

test.describe('ads start-up', () => {
  test('with an SDK that never answers the first page shows at once; after 3 seconds the ads start anyway', async ({
    page,
  }) => {
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    // Installed before the page opens, so the start-up timers run on the clock that is paused and
    // moved on below.
    await page.clock.install();
    await setPlatformControls(page, { consent: { status: 'notRequired' }, ads: { neverInitialise: true } });
    const dashboard = await openDashboard(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // The banner keeps its place while the SDK starts.
    const { box, creative } = bannerArea(dashboard);
    expect(await sizeOf(box)).toEqual({ width: 320, height: 50 });
    await expect(creative).toHaveCount(0);
    expect(printed.filter((line) => line.startsWith(':::Admob'))).toEqual([]);

    // Half a second or more has already passed on the page's clock, so these 3000 ms carry it
    // beyond the 3 second limit without a real wait.
    await page.clock.runFor(3000);
    await expect(creative).toBeVisible();
    expect(printed.filter((line) => line.startsWith(':::Admob'))).toEqual([':::Admob initialize timeout:::']);
  });

  test('asks for consent over the first page and remembers the answer', async ({ page }) => {
    await setPlatformControls(page, { ads: { failLoads: ['interstitial'] } });
    await openDashboard(page);
    const form = consentForm(page);
    await expect(form).toBeVisible();
    // Names match as case-insensitive substrings by default, so without exact this would find the
    // "Do not consent" button as well.
    await expect(form.getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
    // The page under the form takes no taps and no focus meanwhile.
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    // An inert element makes everything inside it inert too, so the form can hold the focus and
    // take the click below only because it stands outside #root.
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(true);
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(false);
    await appPage(page, pageLabels.dashboard).getByRole('button', { name: titles.audioFirst }).click();
    await expect(appPage(page, pageLabels.audio)).toBeVisible();

    // A reload opens the audio page again, and asks nothing again.
    await page.reload();
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    // Waiting for the creative first gives the next check its meaning: a count of zero would also
    // pass at once on a page that is still starting.
    await expect(bannerArea(appPage(page, pageLabels.audio)).creative).toBeVisible();
    await expect(form).toHaveCount(0);
  });

  test('with consent obtained or not required no form is shown', async ({ page }) => {
    for (const status of ['obtained', 'notRequired'] as const) {
      await setPlatformControls(page, { consent: { status } });
      await openDashboard(page);
      await expect(bannerArea(appPage(page, pageLabels.dashboard)).creative).toBeVisible();
      await expect(consentForm(page)).toHaveCount(0);
      await expect(interstitial(page)).toHaveCount(0);
    }
  });
});
