/*
 * Exercises the frame around the app's pages: the drawer, the stack of open pages, the app bar
 * with its overflow menu, and the layout direction per browser language. Pages are found by role
 * and label, so a page covered by another one doesn't match, and navigations are read from the
 * recorded developer log. Much of it pins down what one back action undoes: an open overlay goes
 * first, and only then the page on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordDeveloperLog } from './support/developer-log';
import { waitForAppStart } from './support/pages';
import { pageLabels, titles } from './support/routes';

const visiblePage = (page: Page, label: string) => page.getByRole('main', { name: label });

/**
 * Returns once the dialog is visible, so callers can tap an entry or go back straight away. The
 * button is found by its English label, which is why the language tests below look it up by their
 * own.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('app shell', () => {
  test('opens on the dashboard with the display name as title and logs no navigation for it', async ({
    page,
  }) => {
    // Recording starts before the load, so a navigation logged during startup would be caught too.
    const log = recordDeveloperLog(page);
    await page.goto('/');
    await expect(visiblePage(page, pageLabels.dashboard)).toBeVisible();
    await expect(page.getByRole('heading', { name: titles.dashboard })).toBeVisible();
    await expect(page).toHaveTitle('سورة يس - تلاوات خاشعة');
    // Open and close the drawer: overlays are no navigations either.
    await openDrawer(page);
    await page.keyboard.press('Escape');
    expect(log.analytics('v3-navigation')).toEqual([]);
  });

  // The two audio rows share page label and type name; only the heading check on the title tells
  // their screens apart.
  const entries = [
    [titles.audioFirst, pageLabels.audio, 'AudioPlayerScreen'],
    [titles.audioSecond, pageLabels.audio, 'AudioPlayerScreen'],
    [titles.web, pageLabels.web, 'WebScreen'],
    [titles.about, pageLabels.about, 'AboutScreen'],
  ] as const;
  for (const [title, label, typeName] of entries) {
    test(`the drawer entry ${typeName} "${title}" opens its screen on top, and back returns`, async ({
      page,
    }) => {
      const log = recordDeveloperLog(page);
      await page.goto('/');
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: title }).click();
      await expect(drawer).toBeHidden();
      await expect(visiblePage(page, label)).toBeVisible();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // One opening is expected to log the same event twice. The poll gives the console messages
      // time to arrive and passes once the list holds exactly these two lines.
      await expect
        .poll(() => log.analytics('v3-navigation'))
        .toEqual([`v3-navigation {"to":"${typeName}"}`, `v3-navigation {"to":"${typeName}"}`]);
      // The page under the top stays alive but is out of the accessibility tree.
      await expect(visiblePage(page, pageLabels.dashboard)).toHaveCount(0);
      // Both ways back get covered: the app bar's button for the web and about pages, the
      // browser's history for the audio ones.
      if (label === pageLabels.web || label === pageLabels.about) {
        await page.getByRole('button', { name: 'Back' }).click();
      } else {
        await page.goBack();
      }
      await expect(visiblePage(page, pageLabels.dashboard)).toBeVisible();
    });
  }

  test("the app bar's back button returns to the page beneath at its scroll position", async ({ page }) => {
    // A low window makes the dashboard taller than its view, so that there is something to scroll.
    await page.setViewportSize({ width: 360, height: 480 });
    await page.goto('/');
    // The prerendered page's cards are replaced by the app's as it takes over: scroll the app's.
    await waitForAppStart(page);
    const dashboard = visiblePage(page, pageLabels.dashboard);
    const scrollView = dashboard.getByTestId('dashboard-scroll-view');
    // Cards are built as they scroll into view: go to the end, where the web card is.
    await scrollView.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const webCard = dashboard.getByRole('button', { name: /تقييم/ });
    await webCard.scrollIntoViewIfNeeded();
    // Read only after the card is in view: the click then has no need to scroll, and the offset is
    // the one the page is left at.
    const offset = await scrollView.evaluate((element) => element.scrollTop);
    // With an offset of 0 the last check would hold even if the position had been lost.
    expect(offset).toBeGreaterThan(0);
    await webCard.click();
    await visiblePage(page, pageLabels.web).getByRole('button', { name: 'Back' }).click();
    await expect(dashboard).toBeVisible();
    expect(await scrollView.evaluate((element) => element.scrollTop)).toBe(offset);
  });

  test('a drawer entry of the page already shown opens a second copy on top', async ({ page }) => {
    await page.goto('/');
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: titles.dashboard }).click();
    // Counted by attribute, not by role: the covered first copy is out of the accessibility tree,
    // so a role lookup would find just one.
    await expect(page.locator('[data-route^="/dashboard_"]')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('[data-route^="/dashboard_"]')).toHaveCount(1);
    await expect(visiblePage(page, pageLabels.dashboard)).toBeVisible();
  });

  test('the back action closes the open drawer first, also on the root page', async ({ page }) => {
    await page.goto('/');
    const drawer = await openDrawer(page);
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(visiblePage(page, pageLabels.dashboard)).toBeVisible();
  });

  test('a page whose code cannot be fetched says so, and the app goes on', async ({ page }) => {
    // Set before the load, so that an early fetch of this chunk fails as well.
    await page.route('**/assets/about-page-*.js', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: titles.about }).click();
    await expect(page.getByRole('alert')).toContainText('Check your connection and try again.');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The page that failed to load still has its place on the stack, so a single back action
    // leaves it.
    await page.goBack();
    await expect(visiblePage(page, pageLabels.dashboard)).toBeVisible();
  });

  test('a reload opens the pages that were open, and Back returns through them', async ({ page }) => {
    await page.goto('/');
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: titles.about }).click();
    await expect(visiblePage(page, pageLabels.about)).toBeVisible();
    // A reload drops everything held in memory, so the stack has to be rebuilt from what outlives
    // the document.
    await page.reload();
    await expect(visiblePage(page, pageLabels.about)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page, pageLabels.dashboard)).toBeVisible();
    // No Back button on the dashboard means that it is the bottom page: the reload restored two
    // pages and added no extra copy.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('four actions show two in the bar and the others in an overflow menu', async ({ page }) => {
    await page.goto('/');
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: titles.about }).click();
    const about = visiblePage(page, pageLabels.about);
    await expect(about.getByRole('button', { name: /^Test action [12]$/ })).toHaveCount(2);
    await expect(about.getByRole('button', { name: /^Test action [34]$/ })).toHaveCount(0);
    const more = about.getByRole('button', { name: 'More options' });
    // Measured before the tap, while the menu isn't open yet.
    const buttonBox = await more.boundingBox();
    await more.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['Test action 3', 'Test action 4']);
    const menuBox = await menu.boundingBox();
    // Compares top edge with top edge: a button at y 4 needs the menu at about 54 or lower.
    // Rounding lets a fractional 49.6 pass as 50.
    expect(Math.round((menuBox?.y ?? 0) - (buttonBox?.y ?? 0))).toBeGreaterThanOrEqual(50);
    // Back closes the menu before it pops the page.
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(about).toBeVisible();
  });
});

test.describe('language and text direction', () => {
  // Each row holds the browser's locale, then the expected direction, page language and menu
  // label. The French row covers the fallback: a locale that ends up with English labels, left to
  // right.
  const cases = [
    ['ar-EG', 'rtl', 'ar-EG', 'فتح قائمة التنقل'],
    ['he-IL', 'rtl', 'he-IL', 'פתיחה של תפריט הניווט'],
    ['fr-FR', 'ltr', 'en-US', 'Open navigation menu'],
  ] as const;
  for (const [browserLocale, dir, lang, menuLabel] of cases) {
    test.describe(browserLocale, () => {
      test.use({ locale: browserLocale });
      test(`lays out ${dir} with the toolkit labels of ${lang}, configured titles unchanged`, async ({
        page,
      }) => {
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        const menuButton = page.getByRole('button', { name: menuLabel });
        await expect(menuButton).toBeVisible();
        await expect(page.getByRole('heading', { name: titles.dashboard })).toBeVisible();
        const box = await menuButton.boundingBox();
        // The button's left edge is compared with half this width, so 180 for 360. The fallbacks
        // for a missing box are picked to fail: 0 is not above 180, and 360 is not below it.
        const width = page.viewportSize()?.width ?? 360;
        // The leading button sits at the start side: right in right-to-left layouts.
        if (dir === 'rtl') expect(box?.x ?? 0).toBeGreaterThan(width / 2);
        else expect(box?.x ?? width).toBeLessThan(width / 2);
      });
    });
  }
});
