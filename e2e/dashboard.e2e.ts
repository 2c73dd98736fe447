/*
 * Tests the dashboard's grid in a real browser: which cards it shows and where, when they are
 * built, what a tap on them does, and how scrolling moves the grid and the app bar. Cards are
 * found by `data-card`, which holds their kind, and their slots by `data-tile`. Where the number
 * of navigations matters, a log recorder is started before the dashboard opens and the screen
 * names are read from its navigation events. Several tests set their own viewport, because its
 * size decides which cards are built and how far the grid scrolls.
 */
import { expect, test } from '@playwright/test';
import { recordDeveloperLog } from './support/developer-log';
import { appPage, expectImagesLoaded, navigationsIn, openDashboard } from './support/pages';
import { pageLabels, titles } from './support/routes';

// The audio cards' captions are their screens' titles in the test configuration.
const audioCaptions = [titles.audioFirst, titles.audioSecond] as const;
const webCaption = 'إن أعجبك التطبيق فلا تنس تقييمه بخمس نجوم';

test.describe('dashboard', () => {
  test('shows the header card, the two audio cards and the web card in order, images loaded', async ({
    page,
  }) => {
    // Started before the page opens, so that errors reported during start-up are in the log too.
    const log = recordDeveloperLog(page);
    const dashboard = await openDashboard(page);
    await expect(dashboard.getByRole('heading', { name: titles.dashboard })).toBeVisible();
    const cards = dashboard.locator('[data-card]');
    await expect(cards).toHaveCount(4);
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-card')))).toEqual([
      'header',
      'audio',
      'audio',
      'web',
    ]);
    const tops = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().top));
    // `sort` works in place, so it gets a copy; sorting `tops` itself would make the comparison
    // true for any order. The comparator is needed because the default order compares numbers as
    // text and would put 236 before 56.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    // The configured Arabic captions, unchanged.
    await expect(dashboard.getByRole('button', { name: audioCaptions[0] })).toBeVisible();
    await expect(dashboard.getByRole('button', { name: audioCaptions[1] })).toBeAttached();
    await expect(dashboard.getByRole('button', { name: webCaption })).toHaveText(webCaption);
    await expectImagesLoaded(dashboard.getByTestId('dashboard-scroll-view'), 4);
    expect(log.lines.filter((line) => line.startsWith('Error report'))).toEqual([]);
  });

  test('lays the cards on their tiles: header half as tall as wide, audio cards three quarters', async ({
    page,
  }) => {
    const dashboard = await openDashboard(page);
    const slots = dashboard.locator('[data-tile]');
    // `toJSON` turns each rectangle into a plain object that can be handed from the page to the
    // test.
    const boxes = await slots.evaluateAll((all) =>
      all.map((slot) => slot.getBoundingClientRect().toJSON() as DOMRect),
    );
    const [header, first, second, web] = boxes;
    // At a width of 360 the header is 360 / 2 = 180 high and an audio card 360 * 3 / 4 = 270.
    // Below the 56 px app bar the slots therefore start at 56, 236, 506 and 776.
    expect(boxes.every((box) => Math.abs(box.width - 360) < 1)).toBe(true);
    expect(header!.top).toBeCloseTo(56, 0);
    expect(header!.height).toBeCloseTo(180, 0);
    // The top is compared with the bottom of the slot above without tolerance, so even a small gap
    // or overlap fails.
    expect([first!.top, first!.height]).toEqual([header!.bottom, 270]);
    expect([second!.top, second!.height]).toEqual([first!.bottom, 270]);
    // Only the top is checked: this card's height follows from its text, not from its width.
    expect(web!.top).toBe(second!.bottom);
  });

  test('builds cards as they scroll into view', async ({ page }) => {
    // At this height the header card ends at 56 + 180 = 236 and the first audio card fills the
    // remaining 64 px. The second would start at 506, well below the screen.
    await page.setViewportSize({ width: 360, height: 300 });
    const dashboard = await openDashboard(page);
    const cards = dashboard.locator('[data-card]');
    // The first screen and a little beyond: the header and the first audio card.
    await expect(cards).toHaveCount(2);
    // The browser limits the offset to the furthest the element can scroll, so 10,000 means the
    // end of the grid as tall as it is at that moment.
    const toEnd = () =>
      dashboard.getByTestId('dashboard-scroll-view').evaluate((element) => element.scrollTo({ top: 10_000 }));
    await toEnd();
    // Four, although the header is out of sight by now: cards that have been built stay in the
    // document.
    await expect(cards).toHaveCount(4);
    await expectImagesLoaded(dashboard.getByTestId('dashboard-scroll-view'), 4);
    // The web card is as tall as its text, known once built: the grid grew under the jump and goes on further.
    await toEnd();
    // A ratio of 1 asks for the whole button on screen, not just its upper edge.
    await expect(dashboard.getByRole('button', { name: webCaption })).toBeInViewport({ ratio: 1 });
  });

  test('a long web-card caption wraps and the row grows with it', async ({ page }) => {
    await page.setViewportSize({ width: 240, height: 740 });
    const dashboard = await openDashboard(page);
    const row = dashboard.getByRole('button', { name: webCaption });
    await row.scrollIntoViewIfNeeded();
    const rowBox = (await row.boundingBox())!;
    const caption = row.getByText(webCaption);
    const captionBox = (await caption.boundingBox())!;
    // Several lines of 25 px text, all inside the row and the screen.
    expect(captionBox.height).toBeGreaterThan(60);
    expect(rowBox.height).toBeGreaterThanOrEqual(captionBox.height + 20);
    expect(captionBox.x + captionBox.width).toBeLessThanOrEqual(240);
    // The grid grew with the row: nothing is cut off at the end.
    const slot = dashboard.locator('[data-tile="3"]');
    // Tiles are counted from 0: the header is 0, the audio cards 1 and 2, the web card 3.
    expect((await slot.boundingBox())!.height).toBeCloseTo(rowBox.height, 0);
  });

  test('a tap on the header card does nothing', async ({ page }) => {
    const log = recordDeveloperLog(page);
    const dashboard = await openDashboard(page);
    // If this tap opened a screen, that screen's name would stand in the log before the two
    // `WebScreen` entries of the tap below.
    await dashboard.locator('[data-card="header"]').click();
    // The next tap that does navigate is the first and only one logged.
    await dashboard.getByRole('button', { name: webCaption }).click();
    await expect(appPage(page, pageLabels.web)).toBeVisible();
    await expect
      .poll(() => navigationsIn(log.analytics('v3-navigation')))
      .toEqual(['WebScreen', 'WebScreen']);
  });

  // Each entry pairs a place, used in the test's title, with the tap on it. The first aims at the
  // middle of the named button, the second at the caption's text, and the third at a point 20 px
  // from the card's left edge and 100 px below its top.
  for (const [place, tap] of [
    [
      'image tile',
      (d: import('@playwright/test').Locator) => d.getByRole('button', { name: audioCaptions[0] }).click(),
    ],
    [
      'caption',
      (d: import('@playwright/test').Locator) =>
        d.locator('[data-card="audio"]').first().getByText(audioCaptions[0]).click(),
    ],
    [
      'margin beside the tile',
      (d: import('@playwright/test').Locator) =>
        d
          .locator('[data-card="audio"]')
          .first()
          .click({ position: { x: 20, y: 100 } }),
    ],
  ] as const) {
    test(`a tap on an audio card's ${place} opens the audio player page once`, async ({ page }) => {
      const log = recordDeveloperLog(page);
      const dashboard = await openDashboard(page);
      await tap(dashboard);
      await expect(appPage(page, pageLabels.audio)).toBeVisible();
      // Logged before the push and again by the route observer after it.
      await expect
        .poll(() => navigationsIn(log.analytics('v3-navigation')))
        .toEqual(['AudioPlayerScreen', 'AudioPlayerScreen']);
      // One page was pushed: one back returns to the dashboard.
      await page.goBack();
      await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
      // Going back logs no navigation, so the count stays at the two entries of the one push.
      expect(navigationsIn(log.analytics('v3-navigation'))).toHaveLength(2);
    });
  }

  test('the web card opens the web page', async ({ page }) => {
    const dashboard = await openDashboard(page);
    await dashboard.getByRole('button', { name: webCaption }).click();
    await expect(appPage(page, pageLabels.web)).toBeVisible();
  });

  test('coming back from another page shows the grid where it was', async ({ page }) => {
    // Tall enough that the tapped card stays whole above the banner (a click scrolls a cut card into view).
    await page.setViewportSize({ width: 360, height: 560 });
    const dashboard = await openDashboard(page);
    const scrollView = dashboard.getByTestId('dashboard-scroll-view');
    await scrollView.evaluate((element) => element.scrollTo({ top: 250 }));
    // Reaching exactly 250 also shows that the grid is long enough for the offset not to be cut
    // short.
    await expect.poll(() => scrollView.evaluate((element) => element.scrollTop)).toBe(250);
    const second = dashboard.getByRole('button', { name: audioCaptions[1] });
    // Measured only once the scroll has arrived, since the box is relative to the viewport and is
    // compared whole after the return.
    const before = await second.boundingBox();
    await second.click();
    await expect(appPage(page, pageLabels.audio)).toBeVisible();
    await page.goBack();
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
    // Read once without polling: the offset has to be right as soon as the dashboard shows again.
    expect(await scrollView.evaluate((element) => element.scrollTop)).toBe(250);
    expect(await second.boundingBox()).toEqual(before);
  });

  test('the app bar floats: it scrolls away with the grid, comes back on the way up, and lifts over the grid', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 480 });
    const dashboard = await openDashboard(page);
    const scrollView = dashboard.getByTestId('dashboard-scroll-view');
    const bar = dashboard.locator('header');
    await expect(bar).not.toHaveAttribute('data-scrolled-under');
    // Wheel events go to whatever lies under the pointer, so it is first moved over the grid.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => scrollView.evaluate((element) => element.scrollTop)).toBe(200);
    // The bar is 56 px high, so a top of -56 or less means that it has left the screen entirely.
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeLessThanOrEqual(-56);
    // This leaves the grid at 200 - 100 = 100, still away from its top. The bar must be fully back
    // all the same, and marked as lying over scrolled content.
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await bar.boundingBox())!.y).toBe(0);
    await expect(bar).toHaveAttribute('data-scrolled-under', 'true');
    await expect(dashboard.getByRole('button', { name: 'Share' })).toBeInViewport();
  });
});
