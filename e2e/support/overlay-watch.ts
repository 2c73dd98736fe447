import type { Page } from '@playwright/test';

type Watches = Record<string, { drawn: boolean }>;

/**
 * Watches the page, from now on, for an overlay matching `selector`. An overlay whose code arrives while
 * another one is open yields to it: it is drawn for one commit, closes a task later and leaves once its exit
 * transition has run. `yielded` waits until it has come and gone; one that opens over the other for good
 * never leaves, and the wait fails.
 */
export async function watchOverlay(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const w = window as unknown as { overlayWatches?: Watches };
    const watch = { drawn: document.querySelector(sel) !== null };
    (w.overlayWatches ??= {})[sel] = watch;
    const observer = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      watch.drawn = true;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, selector);
  return {
    yielded: () =>
      page.waitForFunction(
        (sel) => {
          const watch = (window as unknown as { overlayWatches: Watches }).overlayWatches[sel];
          return watch?.drawn === true && document.querySelector(sel) === null;
        },
        selector,
        { timeout: 10_000 },
      ),
  };
}

/**
 * Resolves once the module at `url`, which the page is loading, has run and the page has drawn two frames
 * since: what its arrival sets off in the next frame (a lazily loaded overlay deciding to open) has been drawn.
 */
export async function codeRanAndDrawn(page: Page, url: string): Promise<void> {
  await page.evaluate(async (moduleUrl) => {
    // The same module record as the app's own import: this resolves once it has been evaluated.
    await import(/* @vite-ignore */ moduleUrl);
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, url);
}
