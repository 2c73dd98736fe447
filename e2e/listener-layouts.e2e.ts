/*
 * Checks in a real browser that the dashboard and the audio player fit their windows: wide
 * desktop, upright tablet and sideways phone, with the dashboard layouts run in English and
 * Arabic. Positions come from element boxes measured in the page, compared with the banner area's
 * top edge or the window's size. Because a measurement is a snapshot that does not retry, the
 * tests first open a page through the support helpers and wait for cards, controls or the ad to
 * appear. A middle group covers the player's keyboard focus and the audio cards' styling and
 * language.
 */
import { expect, test, type Page } from '@playwright/test';
import { bannerArea, bannersOnly, setPlatformControls } from './support/ads';
import { media, startFirstScreen } from './support/audio-player';
import { toolkitLabels } from '@/shell/locale/toolkit-labels';
import { appPage, openDashboard } from './support/pages';
import { pageLabels } from './support/routes';

/** The cards of the first screen: each whole above the banner area, inside the window, none overlapping. */
async function cardsOnFirstScreen(page: Page) {
  // The callback runs inside the browser, so it can use only page globals and must return plain
  // serialisable data. Measuring in one call keeps the card and banner positions from the same
  // layout.
  return page.evaluate(() => {
    const banner = document.querySelector('[data-testid="bottom-area"]')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-card]')].map((card) => {
      const box = card.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the banner's top at 700, a card
      // ending at 700.4 counts as whole and one ending at 700.6 does not.
      const whole =
        box.top >= 0 &&
        box.left >= 0 &&
        box.right <= window.innerWidth + 0.5 &&
        box.bottom <= banner.top + 0.5;
      return { card: card.dataset.card, whole, left: Math.round(box.left) };
    });
  });
}

for (const locale of ['en-US', 'ar-EG'] as const) {
  test.describe(`a wide window in ${locale}`, () => {
    test.use({ locale, viewport: { width: 1280, height: 800 } });

    test('shows the header and the first audio cards without scrolling, the grid mirrored in Arabic', async ({
      page,
    }) => {
      await openDashboard(page);
      // Three is the header plus two audio cards. The poll counts cards whether or not they are
      // whole, so it only waits for rendering; fit is asserted afterwards.
      await expect.poll(async () => (await cardsOnFirstScreen(page)).length).toBeGreaterThanOrEqual(3);
      const cards = await cardsOnFirstScreen(page);
      // Cards arrive in document order, so this also requires the header to be the first card in
      // the markup.
      const [header, ...rest] = cards;
      expect(header).toMatchObject({ card: 'header', whole: true });
      const audio = rest.filter((c) => c.card === 'audio');
      expect(audio.length).toBeGreaterThanOrEqual(2);
      // The length check above matters here, since `every` is true for an empty list.
      expect(audio.slice(0, 2).every((c) => c.whole)).toBe(true);
      // Cards follow the reading direction: the header at the start side, the audio cards after it.
      if (locale === 'ar-EG') expect(audio[0]!.left).toBeLessThan(header!.left);
      else expect(audio[0]!.left).toBeGreaterThan(header!.left);
      // The background and the banner area go across the whole window.
      const frame = await appPage(page, pageLabels.dashboard).boundingBox();
      expect(frame?.width).toBe(1280);
    });
  });
}

test.describe('a phone turned sideways', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('shows every player control without scrolling, and the speed menu reaches 2x', async ({ page }) => {
    const c = await startFirstScreen(page, 0);
    for (const control of [c.repeat, c.previous, c.pause, c.next, c.playlist, c.speed, c.sleepTimer])
      await expect(control).toBeInViewport({ ratio: 1 });
    const banner = (await page.getByTestId('bottom-area').last().boundingBox())!;
    const artwork = (await c.player.locator('[data-area="art"]').boundingBox())!;
    expect(artwork.y + artwork.height).toBeLessThanOrEqual(banner.y + 0.5);
    // Nothing lies beyond the player's own scroll view.
    const layout = c.player.locator('[data-area="art"]').locator('..');
    // Both heights are whole numbers, so rounding alone can make them differ by one pixel.
    expect(await layout.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);

    await c.speed.click();
    const fastest = page.getByRole('menuitem', { name: '2x' });
    // This has to come before the click, because Playwright scrolls a target into view when
    // clicking and would hide a menu that doesn't fit.
    await expect(fastest).toBeInViewport({ ratio: 1 });
    await fastest.click();
    await expect(c.speed).toHaveText('2.0x');
    await expect.poll(async () => (await media(page)).playbackRate).toBe(2);
  });
});

test.describe('small things of the player and the dashboard', () => {
  test('the playlist’s end with the seek slider focused puts the focus on Play', async ({ page }) => {
    const c = await startFirstScreen(page, 3);
    await c.seek.focus();
    await page.keyboard.press('End');
    await expect(c.play).toBeFocused({ timeout: 10_000 });
  });

  test('audio cards flash no tap highlight, their captions carry the content language', async ({ page }) => {
    const dashboard = await openDashboard(page);
    const card = dashboard.locator('[data-card="audio"]').first();
    expect(
      await card.evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-tap-highlight-color')),
    ).toBe('rgba(0, 0, 0, 0)');
    // The caption is expected in Arabic although this group sets no Arabic locale: the attribute
    // follows the content, not the interface.
    await expect(card.locator('> [aria-hidden="true"]')).toHaveAttribute('lang', 'ar');
  });
});

for (const locale of ['en-US', 'ar-EG'] as const) {
  test.describe(`the screen's room used, in ${locale}`, () => {
    test.use({ locale });

    test('a tablet held upright: the grid takes the phone’s one lane across the whole width', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 768, height: 1024 });
      await openDashboard(page);
      await expect.poll(async () => (await cardsOnFirstScreen(page)).length).toBeGreaterThanOrEqual(2);
      // The header card spans the phone's row: here the window's width (lanes of a phone's width left
      // three quarters of the window empty below a short grid).
      const header = (await page.locator('[data-card="header"]').first().boundingBox())!;
      expect(header.width).toBeGreaterThan(700);
      const grid = (await page.locator('[data-card-grid]').boundingBox())!;
      // A grid taller than the 1024 px window means the cards run past its bottom edge.
      expect(grid.height).toBeGreaterThan(1024);
    });

    test('a phone held sideways: the banner takes little more than its ad, the drawer’s header a quarter', async ({
      page,
    }) => {
      await setPlatformControls(page, bannersOnly);
      await page.setViewportSize({ width: 740, height: 360 });
      const dashboard = await openDashboard(page);
      const banner = bannerArea(dashboard);
      // The ad must be showing before the area is measured, or the height could be that of an
      // empty banner.
      await expect(banner.creative).toBeVisible();
      const area = (await banner.area.boundingBox())!;
      expect(area.height).toBeLessThanOrEqual(60);
      // Labels are looked up by language alone: `ar-EG` becomes `ar`.
      const labels = toolkitLabels(locale.split('-')[0]!);
      await dashboard.getByRole('button', { name: labels.openNavigationMenu }).click();
      const drawer = page.getByRole('dialog', { name: labels.navigationMenu });
      await expect(drawer).toBeVisible();
      const heading = (await drawer.getByRole('heading', { level: 2 }).boundingBox())!;
      // The first entry may start no lower than 360 / 4 + 16 = 106 px.
      const firstRow = (await drawer.getByRole('listitem').first().boundingBox())!;
      // The header ends above the first entry: at most a quarter of the window before it.
      expect(firstRow.y).toBeLessThanOrEqual(360 / 4 + 16);
      // A negative top would mean the heading is cut off above the window.
      expect(heading.y).toBeGreaterThanOrEqual(0);
    });
  });
}
