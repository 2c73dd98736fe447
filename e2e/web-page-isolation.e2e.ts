import { expect, test, type Page } from '@playwright/test';
import { appTraces } from './support/app-traces';
import { appPage } from './support/pages';
import { pageLabels } from './support/routes';
import { errorPageText, openLocalPages, recordHandOvers } from './support/web-page';

const back = (page: Page) => appPage(page, pageLabels.web).getByRole('button', { name: 'Back' }).click();

test.describe('packaged pages are kept from the app', () => {
  test('a hostile page reaches nothing of the app, and its busy loop does not stop the app', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const { frame } = await openLocalPages(page);
    const before = await appTraces(page);
    expect(before.sandbox).toEqual(['allow-forms allow-modals allow-downloads allow-scripts']);
    await frame.getByRole('link', { name: 'Link: hostile page' }).click();
    await expect(frame.getByRole('heading', { name: 'Hostile test page' })).toBeVisible();
    const results = frame.locator('#results li');
    await expect(results).toHaveCount(11);
    // Each attempt says what came of it; none reached anything.
    await expect(results.filter({ hasText: 'reached' })).toHaveCount(0);
    expect(await appTraces(page)).toEqual(before);
    // The forged report and the forged request from the page's own frame changed nothing.
    await expect(appPage(page, pageLabels.about)).toHaveCount(0);
    expect(dialogs).toEqual([]);

    await page.evaluate(() =>
      addEventListener('message', (event) => {
        if (event.data === 'hostile: spinning') document.body.dataset.hostileSpinning = 'yes';
      }),
    );
    await page.evaluate(() => {
      document
        .querySelector<HTMLIFrameElement>('iframe[title]')
        ?.contentWindow?.postMessage('hostile: spin', '*');
    });
    await expect(page.locator('body')).toHaveAttribute('data-hostile-spinning', 'yes');
    // The frame never yields again; the app, in a process of its own, still answers: Refresh starts loading.
    const web = appPage(page, pageLabels.web);
    await web.getByRole('button', { name: 'Refresh' }).click();
    await expect(web.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(await appTraces(page)).toEqual(before);
  });

  test('a page that loads itself again and again is stopped with the error page, and Back leaves it', async ({
    page,
  }) => {
    const { frame } = await openLocalPages(page);
    const length = await page.evaluate(() => history.length);
    await frame.getByRole('link', { name: 'Link: page that loads itself again and again' }).click();
    await expect(frame.getByText(errorPageText)).toBeVisible();
    // Its replacements replaced one entry of the web history: one Back, over it, to the page before.
    await back(page);
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(length);
    await back(page);
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
  });

  test("a page forging the user's click to load itself again is stopped with the error page; the app still navigates on a tap", async ({
    page,
  }) => {
    let loads = 0;
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/forged-user.html')) loads += 1;
    });
    const { frame } = await openLocalPages(page);
    await frame.getByRole('link', { name: 'Link: page that forges clicks' }).click();
    // Stopped after a handful of loads, not hundreds.
    await expect(frame.getByText(errorPageText)).toBeVisible();
    const stoppedAfter = loads;
    expect(stoppedAfter).toBeLessThan(12);
    // Back steps over all of the page's own entries, to the page before it; the page loads no more.
    await back(page);
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
    expect(loads).toBe(stoppedAfter);
    await back(page);
    await expect(appPage(page, pageLabels.dashboard)).toBeVisible();
  });

  test('a page flooding the app with forged internal links pushes a few pages, then is stopped; the app still navigates on a tap', async ({
    page,
  }) => {
    const { frame } = await openLocalPages(page);
    const webFrames = page.locator('iframe[title]');
    await frame.getByRole('link', { name: 'Link: page that floods the app' }).click();
    // The page that flooded, under the few pages pushed for it, shows the error page.
    await expect(webFrames.first().contentFrame().getByText(errorPageText)).toBeAttached();
    const pushed = (await webFrames.count()) - 1;
    expect(pushed).toBeGreaterThan(0);
    // At most the navigations a second that a page may ask for: the tap on the link lets them through.
    expect(pushed).toBeLessThanOrEqual(8);
    await expect(
      webFrames.last().contentFrame().getByRole('heading', { name: 'Local help page' }),
    ).toBeVisible();
    // Each tap on Back pops one, and nothing more is pushed meanwhile.
    for (let left = pushed; left > 0; left -= 1) {
      await back(page);
      await expect(webFrames).toHaveCount(left);
    }
    await expect(frame.getByText(errorPageText)).toBeVisible();
    await back(page);
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
  });
});

test.describe('hand-overs never land in the app', () => {
  test("an intent link to the app's own host is handed to nobody: the frame shows the error page", async ({
    page,
  }) => {
    const handOvers = await recordHandOvers(page);
    const { frame } = await openLocalPages(page);
    const opened: string[] = [];
    page.context().on('page', (other) => opened.push(other.url()));
    await frame.getByRole('link', { name: "Link: intent to the app's own host" }).click();
    await expect(frame.getByText(errorPageText)).toBeVisible();
    expect(await handOvers()).toEqual([]);
    expect(opened).toEqual([]);
    await back(page);
    await expect(frame.getByRole('heading', { name: 'Local test page' })).toBeVisible();
  });
});
