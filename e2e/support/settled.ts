import type { Page } from '@playwright/test';

/**
 * Waits for the animations and transitions running now (slide-ins, fades) to finish, so that what is checked
 * or captured is what stays on screen. Endless ones (progress rings) and later ones are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
