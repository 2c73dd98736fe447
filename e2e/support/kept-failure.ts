import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Makes `tap` and waits for `shown`. A browser that keeps a failed module fetch for the page's life (the
 * older standard) cannot fetch that code again in the same document, and the app reloads the page for it
 * instead, once; the page's place comes back with the reload. `again` is the tap to make on the reloaded
 * page where the tap's result does not come back with it (a menu, a sheet, a track's sound).
 */
export async function tapPastKeptFailure(
  page: Page,
  tap: () => Promise<void>,
  shown: Locator,
  again?: () => Promise<void>,
): Promise<{ reloaded: boolean }> {
  let reloads = 0;
  const count = () => reloads++;
  page.on('load', count);
  try {
    await tap();
    await expect.poll(async () => reloads > 0 || (await shown.isVisible())).toBe(true);
    if (reloads > 0 && again) await again();
    await expect(shown).toBeVisible();
    return { reloaded: reloads > 0 };
  } finally {
    page.off('load', count);
  }
}
