import { expect, type Locator, type Page } from '@playwright/test';
import type { PlatformControls } from '@/app/platform-controls';

/** Gives the browser SDKs this journey's settings before the app loads (see e2e/fixtures). */
export async function setPlatformControls(page: Page, controls: PlatformControls): Promise<void> {
  await page.addInitScript((value) => {
    window.e2ePlatformControls = value;
  }, controls);
}

/** Interstitials and banners fill, no consent form. */
export const adsFill: PlatformControls = { consent: { status: 'notRequired' } };

/** Banners fill; interstitials never do, so nothing holds a navigation. No consent form. */
export const bannersOnly: PlatformControls = {
  consent: { status: 'notRequired' },
  ads: { failLoads: ['interstitial'] },
};

/** Resolves on the SDK's own line saying the next interstitial has loaded. */
export function interstitialLoaded(page: Page): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('[ads sdk] Interstitial loaded'),
  });
}

export const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });

export async function closeInterstitial(page: Page): Promise<void> {
  await interstitial(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expect(interstitial(page)).toBeHidden();
}

/** The banner area of a page, and what it holds. */
export function bannerArea(scope: Locator) {
  const area = scope.getByRole('region', { name: 'Advertisement' });
  return {
    area,
    box: area.getByTestId('banner-box'),
    creative: area.getByRole('img', { name: /^Test banner ad/ }),
  };
}

/** Width and height of an element, in CSS pixels. */
export const sizeOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  });
