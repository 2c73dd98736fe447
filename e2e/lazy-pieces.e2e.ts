import { expect, test, type Page, type Route } from '@playwright/test';
import { recordDeveloperLog } from './support/developer-log';
import { holdRequests } from './support/held-requests';
import { tapPastKeptFailure } from './support/kept-failure';
import { appPage, openDashboard, pendingPage, tapDrawerEntry } from './support/pages';
import { pageLabels, titles } from './support/routes';

// A lazy piece whose code cannot be fetched (or is broken) never takes the page down: the page and its app
// bar stay, the message fits the cause, one report goes out, and the next try after the network returns works.
const connectionText = 'This part of the app could not be loaded. Check your connection and try again.';
const errorText = 'This part of the app could not be shown because of an error.';

type Failure = 'offline' | 'broken';
const fail = (failure: Failure) => (route: Route) =>
  failure === 'offline'
    ? route.abort('internetdisconnected')
    : route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken chunk");' });

/** Sends the requests of one built file (a retry asks for it under a query) to an error until the returned release. */
async function breakChunk(page: Page, chunk: string, failure: Failure) {
  const glob = `**/assets/${chunk}-*.js*`;
  const handler = fail(failure);
  await page.route(glob, handler);
  return () => page.unroute(glob, handler);
}

const errorReports = (log: { lines: string[] }) => log.lines.filter((l) => l.startsWith('Error report: '));

async function openFromDrawer(page: Page, title: string) {
  await tapDrawerEntry(page, title);
}

test.describe('lazy pieces that cannot load', () => {
  const pages = [
    ['about-page', titles.about, pageLabels.about, 'Back'],
    ['audio-player-page', titles.audioFirst, pageLabels.audio, 'Open navigation menu'],
    ['web-page', titles.web, pageLabels.web, 'Back'],
  ] as const;
  for (const [chunk, title, label, navigationButton] of pages) {
    for (const failure of ['offline', 'broken'] as const) {
      const outcome = failure === 'offline' ? 'the next try works' : 'no word of the connection';
      test(`the ${chunk} code ${failure}: the page keeps its app bar and says so; ${outcome}`, async ({
        page,
      }) => {
        const log = recordDeveloperLog(page);
        await openDashboard(page);
        const release = await breakChunk(page, chunk, failure);
        await openFromDrawer(page, title);
        const shown = appPage(page, label);
        await expect(shown.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await expect(shown.getByRole('button', { name: navigationButton })).toBeVisible();
        await expect(shown.getByRole('alert')).toHaveText(
          `${failure === 'offline' ? connectionText : errorText}Try again`,
        );
        await expect.poll(() => errorReports(log)).toHaveLength(1);

        if (failure === 'offline') {
          await release();
          const content = {
            'about-page': shown.getByRole('button', { name: 'More options' }),
            'audio-player-page': shown.getByRole('list', { name: 'Tracks' }),
            'web-page': shown.getByRole('heading', { level: 1, name: titles.web }),
          }[chunk];
          await tapPastKeptFailure(
            page,
            () => shown.getByRole('button', { name: 'Try again' }).click(),
            content,
          );
          await expect(shown.getByRole('alert')).toHaveCount(0);
          expect(errorReports(log)).toHaveLength(1);
        }
        // Back still works from the page that failed.
        await page.goBack();
        await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
      });
    }
  }

  // Pieces the user opens with a tap: the tap that fails says so in a notice, and the next one opens them.
  const opened = [
    ['drawer', 'app-drawer', 'Open navigation menu', { role: 'dialog', name: 'Navigation menu' }],
    ['share sheet', 'share-link-sheet', 'Share', { role: 'dialog', name: /Google Play/ }],
  ] as const;
  for (const [piece, chunk, button, opens] of opened) {
    test(`the ${piece} offline: a notice, the dashboard stays, and the next tap opens it`, async ({
      page,
    }) => {
      // Chromium on Linux has no system share sheet; make sure of it, so Share opens ours.
      await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
      const log = recordDeveloperLog(page);
      const dashboard = await openDashboard(page);
      const release = await breakChunk(page, chunk, 'offline');
      await dashboard.getByRole('button', { name: button }).click();
      await expect(page.getByRole('alert')).toHaveText(connectionText);
      await expect(dashboard).toBeVisible();
      await expect.poll(() => errorReports(log)).toHaveLength(1);
      await release();
      const tap = () => dashboard.getByRole('button', { name: button }).click();
      await tapPastKeptFailure(page, tap, page.getByRole(opens.role, { name: opens.name }), tap);
      expect(errorReports(log)).toHaveLength(1);
    });
  }

  test('the overflow menu offline: its button stays, a tap says so, and a tap after the network returns opens it', async ({
    page,
  }) => {
    const log = recordDeveloperLog(page);
    await openDashboard(page);
    const release = await breakChunk(page, 'overflow-menu', 'offline');
    await openFromDrawer(page, titles.about);
    const about = appPage(page, pageLabels.about);
    const more = about.getByRole('button', { name: 'More options' });
    await more.click();
    await expect(page.getByRole('alert')).toHaveText(connectionText);
    await expect(about).toBeVisible();
    await release();
    await tapPastKeptFailure(
      page,
      () => more.click(),
      page.getByRole('menu'),
      () => more.click(),
    );
    // One report for the menu that could not be drawn with the page, one for the tap that failed.
    expect(errorReports(log)).toHaveLength(2);
  });

  test('the audio engine offline: the player says so, and the next tap on a track plays', async ({
    page,
  }) => {
    const log = recordDeveloperLog(page);
    await openDashboard(page);
    const release = await breakChunk(page, 'browser-audio-core', 'offline');
    await openFromDrawer(page, titles.audioFirst);
    const player = appPage(page, pageLabels.audio);
    const rows = player.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await rows.first().click();
    await expect(player).toContainText(
      'The audio player could not be loaded. Check your connection and try again.',
    );
    await expect.poll(() => errorReports(log)).toHaveLength(1);
    await release();
    const play = () => player.getByRole('button', { name: 'Play', exact: true }).click();
    // The reloaded page is back on the track list, with no track chosen yet.
    const tapTrack = () => rows.first().click();
    // Pause shows from the tap on, while the engine's code is still to come (and may not, in this document):
    // the clock moving is the engine playing.
    const playing = player.getByRole('timer', { name: 'Elapsed time' }).filter({ hasNotText: '00:00' });
    await tapPastKeptFailure(page, play, playing, tapTrack);
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(errorReports(log)).toHaveLength(1);
  });
});

// A page whose code is slow to come (a slow device or link) is not a blank window: its frame stands with a
// ring, Back and the drawer work from it, and the page takes its place, with the focus on its heading.
test.describe('a page whose code is slow to come', () => {
  for (const [chunk, title, label] of [
    ['web-page', titles.web, pageLabels.web],
    ['about-page', titles.about, pageLabels.about],
  ] as const) {
    test(`the ${chunk}: its frame waits with a ring, then the page comes with the focus on its heading`, async ({
      page,
    }) => {
      await openDashboard(page);
      const held = await holdRequests(page, `**/assets/${chunk}-*.js*`);
      await openFromDrawer(page, title);
      const waiting = pendingPage(page, label);
      await expect(waiting.getByRole('progressbar', { name: 'Loading the page' })).toBeVisible();
      await expect(waiting.getByRole('heading', { level: 1, name: title })).toBeFocused();
      await held.release();
      const shown = appPage(page, label);
      await expect(shown.getByRole('heading', { level: 1, name: title })).toBeFocused();
      await expect(page.getByRole('progressbar', { name: 'Loading the page' })).toHaveCount(0);
      await expect(page.getByRole('main')).toHaveCount(1);
    });
  }

  test('the frame’s Back focused by keyboard is the page’s Back once the page comes', async ({ page }) => {
    await openDashboard(page);
    const held = await holdRequests(page, '**/assets/web-page-*.js*');
    await openFromDrawer(page, titles.web);
    const waiting = pendingPage(page, pageLabels.web);
    await expect(waiting.getByRole('heading', { level: 1, name: titles.web })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(waiting.getByRole('button', { name: 'Back' })).toBeFocused();
    await held.release();
    await expect(appPage(page, pageLabels.web).getByRole('button', { name: 'Back' })).toBeFocused();
  });

  test('the menu opened in the frame stays open in the page that comes, and gives the focus back to its button', async ({
    page,
  }) => {
    await openDashboard(page);
    const held = await holdRequests(page, '**/assets/about-page-*.js*');
    await openFromDrawer(page, titles.about);
    await pendingPage(page, pageLabels.about).getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await held.release();
    const about = appPage(page, pageLabels.about);
    await expect(about.getByRole('button', { name: 'More options' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(page.getByRole('menu')).toHaveCount(1);
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'More options' })).toBeFocused();
  });

  test('Back from the frame leaves it, and the code that comes later opens nothing', async ({ page }) => {
    const dashboard = await openDashboard(page);
    const held = await holdRequests(page, '**/assets/web-page-*.js*');
    await openFromDrawer(page, titles.web);
    await pendingPage(page, pageLabels.web).getByRole('button', { name: 'Back' }).click();
    await expect(dashboard).toBeVisible();
    await held.release();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(dashboard).toBeVisible();
  });
});
