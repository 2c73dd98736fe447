import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { finishInstalledBuild } from '../tools/build/finish-installed-build.ts';
import type { AudioPlayerScreen } from '@/config/types';
import { toolkitLabels } from '@/shell/locale/toolkit-labels';
import { controls, fileName, media, observeMedia } from './support/audio-player';
import {
  expect,
  installApp,
  markNextBuild,
  startShippedApp,
  test,
  type InstalledApp,
} from './support/installed-app';

// A visitor who saves data gets the app without its audio: opening a playlist fetches none of it, a track is
// stored as it is played, and the listener keeps a whole playlist offline by choice, on its screen.
const playlistsOf = (screens: readonly { screen: { kind: string } }[]) =>
  screens.flatMap(({ screen }) => (screen.kind === 'audioPlayer' ? [screen as AudioPlayerScreen] : []));

/** The audio files the worker has stored, as paths under the site root; asked of a page or the worker. */
const storedAudio = (page: Pick<Page, 'evaluate'>) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) {
        const path = decodeURIComponent(new URL(request.url).pathname.slice(1));
        if (path.endsWith('.mp3')) paths.push(path);
      }
    return paths.sort();
  });

const audioHits = (paths: readonly string[]) => paths.filter((path) => path.split('?')[0]!.endsWith('.mp3'));

async function installSavingData(page: Page, installed: InstalledApp) {
  await page.addInitScript(observeMedia);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  await installApp(page, installed);
  expect(
    await page.evaluate(() => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData),
  ).toBe(true);
  expect(await storedAudio(page)).toEqual([]);
}

/** Opens a playlist from the drawer, in the device's language; an interstitial shown first is closed. */
async function openPlaylist(page: Page, labels: ReturnType<typeof toolkitLabels>, title: string) {
  await page.getByRole('button', { name: labels.openNavigationMenu }).click();
  await page
    .getByRole('dialog', { name: labels.navigationMenu })
    .getByRole('button', { name: title })
    .click();
  const heading = page.getByRole('heading', { level: 1, name: title });
  const ad = page.getByRole('dialog', { name: 'Test advertisement' });
  await expect(heading.or(ad)).toBeVisible();
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close advertisement' }).click();
  await expect(heading).toBeVisible();
}

const english = toolkitLabels('en');

test('with Save-Data on, opening a playlist fetches no track, and a played track is stored and plays offline', async ({
  page,
  installed,
}) => {
  test.setTimeout(60_000);
  const [first] = playlistsOf(installed.config.screens);
  await installSavingData(page, installed);
  await openPlaylist(page, english, first!.title);
  const played = first!.playlist[0]!.path;
  await controls(page).trackRows.first().click();
  await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.2);
  await expect.poll(() => storedAudio(page)).toContain(played);
  // What the player fetched is what was stored (the played track, and the next one the player readies to
  // follow it), each sent by the server once; the rest of the playlist was never fetched.
  const stored = await storedAudio(page);
  expect(stored.length).toBeLessThan(first!.playlist.length);
  expect(audioHits(installed.hits).sort()).toEqual(stored.map((path) => `/${path}`));
  // The choice's state comes from the worker: the playlist is not all stored, and not kept.
  await expect(page.getByRole('status').filter({ hasText: english.offlineNotStored })).toBeVisible();
  await expect(page.getByRole('switch', { name: english.availableOffline })).not.toBeChecked();
  await controls(page).pause.click();

  await page.goBack();
  await installed.goOffline(page.context());
  await page.reload();
  await startShippedApp(page);
  await openPlaylist(page, english, first!.title);
  // The reload keeps the listener's place: the player is back on the played track.
  await controls(page).play.click();
  await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.2);
  expect((await media(page)).file).toBe(fileName(played));
  expect(audioHits(installed.offlineHits)).toEqual([]);
});

for (const locale of ['en-US', 'ar-EG'] as const) {
  test.describe(`keeping a playlist offline in ${locale}`, () => {
    test.use({ locale });
    const labels = toolkitLabels(locale.slice(0, 2));

    test('turned on, every track is stored and it says so; turned off, the tracks are freed', async ({
      page,
      installed,
    }) => {
      test.setTimeout(60_000);
      const [first, second] = playlistsOf(installed.config.screens);
      const tracks = first!.playlist.map((track) => track.path).sort();
      await installSavingData(page, installed);
      await openPlaylist(page, labels, first!.title);
      const keep = page.getByRole('switch', { name: labels.availableOffline });
      const status = (text: string) => page.getByRole('status').filter({ hasText: text });
      await expect(status(labels.offlineNotStored)).toBeVisible();
      expect(await keep.evaluate((el) => getComputedStyle(el.closest('[dir]') ?? el).direction)).toBe(
        locale.startsWith('ar') ? 'rtl' : 'ltr',
      );

      // From the keyboard: the switch is reached and turned with Space, its state read out with it.
      await keep.focus();
      await page.keyboard.press('Space');
      await expect(status(labels.offlineStored)).toBeVisible();
      await expect(keep).toBeChecked();
      await expect(keep).toBeFocused();
      await expect(keep).toHaveAccessibleDescription(labels.offlineStored);
      expect(await storedAudio(page)).toEqual(tracks);

      // Offline, every track of the kept playlist plays, and the choice is remembered.
      await page.goBack();
      await installed.goOffline(page.context());
      await page.reload();
      await startShippedApp(page);
      await openPlaylist(page, labels, first!.title);
      await expect(keep).toBeChecked();
      await expect(page.getByRole('img', { name: labels.availableOffline })).toBeVisible();
      await controls(page).trackRows.last().click();
      await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.2);
      await controls(page).pause.click();
      expect(audioHits(installed.offlineHits)).toEqual([]);
      await installed.goOnline(page.context());

      // The other playlist was never kept nor played: nothing of it is stored.
      await page.goBack();
      await openPlaylist(page, labels, second!.title);
      await expect(status(labels.offlineNotStored)).toBeVisible();
      await page.goBack();
      await openPlaylist(page, labels, first!.title);
      await keep.click();
      await expect(status(labels.offlineNotStored)).toBeVisible();
      await expect(keep).not.toBeChecked();
      expect(await storedAudio(page)).toEqual([]);
    });
  });
}

test('with Save-Data on, a playlist that cannot be stored says so and stays not kept', async ({
  page,
  installed,
}) => {
  const [first] = playlistsOf(installed.config.screens);
  await installSavingData(page, installed);
  await openPlaylist(page, english, first!.title);
  const keep = page.getByRole('switch', { name: english.availableOffline });
  await expect(page.getByRole('status').filter({ hasText: english.offlineNotStored })).toBeVisible();
  installed.failPaths([`/${first!.playlist.at(-1)!.path}`]);
  await keep.click();
  await expect(page.getByRole('status').filter({ hasText: english.offlineStoreFailed })).toBeVisible();
  await expect(keep).not.toBeChecked();
});

test('a kept playlist is stored again when a new build changes one of its tracks', async ({
  page,
  installed,
  context,
}) => {
  test.setTimeout(60_000);
  const [first] = playlistsOf(installed.config.screens);
  const tracks = first!.playlist.map((track) => track.path).sort();
  await installSavingData(page, installed);
  await openPlaylist(page, english, first!.title);
  await page.getByRole('switch', { name: english.availableOffline }).click();
  await expect(page.getByRole('status').filter({ hasText: english.offlineStored })).toBeVisible();

  // The next build's copy of a track differs (a byte more), so it carries another revision.
  const next = installed.copyOfBuild();
  markNextBuild(next);
  appendFileSync(join(next, first!.playlist[0]!.path), Buffer.from([0]));
  await finishInstalledBuild(next);
  installed.serve(next);
  const nextWorker = context.waitForEvent('serviceworker');
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  const worker = await nextWorker;
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state ?? null))
    .toBe('installed');
  await page.close();
  await expect
    .poll(() =>
      worker.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state),
    )
    .toBe('activated');
  // The old revision is gone with the old build; the kept playlist is whole again, the changed track too.
  await expect.poll(() => storedAudio(worker)).toEqual(tracks);
});
