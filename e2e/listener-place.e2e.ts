import { expect, test, type Page } from '@playwright/test';
import {
  controls,
  expectPlaying,
  fileName,
  firstTracks,
  media,
  observeMedia,
  playerPage,
  requestsOf,
  startFirstScreen,
} from './support/audio-player';
import { titles } from './support/routes';

// The listener's place survives the tab being loaded again: by a reload, and after the browser discarded it in
// the background. Chromium under Playwright discards no tab (chrome://discards refuses a tab with DevTools
// attached, and a crashed renderer closes Playwright's page), so the discard is what it is to the app: the
// page frozen, no unload of any kind, then a load of the same history entry in the same tab's session.

/** Plays the second track of the first screen until it is past `ms`, and returns where it is. */
async function listenUntil(page: Page, ms: number) {
  await startFirstScreen(page, 1);
  await expectPlaying(page, firstTracks[1]!.file, ms);
  const c = controls(page);
  await c.pause.click();
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  return (await media(page)).currentTime;
}

async function discardAndLoadAgain(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  // The same entry loaded again, as a discarded tab is when it is shown; a frozen page runs no unload.
  await cdp.send('Page.reload', { ignoreCache: false });
  await cdp.detach();
}

const ways = [
  { name: 'a reload', loadAgain: (page: Page) => page.reload() },
  { name: 'a discarded tab loaded again', loadAgain: discardAndLoadAgain },
] as const;

test.describe('the listener’s place', () => {
  for (const way of ways) {
    test(`after ${way.name}: the same page, track and position, paused, and Play goes on there`, async ({
      page,
    }) => {
      const at = await listenUntil(page, 1500);
      await way.loadAgain(page);

      const c = controls(page);
      await expect(page.getByRole('heading', { level: 1, name: titles.audioFirst })).toBeVisible();
      await expect(c.trackTitle).toHaveText(firstTracks[1]!.title);
      await expect(c.play).toBeVisible();
      // Nothing has asked the restored element to play: the slider tells the position (ms) it is paused at.
      const restoredAt = Number(await c.seek.getAttribute('aria-valuenow')) / 1000;
      expect(Math.abs(restoredAt - at)).toBeLessThan(1);
      await expect(c.elapsed).toHaveText(`00:0${Math.floor(restoredAt)}`);

      await c.play.click();
      await expect(c.pause).toBeVisible();
      await expect.poll(async () => (await media(page)).currentTime).toBeGreaterThan(at + 0.2);
      expect((await media(page)).file).toBe(fileName(firstTracks[1]!.file));

      // The back action goes through the pages of the earlier load.
      await page.goBack();
      await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    });
  }

  test('keeps nothing beyond the tab’s session store', async ({ page }) => {
    await listenUntil(page, 300);
    const stored = await page.evaluate(() => ({
      local: { ...localStorage },
      session: Object.keys(sessionStorage),
    }));
    expect(stored.session).toEqual(['playback-place']);
    // What the consent and ads SDKs keep on a device is theirs; the player keeps nothing there.
    expect(Object.keys(stored.local).filter((key) => key.includes('place') || key.includes('track'))).toEqual(
      [],
    );
  });
});

test.describe('a playlist that cannot play', () => {
  test('stops its spinner, says why until Play tries again, and plays once a track can be fetched', async ({
    page,
  }) => {
    const refuse = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionfailed');
    for (const track of firstTracks) await page.route(requestsOf(track.file), refuse);
    await page.addInitScript(observeMedia);
    await page.goto('/');
    const player = playerPage(page);
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: titles.audioFirst })
      .click();
    const c = controls(page);
    await c.trackRows.first().click();

    const reason = player.getByRole('status').filter({ hasText: 'The recitation could not be loaded.' });
    await expect(reason).toBeVisible();
    await expect(c.play).toBeVisible();
    await expect(player.getByTestId('loading-ring')).toHaveCount(0);
    // The transient message says it too, on a surface nothing shows through.
    const message = page.getByRole('alert').first();
    await expect(message).toBeVisible();
    expect(await message.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );

    for (const track of firstTracks) await page.unroute(requestsOf(track.file), refuse);
    await c.play.click();
    await expect(c.pause).toBeVisible();
    await expect(reason).toHaveCount(0);
    await expectPlaying(page, firstTracks[0]!.file);
  });
});
