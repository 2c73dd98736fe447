import { expect, test } from '@playwright/test';
import {
  adsFill,
  closeInterstitial,
  interstitial,
  interstitialLoaded,
  setPlatformControls,
} from './support/ads';
import { controls, openAudioScreen } from './support/audio-player';
import { codeRanAndDrawn, watchOverlay } from './support/overlay-watch';
import { appPage, openDashboard } from './support/pages';
import { pageLabels, titles } from './support/routes';

// A sheet or menu belongs to the page that opened it: it does not open, or closes, once another page covers
// that page. Otherwise its invisible backdrop sits over the page on top and swallows its taps.

test.describe('overlays belong to their page', () => {
  // The tap lands before the sheet's host has even rendered, once the sheet's code is being fetched, or once
  // a frame has been drawn after that.
  for (const moment of ['at once', 'once its code is asked for', 'a frame after that'] as const) {
    test(`Share, then a card tap ${moment}: no share sheet over the audio page`, async ({ page }) => {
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
      const sheetAskedFor = page.waitForRequest('**/assets/share-link-sheet-*.js');
      const sheetCode = page.waitForResponse('**/assets/share-link-sheet-*.js');
      await dashboard.getByRole('button', { name: 'Share' }).click();
      if (moment !== 'at once') await sheetAskedFor;
      if (moment === 'a frame after that') {
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
      }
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

  // The card's tap shows an interstitial before the page opens; no page is pushed yet, so nothing closes the
  // sheet still loading. Modal, it would open under the ad (drawn above every overlay), hide the ad from
  // assistive technology and take its focus: nothing could be used.
  test('Share, then a card tap that shows an interstitial while the sheet loads: only the ad opens', async ({
    page,
  }) => {
    await setPlatformControls(page, adsFill);
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    let deliver = () => {};
    const tapped = new Promise<void>((resolve) => (deliver = resolve));
    await page.route('**/assets/share-link-sheet-*.js', async (route) => {
      await tapped;
      await route.continue();
    });
    const loaded = interstitialLoaded(page);
    const dashboard = await openDashboard(page);
    await loaded;
    const sheetCode = page.waitForResponse('**/assets/share-link-sheet-*.js');
    await dashboard.getByRole('button', { name: 'Share' }).click();
    await dashboard.getByRole('button', { name: titles.audioFirst }).click();
    await expect(interstitial(page)).toBeVisible();
    // Its code arrives behind the ad: the sheet is drawn for one commit and yields to the ad.
    const sheet = await watchOverlay(page, '[role="dialog"][aria-labelledby]');
    deliver();
    await sheetCode;
    await sheet.yielded();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(interstitial(page).getByRole('button', { name: 'Close advertisement' })).toBeFocused();
    await closeInterstitial(page);
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  // The drawer's code loads on the first tap of its button; a tap on the page meanwhile opens one of the
  // page's own menus or sheets. The later tap wins: the drawer, modal, would otherwise slide in under the menu
  // and leave nothing to tap, neither the menu above it nor the page beneath.
  for (const [opener, overlay] of [
    ['speed', 'menu'],
    ['sleepTimer', 'dialog'],
  ] as const) {
    test(`the drawer's button, then the ${opener} button while the drawer's code loads: only the ${overlay} opens`, async ({
      page,
    }) => {
      let deliver = () => {};
      const tapped = new Promise<void>((resolve) => (deliver = resolve));
      await page.route('**/assets/app-drawer-*.js', async (route) => {
        await tapped;
        await route.continue();
      });
      await openDashboard(page);
      const audio = await openAudioScreen(page, titles.audioFirst, 'dashboard');
      const c = controls(page);
      await c.trackRows.nth(0).click();
      await expect(c.pause).toBeVisible();
      const drawerCode = page.waitForResponse('**/assets/app-drawer-*.js');
      await audio.getByRole('button', { name: 'Open navigation menu' }).click();
      await c[opener].click();
      const opened = page.getByRole(overlay, { name: opener === 'speed' ? undefined : 'Sleep timer' });
      await expect(opened).toBeVisible();
      deliver();
      await codeRanAndDrawn(page, (await drawerCode).url());
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer).toBeHidden();
      await page.keyboard.press('Escape');
      await expect(opened).toBeHidden();
      // The page takes its taps, and the drawer opens on the next tap of its button.
      await c.pause.click();
      await expect(c.play).toBeVisible();
      await audio.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(drawer).toBeVisible();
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
