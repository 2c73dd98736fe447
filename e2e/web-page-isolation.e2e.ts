import { expect, test, type Page } from '@playwright/test';
import { appTraces } from './support/app-traces';
import { appPage } from './support/pages';
import { pageLabels } from './support/routes';
import { errorPageText, openLocalPages } from './support/web-page';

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
});
