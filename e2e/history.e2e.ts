import { expect, test, type Page } from '@playwright/test';
import { appPage, tapDrawerEntry, waitForAppStart } from './support/pages';
import { pageLabels, titles } from './support/routes';

// The back action on the real session history, in every position the app can start in. "Device back" is
// the browser's own back (page.goBack); "app bar Back" is the page's button.
const beforePage = '/e2e-pages/index.html';

async function openAbout(page: Page) {
  await tapDrawerEntry(page, titles.about);
  await expect(appPage(page, pageLabels.about)).toBeVisible();
}

/** A reload opens the pages that were open: the about page over the dashboard, the app running. */
async function reopenedAtAbout(page: Page) {
  await expect(appPage(page, pageLabels.about)).toBeVisible();
  await expect.poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(1);
}

/** At the root of a tab that has nothing before the app, Back stays, and every later Back still works. */
async function expectBackStaysAndKeepsWorking(page: Page) {
  const dashboard = appPage(page, pageLabels.dashboard);
  await page.goBack();
  await expect(dashboard).toBeVisible();
  await openAbout(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard).toBeVisible();
  await openAbout(page);
  await page.goBack();
  await expect(dashboard).toBeVisible();
  // Once more at the root: still in the app, and the drawer still opens and closes on back.
  await page.goBack();
  await expect(dashboard).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await openAbout(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard).toBeVisible();
}

/**
 * A tab whose first entry is the app, as an installed app or a link opened in a new tab starts. (A page
 * Playwright creates has an about:blank entry before whatever it loads.)
 */
async function openAsFirstEntry(page: Page): Promise<Page> {
  await page.goto(beforePage);
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.evaluate(() => window.open('/')),
  ]);
  await waitForAppStart(tab);
  // The sentinel under the root page and the root page's entry: nothing else.
  expect(await tab.evaluate(() => history.length)).toBe(2);
  return tab;
}

test.describe('back on the real history', () => {
  test('as the first entry of a tab', async ({ page }) => {
    await expectBackStaysAndKeepsWorking(await openAsFirstEntry(page));
  });

  test('in a tab with a page before the app, back at the root leaves the app for it', async ({ page }) => {
    await page.goto(beforePage);
    await page.goto('/');
    await waitForAppStart(page);
    await openAbout(page);
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(beforePage);
  });

  test('after a reload at the first entry of a tab', async ({ page: opener }) => {
    const page = await openAsFirstEntry(opener);
    await openAbout(page);
    await page.reload();
    await reopenedAtAbout(page);
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    await expectBackStaysAndKeepsWorking(page);
  });

  test('after a reload, with a page before the app, back through its pages leaves the app for it', async ({
    page,
  }) => {
    await page.goto(beforePage);
    await page.goto('/');
    await waitForAppStart(page);
    await openAbout(page);
    await page.reload();
    await reopenedAtAbout(page);
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(beforePage);
  });

  test('after the forward action at the first entry of a tab', async ({ page: opener }) => {
    const page = await openAsFirstEntry(opener);
    await openAbout(page);
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    await page.goForward();
    await expect(appPage(page, pageLabels.about)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    await expectBackStaysAndKeepsWorking(page);
  });
});
