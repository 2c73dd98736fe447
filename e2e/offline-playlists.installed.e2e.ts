import type { Page } from '@playwright/test';
import type { AudioPlayerScreen } from '@/config/types';
import { controls, media, observeMedia } from './support/audio-player';
import { expect, installApp, openFromDrawer, startShippedApp, test } from './support/installed-app';

// A visitor who saves data gets the app without its audio at install: each playlist's files are stored when
// the playlist is first opened, and its screen says when it plays offline.
const playlistsOf = (screens: readonly { screen: { kind: string } }[]) =>
  screens.flatMap(({ screen }) => (screen.kind === 'audioPlayer' ? [screen as AudioPlayerScreen] : []));

/** The audio files the worker has stored, as paths under the site root. */
const storedAudio = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) {
        const path = decodeURIComponent(new URL(request.url).pathname.slice(1));
        if (path.endsWith('.mp3')) paths.push(path);
      }
    return paths.sort();
  });

test('with Save-Data on, a playlist is stored for offline use when first opened, and says so', async ({
  page,
  installed,
}) => {
  test.setTimeout(60_000);
  const [first, second] = playlistsOf(installed.config.screens);
  expect(second).toBeDefined();
  await page.addInitScript(observeMedia);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  await installApp(page, installed);
  expect(
    await page.evaluate(() => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData),
  ).toBe(true);
  expect(await storedAudio(page)).toEqual([]);

  await openFromDrawer(page, first!.title);
  await expect(page.getByRole('img', { name: 'Available offline' })).toBeVisible();
  expect(await storedAudio(page)).toEqual(first!.playlist.map((track) => track.path).sort());

  // Offline: the opened playlist plays and says it is available; the other one says nothing.
  await page.goBack();
  await installed.goOffline(page.context());
  await page.reload();
  await startShippedApp(page);
  await openFromDrawer(page, first!.title);
  await expect(page.getByRole('img', { name: 'Available offline' })).toBeVisible();
  await controls(page).trackRows.first().click();
  await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(0.2);
  await controls(page).pause.click();
  await page.goBack();
  await openFromDrawer(page, second!.title);
  await expect(controls(page).trackRows.first()).toBeVisible();
  // The worker has answered (it tried to store the files, offline) before the stored list is read.
  await expect.poll(() => storedAudio(page)).toEqual(first!.playlist.map((track) => track.path).sort());
  await expect(page.getByRole('img', { name: 'Available offline' })).toHaveCount(0);
});
