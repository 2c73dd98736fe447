import { appendFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { finishInstalledBuild } from '../tools/build/finish-installed-build.ts';
import { expect, installApp, markNextBuild, startShippedApp, test } from './support/installed-app';

// The installed app when its offline install fails: a packaged file the server cannot deliver.

/** The packaged MP3 files of a build, as paths of the server. */
function packagedTracks(root: string): string[] {
  const folder = join(root, 'downloaded_assets');
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.mp3'))
    .map((file) => `/downloaded_assets/${file.split('\\').join('/')}`)
    .sort();
}

/** Every entry of the precache (with its revision), sorted. */
const precacheKeys = (page: Page) =>
  page.evaluate(async () => {
    const keys: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('-precache-')) continue;
      for (const request of await (await caches.open(name)).keys()) keys.push(request.url);
    }
    return keys.sort();
  });

/** The worker's record of failed attempts of a build, or null. */
const installAttempts = (page: Page) =>
  page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.startsWith('offline-install-attempts-'));
    const stored = name ? await (await caches.open(name)).match('attempts.json') : undefined;
    return stored ? ((await stored.json()) as { failures: number; notBefore: number }) : null;
  });

/** As if the back-off had run out: the record says the next attempt may start now. */
const endBackOff = (page: Page) =>
  page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.startsWith('offline-install-attempts-'));
    if (!name) throw new Error('No record of failed attempts');
    const cache = await caches.open(name);
    const attempts = (await (await cache.match('attempts.json'))!.json()) as object;
    await cache.put('attempts.json', new Response(JSON.stringify({ ...attempts, notBefore: 0 })));
  });

/** Resolves when the newest install of the page's registration has ended; answers whether it failed. */
const installEnded = (page: Page) =>
  page.evaluate(async () => {
    for (;;) {
      const registration = await navigator.serviceWorker.getRegistration();
      const worker = registration?.installing ?? registration?.waiting;
      if (registration && !worker && registration.active) return 'active';
      if (worker?.state === 'installed') return 'waiting';
      if (!registration) return 'failed';
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });

const notYetOffline = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'The app is not yet available offline.' });

test.describe('an offline install that fails', () => {
  test('leaves nothing stored, says so once, and tries again only after its back-off', async ({
    page,
    installed,
  }) => {
    const [track] = packagedTracks('dist');
    installed.failPaths([track!]);
    const sw = () => installed.hits.filter((path) => path === '/sw.js').length;
    const trackHits = () => installed.hits.filter((path) => path === track).length;

    await page.clock.install();
    await page.goto(installed.url);
    await startShippedApp(page);
    await expect(notYetOffline(page)).toBeVisible();
    // Light text on the notice's dark surface, whatever colour the theme gives body text.
    await expect(notYetOffline(page).getByText('The app is not yet available offline.')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    expect(await installEnded(page)).toBe('failed');
    expect(await precacheKeys(page)).toEqual([]);
    const attempts = await installAttempts(page);
    expect(attempts?.failures).toBe(1);
    // One minute after the failure.
    expect(attempts!.notBefore - Date.now()).toBeGreaterThan(30_000);
    expect(attempts!.notBefore - Date.now()).toBeLessThanOrEqual(60_000);
    expect(trackHits()).toBe(1);
    // The notice goes by itself.
    await page.clock.fastForward(6000);
    await expect(notYetOffline(page)).toBeHidden();

    // The next start registers the worker again, which does not download anything before its time.
    await page.reload();
    await startShippedApp(page);
    await expect.poll(sw).toBe(2);
    expect(await installEnded(page)).toBe('failed');
    expect(trackHits()).toBe(1);
    expect(await precacheKeys(page)).toEqual([]);
    expect(await notYetOffline(page).count()).toBe(0);

    // Once the back-off has run out and the server delivers again, the next start installs it all.
    installed.failPaths([]);
    await endBackOff(page);
    await page.reload();
    await startShippedApp(page);
    await expect.poll(() => installEnded(page)).toBe('active');
    expect(trackHits()).toBe(2);
    expect(await installAttempts(page)).toBeNull();
    await installed.goOffline(page.context());
    await page.reload();
    await startShippedApp(page);
    expect(await notYetOffline(page).count()).toBe(0);
  });

  test('of a new build keeps the running one whole, offline too', async ({ page, installed }) => {
    await installApp(page, installed);
    const running = await precacheKeys(page);
    expect(running.length).toBeGreaterThan(0);

    // The next build changes its page and two tracks: the first is stored, the last the server cannot deliver.
    const next = installed.copyOfBuild();
    markNextBuild(next);
    const tracks = packagedTracks(next);
    const track = tracks.at(-1);
    for (const changed of [tracks[0]!, track!]) appendFileSync(join(next, changed), Buffer.alloc(1));
    await finishInstalledBuild(next);
    installed.serve(next);
    installed.failPaths([track!]);
    const since = installed.hits.length;
    const trackHits = () => installed.hits.slice(since).filter((path) => path === track).length;
    const noInstallRunning = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing === null && registration.waiting === null;
      });

    await page.evaluate(async () => (await navigator.serviceWorker.ready).update().catch(() => {}));
    await expect.poll(noInstallRunning).toBe(true);
    expect(trackHits()).toBe(1);
    expect(await precacheKeys(page)).toEqual(running);
    expect(await notYetOffline(page).count()).toBe(0);

    // The next start checks for the new build again: its worker waits for the back-off, downloading nothing.
    const retried = page.context().waitForEvent('serviceworker');
    await page.reload();
    await startShippedApp(page);
    await retried;
    await expect.poll(noInstallRunning).toBe(true);
    expect(trackHits()).toBe(1);
    expect(await precacheKeys(page)).toEqual(running);
    expect((await installAttempts(page))?.failures).toBe(1);

    await installed.goOffline(page.context());
    await page.reload();
    await startShippedApp(page);
    expect(await page.locator('meta[name="build"]').count()).toBe(0);
    expect(await precacheKeys(page)).toEqual(running);
  });
});
