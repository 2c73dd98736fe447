import { expect, test } from '@playwright/test';
import { recordDeveloperLog } from './support/developer-log';
import { appPage, expectImagesLoaded } from './support/pages';
import { pageLabels, titles } from './support/routes';

// The start page comes prerendered in the HTML (one copy per direction, made the copy of the device's
// language by the locale script, which puts it in place before the first paint with the direction), and the
// app's code hydrates that copy once it has been drawn.
const cases = [
  { locale: 'ar-EG', dir: 'rtl', lang: 'ar-EG', menuLabel: 'فتح قائمة التنقل' },
  { locale: 'he-IL', dir: 'rtl', lang: 'he-IL', menuLabel: 'פתיחה של תפריט הניווט' },
  { locale: 'fa-IR', dir: 'rtl', lang: 'fa-IR', menuLabel: 'باز کردن منوی پیمایش' },
  { locale: 'en-US', dir: 'ltr', lang: 'en-US', menuLabel: 'Open navigation menu' },
] as const;

// Stamps every card element the HTML parser creates, so that the page can tell whether hydration kept the
// prerendered elements or drew new ones.
function stampParsedCards() {
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement)
          for (const card of [node, ...node.querySelectorAll('[data-card]')])
            if (card.hasAttribute('data-card')) (card as unknown as { parsed: boolean }).parsed = true;
  }).observe(document, { childList: true, subtree: true });
}

for (const { locale, dir, lang, menuLabel } of cases) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the start page is drawn from the HTML alone, in the device language and direction', async ({
      page,
    }) => {
      // Only the locale script runs: none of the app's code.
      await page.route(/\/assets\/(?!locale-)[^/]*\.js$/, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const dashboard = appPage(page, pageLabels.dashboard);
      await expect(dashboard).toHaveCount(1);
      await expect(dashboard.getByRole('heading', { name: titles.dashboard })).toBeVisible();
      const menuButton = dashboard.getByRole('button', { name: menuLabel });
      await expect(menuButton).toBeVisible();
      const box = await menuButton.boundingBox();
      if (dir === 'rtl') expect(box!.x).toBeGreaterThan(180);
      else expect(box!.x).toBeLessThan(180);
      await expectImagesLoaded(dashboard, 4);
    });

    test('the app takes over the drawn page: same elements, one copy, and it answers taps', async ({
      page,
    }) => {
      const log = recordDeveloperLog(page);
      await page.addInitScript(stampParsedCards);
      await page.goto('/');
      // The navigator joins the session history once the app runs.
      await page.waitForFunction(() => history.state !== null);
      const dashboard = appPage(page, pageLabels.dashboard);
      const cards = dashboard.locator('[data-card]');
      await expect(cards).toHaveCount(4);
      expect(
        await cards.evaluateAll((all) => all.map((card) => (card as unknown as { parsed?: boolean }).parsed)),
      ).toEqual([true, true, true, true]);
      await expect(page.locator('[data-prerendered]')).toHaveCount(1);
      await dashboard.getByRole('button', { name: titles.audioFirst }).click();
      await expect(appPage(page, pageLabels.audio)).toBeVisible();
      // A hydration that failed to match would have been reported.
      expect(log.lines.filter((line) => line.startsWith('Error report'))).toEqual([]);
    });
  });
}

test('a tap on the drawn page before the app runs is answered once it does', async ({ page }) => {
  let releaseAppCode = () => {};
  const appCodeHeld = new Promise<void>((resolve) => (releaseAppCode = resolve));
  await page.route('**/assets/boot-*.js', async (route) => {
    await appCodeHeld;
    await route.continue();
  });
  await page.goto('/');
  const dashboard = appPage(page, pageLabels.dashboard);
  await dashboard.getByRole('button', { name: titles.audioFirst }).click();
  expect(await page.evaluate(() => history.state === null)).toBe(true);
  releaseAppCode();
  await expect(appPage(page, pageLabels.audio)).toBeVisible();
  await expect(dashboard).toHaveCount(0);
});
