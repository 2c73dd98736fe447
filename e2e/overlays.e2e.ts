import { expect, test } from '@playwright/test';
import { controls } from './support/audio-player';
import { appPage, openDashboard } from './support/pages';
import { pageLabels, titles } from './support/routes';

// A sheet or menu belongs to the page that opened it: it does not open, or closes, once another page covers
// that page. Otherwise its invisible backdrop sits over the page on top and swallows its taps.

test.describe('overlays belong to their page', () => {
  for (const delay of [0, 50, 150]) {
    test(`Share, then a card tap ${delay} ms later: no share sheet over the audio page`, async ({ page }) => {
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      // The sheet's code arrives after the tap, as on a slow connection.
      let deliver = () => {};
      const tapped = new Promise<void>((resolve) => (deliver = resolve));
      await page.route('**/assets/share-link-sheet-*.js', async (route) => {
        await tapped;
        await route.continue();
      });
      const dashboard = await openDashboard(page);
      const sheetCode = page.waitForResponse('**/assets/share-link-sheet-*.js');
      await dashboard.getByRole('button', { name: 'Share' }).click();
      if (delay > 0) await page.waitForTimeout(delay);
      await dashboard.getByRole('button', { name: titles.audioFirst }).click();
      deliver();

      const audio = appPage(page, pageLabels.audio);
      await expect(audio).toBeVisible();
      await sheetCode;
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The page on top takes its taps.
      const c = controls(page);
      await c.trackRows.nth(0).click();
      await c.speed.click();
      await page.getByRole('menuitem', { name: '1.5x' }).click();
      await expect(c.speed).toHaveText('1.5x');
    });
  }

  test('the drawer closes when the forward action brings a page over its own', async ({ page }) => {
    const dashboard = await openDashboard(page);
    await dashboard.getByRole('button', { name: titles.audioFirst }).click();
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    await page.goBack();
    await expect(dashboard).toBeVisible();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await page.goForward();
    const audio = appPage(page, pageLabels.audio);
    await expect(audio).toBeVisible();
    await expect(drawer).toBeHidden();
    await controls(page).trackRows.nth(1).click();
    await expect(controls(page).pause).toBeVisible();
  });
});
