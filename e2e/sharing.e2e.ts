/*
 * Drives the dashboard's Share button against a Web Share API that is replaced before the app
 * loads, either by a stub that records its calls and ends in a chosen way, or by its absence. The
 * stub keeps the calls on the page's window, where the tests poll for them, while failures are
 * read from the recorded developer log. Both the stub and the log recorder have to be in place
 * before the dashboard opens, because an init script acts only on documents loaded after it was
 * added.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordDeveloperLog } from './support/developer-log';
import { appPage, openDashboard } from './support/pages';
import { pageLabels } from './support/routes';

const storeLink = 'https://play.google.com/store/apps/details?id=com.tilawat.yaseen.recitations';
const subject = 'Check out سورة يس - تلاوات خاشعة on Google Play!';

type ShareOutcome = 'shared' | 'AbortError' | 'DataError';

/** Gives the page a Web Share API that records every call and ends as `outcome`. */
async function stubWebShare(page: Page, outcome: ShareOutcome) {
  // The function runs inside the page and can't close over test variables, so the outcome travels
  // as a serialized argument.
  await page.addInitScript((outcome: ShareOutcome) => {
    const calls: ShareData[] = [];
    Object.assign(window, { shareCalls: calls });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Recorded before the throw, so a call that fails counts too; the copy keeps later changes
        // to the object out of the record.
        calls.push({ ...data });
        if (outcome !== 'shared') throw new DOMException('stubbed share', outcome);
      },
    });
  }, outcome);
}

const shareCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { shareCalls: ShareData[] }).shareCalls);
// The report's first words: the console text goes on with the error object's own text.
const errorReports = (lines: readonly string[]) =>
  lines
    .filter((line) => line.startsWith('Error report'))
    .map((line) => line.split(' ').slice(0, 5).join(' '));

test.describe('sharing the app', () => {
  test('Share hands the bare store link as the text and the invitation as the subject to the system sheet', async ({
    page,
  }) => {
    await stubWebShare(page, 'shared');
    const dashboard = await openDashboard(page);
    await dashboard.getByRole('button', { name: 'Share' }).click();
    // The whole list is compared, so a second call or an additional defined field such as `url`
    // fails here.
    await expect.poll(() => shareCalls(page)).toEqual([{ title: subject, text: storeLink }]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a user who closes the system sheet has met no failure', async ({ page }) => {
    const log = recordDeveloperLog(page);
    await stubWebShare(page, 'AbortError');
    const dashboard = await openDashboard(page);
    await dashboard.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shareCalls(page)).toHaveLength(1);
    // A later failure does reach the log, so the cancel would have been there by now.
    await page.evaluate(() => {
      void Promise.reject(new Error('marker report'));
    });
    // Exactly the five words that `errorReports` keeps: "Error", "report:", "Error:", "marker",
    // "report". An AbortError report ahead of the marker would make the list two long and fail.
    await expect.poll(() => errorReports(log.lines)).toEqual(['Error report: Error: marker report']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a share sheet failure nobody awaits ends in the crash report, and the app goes on', async ({
    page,
  }) => {
    const log = recordDeveloperLog(page);
    await stubWebShare(page, 'DataError');
    const dashboard = await openDashboard(page);
    await dashboard.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => errorReports(log.lines)).toEqual(['Error report: DataError: stubbed share']);
    // The second tap shows that the button still works after the rejection; the count reaches 2
    // because the failed first call was recorded as well.
    await dashboard.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shareCalls(page)).toHaveLength(2);
  });

  test.describe('without a system share sheet', () => {
    // Reading the clipboard back in the test needs the read permission.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('our own sheet shows the subject and the link, copies it, and the back action closes it', async ({
      page,
    }) => {
      // Chromium on Linux has no Web Share; make sure of it.
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      const dashboard = await openDashboard(page);
      await dashboard.getByRole('button', { name: 'Share' }).click();
      const sheet = page.getByRole('dialog', { name: subject });
      await expect(sheet).toBeVisible();
      await expect(sheet.getByRole('textbox')).toHaveValue(storeLink);
      await sheet.getByRole('button', { name: 'Copy' }).click();
      await expect(sheet.getByRole('button', { name: 'Copied' })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(storeLink);
      await page.goBack();
      await expect(sheet).toBeHidden();
      await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
      // The back action only closed the sheet: the app is still on its first page.
      await dashboard.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('dialog', { name: subject })).toBeVisible();
      // A locator is looked up anew at each use, so `sheet` now finds the reopened one.
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    });
  });
});
