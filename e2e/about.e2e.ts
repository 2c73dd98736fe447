/*
 * Checks the about screen in a browser: its texts, the look of the developer's page button, what a
 * press on it opens, and how free height is divided. Each test opens the screen afresh through
 * openAboutPage and searches inside the locator it returns. Whatever must be in place beforehand,
 * such as the log recorder, the stubbed address or a smaller viewport, is set before that call.
 * The two layout tests read the same three gap elements at opposite extremes.
 */
import { expect, test } from '@playwright/test';
import { recordDeveloperLog } from './support/developer-log';
import { openAboutPage } from './support/pages';

/**
 * The stub answers this address with anything after it, while the popup's final address must equal
 * it exactly, so an added query would fail the test.
 */
const developerPageUrl = 'https://hub.builder.example.com/projects/4815162';
const developerPageButton = { name: "DEVELOPER'S PAGE (AD)" };

test.describe('about page', () => {
  test('shows the versions, the application and the publisher over a 45 % black backing', async ({
    page,
  }) => {
    const about = await openAboutPage(page);
    await expect(about.getByText('VERSION 2.78.2 / 1.0.0', { exact: true })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'سورة يس - تلاوات خاشعة' })).toBeVisible();
    await expect(about.getByText('دار التلاوة للإنتاج الصوتي', { exact: true })).toBeVisible();
    await expect(about.getByRole('button', developerPageButton)).toBeVisible();
    // The test configuration gives the about screen a background image.
    await expect(about.getByTestId('about-backing')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
  });

  test("the developer's page button is a stadium in the secondary colour", async ({ page }) => {
    const button = (await openAboutPage(page)).getByRole('button', developerPageButton);
    await expect(button).toHaveCSS('color', 'rgb(156, 177, 244)');
    await expect(button).toHaveCSS('background-color', 'rgba(156, 177, 244, 0.25)');
    await expect(button).toHaveCSS('border-top', '1px solid rgb(156, 177, 244)');
    const box = (await button.boundingBox())!;
    // Half the height is the smallest radius that rounds the ends fully: a 48 px button needs 24
    // px. A larger computed value draws the same shape, hence no equality.
    expect(
      await button.evaluate((b) => parseFloat(getComputedStyle(b).borderTopLeftRadius)),
    ).toBeGreaterThanOrEqual(box.height / 2);
  });

  test("the button hands the developer's page to another browsing context, and the app stays", async ({
    page,
    context,
  }) => {
    const log = recordDeveloperLog(page);
    // Routed on the context, because a route set on the page would not cover the popup.
    await context.route(`${developerPageUrl}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Developer page</title>' }),
    );
    const about = await openAboutPage(page);
    const appUrl = page.url();
    // The wait starts before the click; started afterwards, it could miss the event.
    const opened = context.waitForEvent('page');
    await about.getByRole('button', developerPageButton).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(developerPageUrl);
    // Opened without a way back into the app.
    expect(await popup.evaluate(() => window.opener as unknown)).toBeNull();
    await expect(about).toBeVisible();
    expect(page.url()).toBe(appUrl);
    expect(log.analytics('v3-navigation')).toHaveLength(2);
    expect(log.lines.filter((line) => line.startsWith('Error report'))).toEqual([]);
  });

  test('on a tall screen the free height is shared 1 : 4 above and below the button', async ({ page }) => {
    const about = await openAboutPage(page);
    const heights = await about
      .locator('[data-flex-gap]')
      .evaluateAll((gaps) => gaps.map((gap) => gap.getBoundingClientRect().height));
    const [above, below3, below1] = heights;
    // Without this lower bound, three gaps of zero height would satisfy the ratio below.
    expect(above).toBeGreaterThan(20);
    // The two lower gaps together make the 4 of 1 : 4: with 30 px above, they must add up to 120
    // px, give or take half a pixel.
    expect(below3! + below1!).toBeCloseTo(4 * above!, 0);
    const scrollView = about.getByTestId('about-scroll-view');
    expect(await scrollView.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
  });

  test('on a short screen the flexible gaps shrink to nothing and the page scrolls to the button', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 360 });
    const about = await openAboutPage(page);
    const heights = await about
      .locator('[data-flex-gap]')
      .evaluateAll((gaps) => gaps.map((gap) => gap.getBoundingClientRect().height));
    expect(heights).toEqual([0, 0, 0]);
    const scrollView = about.getByTestId('about-scroll-view');
    expect(await scrollView.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await scrollView.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect(about.getByRole('button', developerPageButton)).toBeInViewport();
  });
});
