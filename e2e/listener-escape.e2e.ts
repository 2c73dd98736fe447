/*
 * Takes one advertisement from a card tap on the dashboard to its dismissal by keyboard. The tap's
 * navigation waits behind the advertisement, so the audio page's heading is checked only after it
 * is hidden.
 */
import { expect, test } from '@playwright/test';
import { adsFill, interstitial, interstitialLoaded, setPlatformControls } from './support/ads';
import { appPage, openDashboard } from './support/pages';
import { pageLabels, titles } from './support/routes';

test('Escape closes the advertisement as Back does, and the held navigation opens its page', async ({
  page,
}) => {
  await setPlatformControls(page, adsFill);
  // The wait starts before the dashboard opens, so an advertisement that loads during opening is
  // not missed.
  const loaded = interstitialLoaded(page);
  const dashboard = await openDashboard(page);
  await loaded;
  await dashboard.getByRole('button', { name: titles.audioFirst }).click();
  await expect(interstitial(page)).toBeVisible();
  // A click on the picture leaves the focus on no control of the advertisement.
  await interstitial(page).getByRole('img').first().click();
  await page.keyboard.press('Escape');
  await expect(interstitial(page)).toBeHidden();
  await expect(appPage(page, pageLabels.audio)).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: titles.audioFirst })).toBeVisible();
});
