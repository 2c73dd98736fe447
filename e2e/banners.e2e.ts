/*
 * Checks the banner area at the foot of the pages: its frame and place, when an ad is requested
 * and how many impressions are logged. The hook sets the platform controls before each test, and
 * tests that need others set them again before they open the dashboard. Geometry is read from the
 * page and impressions from the recorded developer log, whose recorder is attached before the page
 * opens so that the first impression is not missed.
 */
import { expect, test, type Route } from '@playwright/test';
import { bannerArea, bannersOnly, setPlatformControls, sizeOf } from './support/ads';
import { recordDeveloperLog } from './support/developer-log';
import { appPage, openAboutPage, openDashboard } from './support/pages';
import { pageLabels, titles } from './support/routes';

/**
 * The leading `**` matches any origin, so the pattern does not depend on the address the tests run
 * against.
 */
const bannerCreative = '**/ads-test/banner-320x50.svg';
const webCaption = 'إن أعجبك التطبيق فلا تنس تقييمه بخمس نجوم';

/** The area's frame as drawn: its top line and paddings. */
const frameOf = (area: ReturnType<typeof bannerArea>['area']) =>
  area.evaluate((element) => {
    // Computed values are resolved, so the colour reads `rgb(...)` and lengths are strings in px.
    // The top width alone is parsed, because a later check adds it to the paddings.
    const style = getComputedStyle(element);
    return {
      borderTop: [style.borderTopStyle, style.borderTopColor],
      borderTopWidth: parseFloat(style.borderTopWidth),
      otherBorders: [style.borderLeftWidth, style.borderRightWidth, style.borderBottomWidth],
      padding: [style.paddingTop, style.paddingBottom],
      height: element.getBoundingClientRect().height,
    };
  });

test.describe('banners', () => {
  test.beforeEach(({ page }) => setPlatformControls(page, bannersOnly));

  test('the dashboard and the audio pages show a banner below the content, one impression each', async ({
    page,
  }) => {
    const log = recordDeveloperLog(page);
    const dashboard = await openDashboard(page);
    const onDashboard = bannerArea(dashboard);
    await expect(onDashboard.creative).toBeVisible();
    expect(await sizeOf(onDashboard.box)).toEqual({ width: 320, height: 50 });
    const frame = await frameOf(onDashboard.area);
    expect(frame.borderTop).toEqual(['solid', 'rgb(0, 0, 0)']);
    expect(frame.borderTopWidth).toBeGreaterThan(0);
    expect(frame.otherBorders).toEqual(['0px', '0px', '0px']);
    expect(frame.padding).toEqual(['16px', '8px']);
    // Below the grid, at the bottom of the page, centred.
    const areaBox = (await onDashboard.area.boundingBox())!;
    const grid = (await dashboard.getByTestId('dashboard-scroll-view').boundingBox())!;
    // One pixel of slack absorbs fractional layout positions.
    expect(areaBox.y).toBeGreaterThanOrEqual(grid.y + grid.height - 1);
    expect(areaBox.y + areaBox.height).toBeCloseTo(740, 0);
    // Centred in the 360 px wide page: (360 - 320) / 2 = 20.
    expect((await onDashboard.box.boundingBox())!.x).toBe(20);
    await expect
      .poll(() => log.analytics('v3-imp-banner-ad'))
      .toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
    expect(log.lines.filter((l) => l.startsWith('Admob banner imp BannerAd('))).toHaveLength(1);

    await dashboard.getByRole('button', { name: titles.audioFirst }).click();
    const audio = appPage(page, pageLabels.audio);
    await expect(bannerArea(audio).creative).toBeVisible();
    // The log accumulates: one impression from the dashboard and one from the audio page.
    await expect.poll(() => log.analytics('v3-imp-banner-ad')).toHaveLength(2);
    // Back on the dashboard its banner is the same ad: no new request, no new impression.
    await page.goBack();
    await expect(onDashboard.creative).toBeVisible();
    expect(log.analytics('v3-imp-banner-ad')).toHaveLength(2);
  });

  test('while the banner loads its 320 x 50 box is already there, empty', async ({ page }) => {
    let release: (() => Promise<void>) | undefined;
    await page.route(bannerCreative, (route: Route) => {
      // The handler only stores the way to continue, so the request stays pending until the test
      // calls `release`.
      release = () => route.continue();
    });
    const log = recordDeveloperLog(page);
    // The held creative would hold the page's load event too.
    await page.goto('/', { waitUntil: 'commit' });
    const { box, creative } = bannerArea(appPage(page, pageLabels.dashboard));
    // Until the creative has been asked for, an empty box would not prove that it is loading, and
    // there would be nothing to release.
    await expect.poll(() => release !== undefined).toBe(true);
    expect(await sizeOf(box)).toEqual({ width: 320, height: 50 });
    await expect(creative).toHaveCount(0);
    await release!();
    await expect(creative).toBeVisible();
    await expect.poll(() => log.analytics('v3-imp-banner-ad')).toHaveLength(1);
  });

  test.describe('after a failed load', () => {
    // Each pair holds the words for the test's name and the function that arranges the failure.
    // `as const satisfies` keeps the pairs as tuples, so `arrange` stays callable, and gives
    // `page` its type.
    for (const [cause, arrange] of [
      [
        'the creative cannot be fetched',
        async (page) => {
          await page.route(bannerCreative, (route) => route.abort());
        },
      ],
      [
        'the network has no fill',
        (page) =>
          setPlatformControls(page, { consent: { status: 'notRequired' }, ads: { failLoads: ['banner'] } }),
      ],
    ] as const satisfies readonly (readonly [
      string,
      (page: import('@playwright/test').Page) => Promise<void>,
    ])[]) {
      test(`keeps the border and padding with an empty centre when ${cause}, and never retries`, async ({
        page,
      }) => {
        let requests = 0;
        page.on('request', (request) => {
          if (request.url().endsWith('/ads-test/banner-320x50.svg')) requests++;
        });
        await arrange(page);
        const log = recordDeveloperLog(page);
        const { area, box } = bannerArea(await openDashboard(page));
        // Waiting for the box to go comes first, since its 50 px would otherwise count in the
        // height measured next.
        await expect(box).toHaveCount(0);
        const frame = await frameOf(area);
        expect(frame.padding).toEqual(['16px', '8px']);
        // 16 + 8 = 24 px of padding plus the top line: with a line of 1 px the area is 25 px high,
        // leaving nothing for content.
        expect(frame.height).toBeCloseTo(24 + frame.borderTopWidth, 1);
        expect(log.analytics('v3-imp-banner-ad')).toEqual([]);
        // A failure may come before or after the creative is asked for, so 0 and 1 both pass; a
        // second request would be a retry.
        expect(requests).toBeLessThanOrEqual(1);
      });
    }
  });

  test('the rating page and the about page have no banner area at all', async ({ page }) => {
    const dashboard = await openDashboard(page);
    await dashboard.getByRole('button', { name: webCaption }).click();
    const web = appPage(page, pageLabels.web);
    await expect(web).toBeVisible();
    await expect(bannerArea(web).area).toHaveCount(0);
    // The bottom area itself remains in the page at full width but takes no height.
    expect(await sizeOf(web.getByTestId('bottom-area'))).toEqual({ width: 360, height: 0 });

    const about = await openAboutPage(page);
    await expect(bannerArea(about).area).toHaveCount(0);
  });

  test('on a device below Android API level 20 no banner is requested', async ({ page }) => {
    // Replaces the controls from the hook. Consent is not required here, so the API level, one
    // below the limit, is what keeps the banner away.
    await setPlatformControls(page, { consent: { status: 'notRequired' }, androidSdkLevel: 19 });
    const { area, box } = bannerArea(await openDashboard(page));
    // Seeing the area first shows that the page is drawn, so the absent box is not just a matter
    // of timing.
    await expect(area).toBeVisible();
    await expect(box).toHaveCount(0);
  });
});
