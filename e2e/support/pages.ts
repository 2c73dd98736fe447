import { expect, type Locator, type Page } from '@playwright/test';
import { pageLabels, titles } from './routes';

/**
 * The page the user sees: the visible `main` landmark with that label, with its own content (a frame that
 * waits for the page's code is marked busy, and is not the page yet).
 */
export function appPage(page: Page, label: (typeof pageLabels)[keyof typeof pageLabels]): Locator {
  return page.getByRole('main', { name: label }).and(page.locator(':not([aria-busy="true"])'));
}

/** The frame that stands in for a page whose code is still on its way. */
export function pendingPage(page: Page, label: (typeof pageLabels)[keyof typeof pageLabels]): Locator {
  return page.getByRole('main', { name: label }).and(page.locator('[aria-busy="true"]'));
}

/**
 * Waits until the app runs: the prerendered start page is visible before the app has hydrated it, and a tap
 * before then does nothing. The navigator joining the session history (its root entry current, also after
 * a reload, which leaves the previous entry's state in place until then) is the sign that the app runs.
 */
export async function waitForAppStart(page: Page): Promise<void> {
  await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
  await expect.poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
}

/**
 * Opens the app at its start page and waits for the dashboard, with the app running. A load of the same
 * address is a reload, which opens the pages and the playlist that were open: this one starts afresh.
 */
export async function openDashboard(page: Page): Promise<Locator> {
  if (page.url().startsWith('http'))
    await page.evaluate(() => {
      history.replaceState(null, '');
      sessionStorage.clear();
    });
  await page.goto('/');
  await waitForAppStart(page);
  return appPage(page, pageLabels.dashboard);
}

/** Opens the drawer and taps its entry of that title. */
export async function tapDrawerEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: title }).click();
}

/** Opens the about page the way a person can in the test configuration: through the drawer. */
export async function openAboutPage(page: Page): Promise<Locator> {
  await openDashboard(page);
  await tapDrawerEntry(page, titles.about);
  const about = appPage(page, pageLabels.about);
  await expect(about).toBeVisible();
  return about;
}

/** The "to" of every "v3-navigation" event among the recorded analytics lines, in order. */
export function navigationsIn(analyticsLines: readonly string[]): string[] {
  return analyticsLines.map((line) => (JSON.parse(line.slice('v3-navigation '.length)) as { to: string }).to);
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
