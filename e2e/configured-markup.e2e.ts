// A generated app whose name reads like markup, built as `APP=<folder> vite build` builds any generated app
// and served as `npm start` serves it: every page of the build shows the name as text.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { expect, test } from '@playwright/test';
import { appSource, projectRoot } from '../tools/app-source.ts';
import { startAppServer } from '../tools/serve/app-server.mjs';
import { buildGeneratedApp } from './support/generated-app-build';
import { waitForAppStart } from './support/pages';

const redirectTarget = 'https://redirected.example/';
// The markup of a refresh, closing the title and a script first: pasted into the page, it leaves the app.
const markupName = `Q&A </title><meta http-equiv="refresh" content="0;url=${redirectTarget}"></script>"`;

// One build for the file's tests, in one worker: Vite refuses a second build of the project at the same time.
test.describe.configure({ mode: 'default' });

// Inside the project, so the generated module reaches the test app's builders by the project's aliases
// (a dot folder: no type check, lint or test run picks it up).
let folder = '';
let server: Server | undefined;
let url = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  folder = mkdtempSync(join(projectRoot, '.markup-name-app-'));
  mkdirSync(join(folder, 'generated'));
  cpSync(join(projectRoot, 'e2e/public-extra/downloaded_assets'), join(folder, 'downloaded_assets'), {
    recursive: true,
  });
  writeFileSync(
    join(folder, 'generated', 'app-config.ts'),
    [
      "import { lazyAppConfig } from '@/config/lazy-app-config';",
      "import { testConstants, testFactories } from '@/testing/test-app-config';",
      "import { packagedAssets } from '@e2e/fixtures/packaged-assets';",
      `const name = ${JSON.stringify(markupName)};`,
      'export const appConfig = lazyAppConfig(',
      '  { ...testConstants, displayName: name, shortName: name },',
      '  testFactories({ assets: packagedAssets }),',
      ');',
      '',
    ].join('\n'),
  );
  await buildGeneratedApp(folder);
  server = await startAppServer({ root: appSource({ app: folder }).outDir, port: 0 });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  if (!folder) return;
  rmSync(folder, { recursive: true, force: true });
  rmSync(join(projectRoot, `dist-${basename(folder)}`), { recursive: true, force: true });
});

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a name that reads like markup is the title, the manifest’s name and the picture label, and moves nothing', async ({
      page,
      request,
    }) => {
      const redirected: string[] = [];
      await page.route(`${redirectTarget}**`, async (route) => {
        redirected.push(route.request().url());
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Elsewhere</title>' });
      });
      await page.goto(url);
      await waitForAppStart(page);
      await expect(page).toHaveTitle(markupName);
      await expect(page.getByRole('img', { name: markupName })).toHaveCount(1);
      expect(await page.locator('meta[http-equiv="refresh"]').count()).toBe(0);
      // The app has run since the page loaded, past the moment a refresh of no delay would have fired.
      expect(redirected).toEqual([]);
      expect(page.url()).toBe(url);
      const manifest = (await (await request.get(`${url}manifest.webmanifest`)).json()) as Record<
        string,
        unknown
      >;
      expect(manifest).toMatchObject({ name: markupName, short_name: markupName });
    });
  });
}
