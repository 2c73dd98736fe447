import { expect, type Page, test } from '@playwright/test';
import { toolkitLabels } from '@/shell/locale/toolkit-labels';
import { appPage, openDashboard } from './support/pages';
import { pageLabels, titles } from './support/routes';

// The app bar's leading button and title sit where the toolkit's app bar puts them: the icon 16 px from the
// screen edge, the whole button (and so its focus halo) on screen, the title from 72 px on; mirrored in
// right-to-left layouts.

/** Distances from the start edge of the screen (the left in LTR, the right in RTL). */
async function leadingLayout(page: Page, buttonName: string, rtl: boolean) {
  const width = page.viewportSize()!.width;
  const fromStart = (box: { x: number; width: number }) =>
    rtl
      ? { start: width - (box.x + box.width), end: width - box.x }
      : { start: box.x, end: box.x + box.width };
  const button = page.getByRole('button', { name: buttonName });
  const icon = button.locator('svg');
  const title = page.getByRole('heading', { level: 1 });
  return {
    button: fromStart((await button.boundingBox())!),
    icon: fromStart((await icon.boundingBox())!),
    title: fromStart((await title.boundingBox())!).start,
  };
}

for (const { locale, rtl } of [
  { locale: 'en-US', rtl: false },
  { locale: 'ar-EG', rtl: true },
]) {
  test.describe(`app bar in ${locale}`, () => {
    test.use({ locale });

    test('the drawer and back buttons sit 16 px in, the title at 72', async ({ page }) => {
      const labels = toolkitLabels(rtl ? 'ar' : 'en');
      const dashboard = await openDashboard(page);
      await dashboard.getByRole('button', { name: titles.audioFirst }).click();
      await expect(appPage(page, pageLabels.audio)).toBeVisible();
      await page.getByRole('button', { name: labels.openNavigationMenu }).click();
      const drawer = page.getByRole('dialog', { name: labels.navigationMenu });
      await drawer.getByRole('button', { name: titles.about }).click();
      await expect(appPage(page, pageLabels.about)).toBeVisible();
      const back = await leadingLayout(page, labels.back, rtl);
      await page.getByRole('button', { name: labels.back }).click();
      await expect(appPage(page, pageLabels.audio)).toBeVisible();
      const menu = await leadingLayout(page, labels.openNavigationMenu, rtl);
      for (const [name, layout] of [
        ['back', back],
        ['drawer', menu],
      ] as const) {
        expect(layout.icon.start, name).toBeCloseTo(16, 0);
        expect(layout.button.start, name).toBeGreaterThanOrEqual(0);
        expect(layout.title, name).toBeCloseTo(72, 0);
      }
    });
  });
}
