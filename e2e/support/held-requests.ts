import type { Page } from '@playwright/test';

/**
 * Holds the requests matching `glob` until released. `release` waits for the request to have arrived: a
 * page can show that it is loading before its request reaches the route, and a release made before then
 * would leave the request held for good.
 */
export async function holdRequests(page: Page, glob: string) {
  const waiting: Array<() => void> = [];
  let arrived: () => void = () => {};
  let next = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(glob, async (route) => {
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      arrived();
    });
    await route.fallback();
  });
  return {
    /** Lets the oldest held request (or the next one to arrive) through. */
    async release(): Promise<void> {
      await next;
      waiting.shift()?.();
      if (waiting.length === 0) next = new Promise<void>((resolve) => (arrived = resolve));
    },
  };
}
