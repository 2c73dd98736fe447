import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { finishInstalledBuild } from '../tools/build/finish-installed-build.ts';
import { expect, installApp, startShippedApp, test } from './support/installed-app';
import { readTestPackagedFile } from './support/packaged-files';

// Packaged files of the test app's own, added to a copy of the production build before its worker is built,
// so that the worker precaches them; offline, the worker alone answers.
const folder = 'downloaded_assets/sealed_files';
const files = ['script.svg', 'script.xml', 'head-in-comment.html'];

test.describe('packaged files from the installed app’s worker', () => {
  test('offline: sealed with the packaged policy naming the origin, and only by their own spelling', async ({
    page,
    installed,
  }) => {
    const copy = installed.copyOfBuild();
    mkdirSync(join(copy, folder));
    for (const file of files)
      writeFileSync(
        join(copy, folder, file),
        readTestPackagedFile(`downloaded_assets/website_1700000000_0e2e0e2e0e/${file}`),
      );
    await finishInstalledBuild(copy);
    installed.serve(copy);
    await installApp(page, installed);
    await installed.goOffline(page.context());
    const origin = new URL(installed.url).origin;

    for (const file of ['script.svg', 'script.xml']) {
      const response = await page.goto(`${installed.url}${folder}/${file}`);
      expect(response?.status()).toBe(200);
      await expect(page.locator('svg rect, p').first()).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-ran')), file).toBeNull();
      const policy = response?.headers()['content-security-policy'];
      expect(policy).toContain(`default-src 'self' ${origin};`);
      expect(policy).toMatch(/; sandbox$/);
    }

    // A page: its policy names the origin for WebKit, and the bridge is in its head, not in the comment.
    const response = await page.goto(`${installed.url}${folder}/head-in-comment.html`);
    const policy = response?.headers()['content-security-policy'];
    expect(policy).toContain(`style-src 'self' ${origin} 'unsafe-inline'`);
    expect(policy).toContain('; sandbox allow-scripts');
    expect(
      await page.evaluate(() =>
        document.head.querySelector('script')?.textContent?.includes('web-view-bridge/1'),
      ),
    ).toBe(true);

    for (const path of [
      `${folder}/head-in-comment.html/`,
      `${folder}%2Fhead-in-comment.html`,
      `${folder}//script.svg`,
      'assets/sys_error_page.html/',
    ]) {
      expect((await page.goto(installed.url + path))?.status(), path).toBe(404);
    }

    await page.goto(installed.url);
    await startShippedApp(page);
    expect(await page.evaluate(() => localStorage.getItem('packaged-script-ran'))).toBeNull();
  });
});
