import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { finishInstalledBuild } from '../tools/build/finish-installed-build.ts';
import { expect, installApp, startShippedApp, test, type InstalledApp } from './support/installed-app';
import { readTestPackagedFile } from './support/packaged-files';

// Packaged files of the test app's own, added to a copy of the production build before its worker is built,
// so that the worker precaches them; offline, the worker alone answers.
const folder = 'downloaded_assets/sealed_files';
const files = ['script.svg', 'script.xml', 'head-in-comment.html', 'outside-style.html', 'outside.css'];

/** Installs a copy of the build with the test app's files added, and takes it offline. */
async function installOffline(page: Page, installed: InstalledApp): Promise<void> {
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
}

test.describe('packaged files from the installed app’s worker', () => {
  test('offline: sealed with the packaged policy naming the origin, and only by their own spelling', async ({
    page,
    installed,
  }) => {
    await installOffline(page, installed);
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

  test('offline, the web view’s scriptless frame loads the app’s own files and nothing from elsewhere', async ({
    page,
    installed,
  }) => {
    await installOffline(page, installed);
    // What the page's stylesheet asks of another host, and how each request ended.
    const outside = new Map<string, string>();
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).hostname === 'evil.example')
        outside.set(request.url(), request.failure()?.errorText ?? '');
    });
    // The frame the web view shows a packaged page in when the network cannot (see web-view-settings.ts).
    const url = `${installed.url}${folder}/outside-style.html`;
    const answer = page.waitForResponse(url);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-same-origin allow-forms');
      frame.title = 'scriptless';
      frame.src = src;
      document.body.append(frame);
    }, url);
    const policy = (await answer).headers()['content-security-policy'];
    expect(policy).toContain(`default-src 'self' ${new URL(installed.url).origin};`);
    expect(policy).toMatch(/; sandbox allow-same-origin allow-forms$/);
    const heading = page.frameLocator('iframe[title="scriptless"]').getByRole('heading');
    // The packaged stylesheet applies; what it asks of another host is refused by the policy (offline, it
    // would fail anyway, but as a disconnected network).
    await expect(heading).toHaveCSS('color', 'rgb(0, 0, 128)');
    await expect.poll(() => outside.size).toBe(2);
    expect(Object.fromEntries(outside)).toEqual({
      'https://evil.example/more.css': 'csp',
      'https://evil.example/track.png': 'csp',
    });
  });
});
