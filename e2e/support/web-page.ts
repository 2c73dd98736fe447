import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { openDashboard } from './pages';
import { pageLabels } from './routes';

export const localPagesTitle = 'Local pages';
export const errorPageText = 'The page could not be loaded. Check your connection and try again.';

/** The frame of the web page on top. */
export function webFrame(page: Page): FrameLocator {
  return page.getByRole('main', { name: pageLabels.web }).frameLocator('iframe');
}

/** Opens the test configuration's web screen on its first local page through the drawer. */
/**
 * Waits for the web page to have come in. While the drawer slides away and the page slides in, the frame
 * moves: its content can be still (what Playwright checks before a click) while the frame itself moves, and
 * a click worked out from where a link was a moment before lands beside it, on nothing. A listener taps
 * where the link is drawn; a journey must wait for it to stay there.
 */
export async function frameSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Still for a few frames in a row: an animation that has not started yet moves nothing either.
        let last = '';
        let still = 0;
        const look = () => {
          const frame = [...document.querySelectorAll('main iframe')].at(-1);
          const box = frame ? JSON.stringify(frame.getBoundingClientRect()) : '';
          still = box !== '' && box === last ? still + 1 : 0;
          last = box;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

export async function openLocalPages(
  page: Page,
  labels = { openMenu: 'Open navigation menu', menu: 'Navigation menu' },
): Promise<{ web: Locator; frame: FrameLocator }> {
  await openDashboard(page);
  await page.getByRole('button', { name: labels.openMenu }).click();
  await page
    .getByRole('dialog', { name: labels.menu })
    .getByRole('button', { name: localPagesTitle })
    .click();
  const web = page.getByRole('main', { name: pageLabels.web });
  const frame = webFrame(page);
  await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
  await frameSettled(page);
  return { web, frame };
}

/**
 * Records what the app hands to other applications: addresses given to the URL launcher's hidden
 * hand-over frame and web addresses opened in a new browsing context. Neither is opened for real.
 */
export async function recordHandOvers(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const handed: string[] = [];
    (window as unknown as { handedOver: string[] }).handedOver = handed;
    const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
      ...src,
      set(this: HTMLIFrameElement, value: string) {
        if (this.getAttribute('aria-hidden') === 'true') handed.push(String(value));
        else src.set!.call(this, value);
      },
    });
    window.open = (url?: string | URL) => {
      handed.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { handedOver: string[] }).handedOver);
}
