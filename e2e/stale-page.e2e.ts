import { expect, test, type Page } from '@playwright/test';
import { appPage, openDashboard, tapDrawerEntry, waitForAppStart } from './support/pages';
import { pageLabels, titles } from './support/routes';

// A page left open across a deploy asks for chunks of its own build, which the server no longer has: it
// reloads itself once to the build now served, instead of offering a Try again that 404s for ever.
const connectionText = 'This part of the app could not be loaded. Check your connection and try again.';

/**
 * From now on the server has "deployed" another build: this page's chunk `chunk` answers 404 (the HEAD that
 * checks it too). `untilReload` serves it again once the page has reloaded, as the new build would.
 */
async function deployAway(page: Page, chunk: string, untilReload: boolean) {
  let loads = 0;
  page.on('load', () => loads++);
  const before = loads;
  await page.route(`**/assets/${chunk}-*.js*`, (route) =>
    untilReload && loads > before
      ? route.fallback()
      : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  );
  return { reloads: () => loads - before };
}

test.describe('a page whose code is gone after a deploy', () => {
  test('the about page: the page reloads once, and opens with the page that was asked for', async ({
    page,
  }) => {
    await openDashboard(page);
    const deploy = await deployAway(page, 'about-page', true);
    await tapDrawerEntry(page, titles.about);
    await expect.poll(deploy.reloads).toBe(1);
    const about = appPage(page, pageLabels.about);
    await expect(about.getByRole('heading', { level: 1, name: titles.about })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(deploy.reloads()).toBe(1);
  });

  test('the drawer: the tap reloads the page once, and the next tap opens it', async ({ page }) => {
    const dashboard = await openDashboard(page);
    const deploy = await deployAway(page, 'app-drawer', true);
    await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(deploy.reloads).toBe(1);
    await waitForAppStart(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
    expect(deploy.reloads()).toBe(1);
  });

  test('code still missing after the reload: the page says so and reloads no more', async ({ page }) => {
    await openDashboard(page);
    const deploy = await deployAway(page, 'about-page', false);
    await tapDrawerEntry(page, titles.about);
    await expect.poll(deploy.reloads).toBe(1);
    const about = appPage(page, pageLabels.about);
    await expect(about.getByRole('alert')).toHaveText(`${connectionText}Try again`);
    await about.getByRole('button', { name: 'Try again' }).click();
    await expect(about.getByRole('alert')).toHaveText(`${connectionText}Try again`);
    expect(deploy.reloads()).toBe(1);
  });
});
