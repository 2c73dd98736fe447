/*
 * Checks how the test app's server answers for packaged files opened directly and through the web
 * view. Direct navigations read the response's status and content security policy, then look in
 * the document for traces of a script. The last test goes through the app instead, following links
 * inside the web view's frame.
 */
import { expect, test } from '@playwright/test';
import { appPage, waitForAppStart } from './support/pages';
import { pageLabels } from './support/routes';
import { openLocalPages } from './support/web-page';

// The test app's packaged site: its pages, and files of other types a browser runs as documents.
const site = '/downloaded_assets/website_1700000000_0e2e0e2e0e';

test.describe('packaged files are sealed', () => {
  test('an SVG and an XML file with a script, opened top-level, run nothing', async ({ page }) => {
    for (const file of ['script.svg', 'script.xml']) {
      const response = await page.goto(`${site}/${file}`);
      expect(response?.status()).toBe(200);
      // The picture is drawn; its script never ran.
      await expect(page.locator('svg rect, p').first()).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-ran')), file).toBeNull();
      // The end anchor accepts only a bare `sandbox` directive: a policy ending in `; sandbox
      // allow-scripts` would not match.
      expect(response?.headers()['content-security-policy']).toMatch(/(^|; )sandbox$/);
    }
    // A bare sandbox gives the file an opaque origin, where reading localStorage throws, so the
    // key is looked up from the app's own page.
    await page.goto('/');
    await waitForAppStart(page);
    expect(await page.evaluate(() => localStorage.getItem('packaged-script-ran'))).toBeNull();
  });

  test('another spelling of a packaged file answers 404, at the top level and to a fetch', async ({
    page,
  }) => {
    // An encoded slash does not split a path: in the third spelling, folder and file name form one
    // segment.
    const spellings = [
      `${site}/index.html/`,
      `${site}/index.html%2F`,
      `${site}%2Findex.html`,
      `${site}//index.html`,
      `${site}/index.html;x=1`,
      '/assets/sys_error_page.html/',
    ];
    for (const path of spellings) {
      // A navigation answered 404 still resolves with its response, so the status can be compared.
      expect((await page.goto(path))?.status(), path).toBe(404);
      expect(await page.evaluate(() => document.body.innerText)).toBe('Not found');
      expect((await page.request.get(path)).status(), path).toBe(404);
    }
    // The page itself, with a query (as packaged sites link their pages), is served sealed.
    const response = await page.goto(`${site}/index.html?x=1`);
    expect(response?.headers()['content-security-policy']).toContain('sandbox allow-scripts');
  });

  test('a comment holding <head> before the real head keeps the bridge: the page’s internal links work', async ({
    page,
  }) => {
    // The about screen is looked up on the page, not in the frame, so the second link passes only
    // if its click reaches the app.
    const { frame } = await openLocalPages(page);
    await frame.getByRole('link', { name: 'Link: page with a head in a comment' }).click();
    await expect(frame.getByRole('heading', { name: 'Page with a head in a comment' })).toBeVisible();
    await frame.getByRole('link', { name: 'Link: about screen' }).click();
    await expect(appPage(page, pageLabels.about)).toBeVisible();
  });
});
