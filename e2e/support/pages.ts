import { expect, type Locator, type Page } from '@playwright/test';

/** The page the user sees: the visible `main` landmark with that label. */
export function appPage(
  page: Page,
  label: 'Dashboard page' | 'Audio player page' | 'Web view page' | 'About page',
): Locator {
  return page.getByRole('main', { name: label });
}

/** Opens the app at its start page and waits for the dashboard. */
export async function openDashboard(page: Page): Promise<Locator> {
  await page.goto('/');
  const dashboard = appPage(page, 'Dashboard page');
  await expect(dashboard).toBeVisible();
  return dashboard;
}

/** Every image inside `scope` has loaded with real pixels: none is broken or still empty. */
export async function expectImagesLoaded(scope: Locator, count: number): Promise<void> {
  const images = scope.locator('img');
  await expect(images).toHaveCount(count);
  await expect
    .poll(() =>
      images.evaluateAll((all) =>
        all.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toEqual(new Array<boolean>(count).fill(true));
}
