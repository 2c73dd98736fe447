import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { AppConfig, ScreenConfig } from '@/config/types';
import { finishInstalledBuild } from '../tools/build/finish-installed-build.ts';
import { controls, media, notificationPicture, observeMedia, pictureOf } from './support/audio-player';
import {
  expect,
  installApp,
  markNextBuild,
  openFromDrawer,
  startShippedApp,
  test,
} from './support/installed-app';

// The shipped app as a user installs it: the production build, its service worker, no request interception.
// Its screens are looked up in the configuration the build was made from.
const titlesOf = (config: AppConfig, kind: ScreenConfig['kind']) =>
  config.screens.flatMap(({ screen }) => (screen.kind === kind ? [screen.title] : []));
const musicIcon = [...readFileSync('static/packages/audio_utilities/assets/music-icon.png')];

/**
 * What reached the server while offline, apart from the browser's own update checks of the worker script
 * (Chromium makes those past the context's offline switch; the server drops them).
 */
const appRequestsWhileOffline = (installed: { offlineHits: readonly string[] }) =>
  installed.offlineHits.filter((path) => path !== '/sw.js');

/** The packaged file the newest media element plays, as a path from the build's root. */
const playingFile = (page: Page) =>
  page.evaluate(() => {
    const elements = (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements;
    return decodeURIComponent(new URL(elements.at(-1)!.currentSrc).pathname.slice(1));
  });

test.describe('the installed app offline', () => {
  test('after one visit: the dashboard, the drawer, Share, the web screen and every file of the build', async ({
    page,
    installed,
  }) => {
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    await installApp(page, installed);
    await installed.goOffline(page.context());
    await page.reload();
    await startShippedApp(page);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect(dashboard.locator('img').first()).toHaveJSProperty('complete', true);

    await dashboard.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('dialog', { name: /Google Play/ });
    const { store, applicationId } = installed.config;
    await expect(sheet.getByRole('textbox')).toHaveValue(
      `https://${store.storeWebHost}/store/apps/details?id=${applicationId}`,
    );
    await page.goBack();
    await expect(sheet).toBeHidden();

    // The web screen's code comes from the precache: the page opens with its app bar, and Back returns.
    await openFromDrawer(page, titlesOf(installed.config, 'web')[0]!);
    await expect(page.getByRole('main', { name: 'Web view page' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dashboard).toBeVisible();

    // Every face the screens drew came from the precache (a missing one would have reached the server, or
    // failed); the font files of scripts the app never draws are not stored at all.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`);
    });
    expect(faces.filter((face) => face.endsWith('error'))).toEqual([]);
    expect(faces.filter((face) => face.endsWith('loaded')).length).toBeGreaterThan(0);
    // Every chunk and stylesheet of the build answers from the precache, the overflow menu's too (no shipped
    // screen has enough actions to show it).
    const built = readdirSync(join(installed.root, 'assets')).filter((f) => /\.(js|css)$/.test(f));
    const statuses = await page.evaluate(
      (files) => Promise.all(files.map(async (f) => [f, (await fetch(`/assets/${f}`)).status] as const)),
      built,
    );
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
    expect(built.some((f) => f.startsWith('overflow-menu-'))).toBe(true);
    expect(appRequestsWhileOffline(installed)).toEqual([]);
  });

  test('every track of both playlists plays and seeks, with its artwork', async ({ page, installed }) => {
    test.setTimeout(60_000);
    await page.addInitScript(observeMedia);
    const ranges: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.mp3') && response.fromServiceWorker()) ranges.push(response.status());
    });
    await installApp(page, installed);
    await installed.goOffline(page.context());
    await page.reload();
    await startShippedApp(page);
    for (const title of titlesOf(installed.config, 'audioPlayer')) {
      await openFromDrawer(page, title);
      // Stored at install (the shipped app's audio is small): the screen says so, offline.
      await expect(page.getByRole('img', { name: 'Available offline' })).toBeVisible();
      const c = controls(page);
      await expect(c.trackRows.first()).toBeVisible();
      const count = await c.trackRows.count();
      for (let i = 0; i < count; i++) {
        if (i === 0) await c.trackRows.nth(0).click();
        else await c.playlistRows.nth(i).click();
        await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.2);
        const file = await playingFile(page);
        expect(file).toMatch(/^downloaded_assets\/.+\.mp3$/);
        const picture = pictureOf(file, (f) => installed.readBuilt(f));
        await expect.poll(() => notificationPicture(page)).toEqual(picture.length > 0 ? picture : musicIcon);
        // A track without a picture shows the music note on the page and the music icon in the notification.
        await expect(page.getByRole('img', { name: 'Track artwork' })).toHaveCount(
          picture.length > 0 ? 1 : 0,
        );
        // Seek 5 s on with the keyboard (the tracks are 7-9 s long); playback goes on from there.
        await c.seek.focus();
        await page.keyboard.press('ArrowRight');
        await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(5);
        expect((await media(page)).paused).toBe(false);
        if (i === 0) await c.playlist.click();
      }
      await c.pause.click();
      await page.goBack();
      await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    }
    // Media elements read ranges, which the worker answers from the precache.
    expect(ranges).toContain(206);
    expect(appRequestsWhileOffline(installed)).toEqual([]);
  });

  test('a new build online is used after the next start, never under the open page', async ({
    page,
    installed,
    context,
  }) => {
    await installApp(page, installed);
    const next = installed.copyOfBuild();
    markNextBuild(next);
    await finishInstalledBuild(next);
    installed.serve(next);

    const buildOf = (p: Page) =>
      p
        .locator('meta[name="build"]')
        .getAttribute('content', { timeout: 1000 })
        .catch(() => null);
    const nextWorker = context.waitForEvent('serviceworker');
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const worker = await nextWorker;
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state ?? null))
      .toBe('installed');
    // Installed, but waiting: the open page keeps its version, also across a reload.
    await page.reload();
    await startShippedApp(page);
    expect(await buildOf(page)).toBeNull();

    await page.close();
    await expect
      .poll(() =>
        worker.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state),
      )
      .toBe('activated');
    const started = await context.newPage();
    await installed.goOffline(context);
    await started.goto(installed.url);
    await expect(started.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    expect(await buildOf(started)).toBe('next');
  });
});
