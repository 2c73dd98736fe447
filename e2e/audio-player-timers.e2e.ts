/*
 * Plays real tracks in the browser and checks how the sleep timer counts down, pauses, survives
 * navigation and cancels, and how the player handles a track it cannot load. Each test sets up its
 * routes, clock and init scripts before the first navigation, because the page must start with
 * them in place. Tests that measure time then freeze the page's clock and advance it in exact
 * steps, so the expected text follows from a sum of milliseconds. The state of the sound is read
 * through `media`, separately from what the buttons show.
 */
import { readTestPackagedFile } from './support/packaged-files';
import { expect, test } from '@playwright/test';
import {
  controls,
  expectPlaying,
  observeMedia,
  firstTracks,
  media,
  openAudioScreen,
  requestsOf,
  startFirstScreen,
} from './support/audio-player';
import { pageLabels, titles } from './support/routes';

// The sleep timer and the transient message run on the page's clock, driven here by Playwright's: it is
// installed before the app loads and paused at the moment that matters, while the audio itself plays in real
// time.

const now = (page: import('@playwright/test').Page) => page.evaluate(() => Date.now());

/** Init script: keeps the text of every alert the page shows, however briefly. */
function recordAlerts() {
  // Playwright runs this function inside the page, so it can use nothing from this module; the
  // list goes on `window` for the test to read back later.
  const seen: string[] = [];
  (window as unknown as { alertsSeen: string[] }).alertsSeen = seen;
  // Observes `document` itself, since an init script runs before the page's own elements exist.
  // `characterData` also catches an alert whose text is changed in place.
  new MutationObserver(() => {
    for (const alert of document.querySelectorAll('[role="alert"]')) {
      const text = alert.textContent ?? '';
      // An alert element that is still empty is no notice, and a text seen on an earlier mutation
      // is kept once.
      if (text && !seen.includes(text)) seen.push(text);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

test.describe('audio player timers', () => {
  test('the sleep timer counts down and pauses playback one second after reaching 0', async ({ page }) => {
    await page.clock.install();
    const c = await startFirstScreen(page, 0);

    await c.sleepTimer.click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toBeVisible();
    for (const unit of ['Hours', 'Minutes', 'Seconds']) {
      const field = sheet.getByRole('textbox', { name: unit });
      // The fields start empty and show 0 only as a placeholder. Filling in just the seconds
      // therefore has to count the blank hours and minutes as zero.
      await expect(field).toHaveValue('');
      await expect(field).toHaveAttribute('placeholder', '0');
      await expect(field).toHaveAttribute('inputmode', 'numeric');
    }
    await sheet.getByRole('textbox', { name: 'Seconds' }).fill('3');
    // The page's clock keeps running between reading the time and this call, and `pauseAt` cannot
    // go back, hence the second of margin. Freezing before "Ok" makes the click the zero point of
    // the sums below.
    await page.clock.pauseAt((await now(page)) + 1000);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The sheet slides away first; the first tick comes a second after "Ok".
    await page.clock.runFor(400);
    await expect(sheet).toBeHidden();
    await expect(c.cancelSleepTimer).toContainText('0 min : 3 sec');

    // 400 + 600 ms makes one full second since "Ok": the first tick, 3 to 2. The next 2000 ms
    // bring it to 0 with the sound still on, and the pause comes at 4000 ms.
    await page.clock.runFor(600);
    await expect(c.cancelSleepTimer).toContainText('0 min : 2 sec');
    await page.clock.runFor(2000);
    await expect(c.cancelSleepTimer).toContainText('0 min : 0 sec');
    expect((await media(page)).paused).toBe(false);

    await page.clock.runFor(1000);
    await expect(c.sleepTimer).toBeVisible();
    await expect(c.play).toBeVisible();
    await expect.poll(async () => (await media(page)).paused).toBe(true);
  });

  test('the sleep timer outlives its page: it pauses after Back, and a page opened again shows and cancels it', async ({
    page,
  }) => {
    await page.clock.install();
    const c = await startFirstScreen(page, 0);
    const dashboard = page.getByRole('main', { name: pageLabels.dashboard });
    // Leaves the clock paused 400 ms after "Ok", so page time moves afterwards only by the test's
    // own steps. A second call starts from a clock that is already paused and jumps it one second
    // ahead.
    const setTimer = async (field: 'Seconds' | 'Minutes', value: string) => {
      await c.sleepTimer.click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await sheet.getByRole('textbox', { name: field }).fill(value);
      await page.clock.pauseAt((await now(page)) + 1000);
      await sheet.getByRole('button', { name: 'Ok' }).click();
      await page.clock.runFor(400);
      await expect(sheet).toBeHidden();
    };

    await setTimer('Seconds', '5');
    await page.goBack();
    await expect(dashboard).toBeVisible();
    // 2400 ms after "Ok" two ticks have passed, so the page opened again must show 5 - 2 = 3
    // seconds.
    await page.clock.runFor(2000);
    await openAudioScreen(page, titles.audioFirst, 'dashboard');
    await expect(c.cancelSleepTimer).toContainText('0 min : 3 sec');
    await page.goBack();
    await expect(dashboard).toBeVisible();
    // Now 6900 ms after "Ok", past the 6000 ms at which a five-second timer pauses, with the
    // dashboard on screen throughout.
    await page.clock.runFor(4500);
    await expect.poll(async () => (await media(page)).paused).toBe(true);
    await openAudioScreen(page, titles.audioFirst, 'dashboard');
    await expect(c.play).toBeVisible();
    await expect(c.sleepTimer).toBeVisible();

    // Set again, cancelled from the page opened anew: playback goes on.
    await c.play.click();
    await setTimer('Minutes', '1');
    await page.goBack();
    await openAudioScreen(page, titles.audioFirst, 'dashboard');
    await c.cancelSleepTimer.click();
    await expect(c.sleepTimer).toBeVisible();
    // A one-minute timer left running would pause 61 seconds after "Ok"; this goes well beyond
    // that.
    await page.clock.runFor(70_000);
    expect((await media(page)).paused).toBe(false);
  });

  test.describe('in a right-to-left layout', () => {
    test.use({ locale: 'ar-EG' });

    test('the time left reads in its own left-to-right order', async ({ page }) => {
      await page.clock.install();
      await page.addInitScript(observeMedia);
      await page.goto('/');
      await page
        .getByRole('main', { name: pageLabels.dashboard })
        .getByRole('button', { name: titles.audioFirst })
        .click();
      const c = controls(page);
      await c.trackRows.nth(0).click();
      await expect(c.pause).toBeVisible();
      await c.sleepTimer.click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await sheet.getByRole('textbox', { name: 'Minutes' }).fill('1');
      await sheet.getByRole('textbox', { name: 'Seconds' }).fill('29');
      await page.clock.pauseAt((await now(page)) + 1000);
      await sheet.getByRole('button', { name: 'Ok' }).click();
      await page.clock.runFor(400);
      await expect(c.cancelSleepTimer).toContainText('1 min : 29 sec');
      // Where each word is drawn, from the left: "1", "min", "29", "sec" in that order.
      const lefts = await c.cancelSleepTimer.evaluate((button) => {
        // Ranges take offsets within a single text node, so the whole time must lie in the
        // button's first one. In "1 min : 29 sec" the words begin at 0, 2, 8 and 11. A word not
        // found gives -1, which `setStart` rejects with an error.
        const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        const node = walker.nextNode()!;
        const text = node.textContent!;
        return ['1', 'min', '29', 'sec'].map((word) => {
          const range = document.createRange();
          const at = text.indexOf(word);
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          return range.getBoundingClientRect().left;
        });
      });
      // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
      // itself. The comparator is needed since the default order compares numbers as text.
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    });
  });

  test('a running sleep timer is cancelled by a tap and by the sheet\'s "Cancel" never started', async ({
    page,
  }) => {
    await page.clock.install();
    const c = await startFirstScreen(page, 0);
    await c.sleepTimer.click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    await expect(c.sleepTimer).toBeVisible();

    await c.sleepTimer.click();
    await sheet.getByRole('textbox', { name: 'Minutes' }).fill('1');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(c.cancelSleepTimer).toContainText('1 min : 0 sec');
    await page.clock.pauseAt((await now(page)) + 1000);
    await c.cancelSleepTimer.click();
    await expect(c.sleepTimer).toBeVisible();
    await page.clock.runFor(70_000);
    expect((await media(page)).paused).toBe(false);
  });

  // A case without `body` is answered with 404. The others arrive as a successful `audio/mpeg`
  // response, so the failure shows only when the browser tries to use the bytes.
  for (const { name, body } of [
    { name: 'missing', body: undefined },
    { name: 'cut short', body: (file: string) => readTestPackagedFile(file).subarray(0, 200) },
    { name: 'not audio', body: () => Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 256)) },
  ]) {
    test(`a tapped track that is ${name} is passed over without a notice: the playlist plays from its first track`, async ({
      page,
    }) => {
      const tapped = firstTracks[2]!.file;
      await page.route(requestsOf(tapped), (route) =>
        body
          ? route.fulfill({ status: 200, contentType: 'audio/mpeg', body: body(tapped) })
          : route.fulfill({ status: 404, body: 'gone' }),
      );
      await page.clock.install();
      await page.addInitScript(observeMedia);
      await page.addInitScript(recordAlerts);
      await page.goto('/');
      const c = controls(page);
      await openAudioScreen(page);
      await c.trackRows.nth(2).click();
      // The third row was tapped, yet the first track must play: a failed start falls back to the
      // head of the playlist, not to the next row.
      await expectPlaying(page, firstTracks[0]!.file);
      await expect(c.trackTitle).toHaveText(firstTracks[0]!.title);
      await expect(c.pause).toBeVisible();
      // A notice would have come before the first track could play.
      expect(await page.evaluate(() => (window as unknown as { alertsSeen: string[] }).alertsSeen)).toEqual(
        [],
      );
    });
  }

  test('a track that cannot be fetched shows its message for four seconds and the page stays usable', async ({
    page,
  }) => {
    // Fails the request itself instead of answering it, from before the page loads, so an early
    // fetch of the third track fails too.
    await page.route(requestsOf(firstTracks[2]!.file), (route) => route.abort('connectionfailed'));
    await page.clock.install();
    const c = await startFirstScreen(page, 1);

    await page.clock.pauseAt((await now(page)) + 1000);
    await c.next.click();
    const message = page
      .getByRole('alert')
      .filter({ hasText: 'An error has occurred while trying to play audio tack' });
    await expect(message).toBeVisible();
    await expect(c.trackTitle).toHaveText(firstTracks[2]!.title);
    await expect(c.play).toBeVisible();
    // The message must still stand at 3800 ms and be gone at 4400 ms, which brackets the four
    // seconds and leaves time for it to disappear.
    await page.clock.runFor(3800);
    await expect(message).toBeVisible();
    await page.clock.runFor(600);
    await expect(message).toBeHidden();
    await page.clock.resume();

    // Back to the track before it, which plays.
    await c.previous.click();
    await expect(c.trackTitle).toHaveText(firstTracks[1]!.title);
    // Going back only selects the earlier track after the failure; playback has to be asked for.
    await c.play.click();
    await expectPlaying(page, firstTracks[1]!.file);
    await expect(c.pause).toBeVisible();
  });
});
